/*
 * Mirrors the head of the shared message queue into state and draws it as one coloured bar, or
 * nothing when there is no message. It keeps no timer: a tap asks the queue to dismiss, and the
 * bar changes when the queue notifies its subscriber.
 */
import { MaterialIcons } from './icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/constants/colors';
import { MessageQueue, type QueuedMessage } from '../core/utils/messageQueue';
import { Tap } from './primitives';

/**
 * Has no entry for the plain kind, so the kind must be checked before the lookup.
 */
const ICONS = { error: 'error', info: 'info', success: 'check-circle' } as const;

/**
 * Renders the message bar at the head of the queue, floating above the bottom edge, or `lift`
 * higher (above a sheet that covers the bottom).
 */
export function MessageBarHost({ lift = 0 }: { lift?: number }) {
  // Reading the queue here shows a message queued before this host mounted.
  const [msg, setMsg] = useState<QueuedMessage | null>(MessageQueue.current());
  // The function subscribe returns serves as the effect's cleanup on unmount.
  useEffect(() => MessageQueue.subscribe(setMsg), []);
  if (!msg) return null;
  const bold = msg.kind === 'error' || msg.kind === 'success';
  // With box-none the full-width layer lets touches beside the bar through to the screen.
  return (
    <View pointerEvents="box-none" style={[styles.layer, lift > 0 && { bottom: lift }]}>
      <Tap
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => MessageQueue.dismissCurrent()}
        style={[styles.bar, { backgroundColor: msg.color }]}
      >
        {msg.kind !== 'plain' ? (
          <MaterialIcons name={ICONS[msg.kind]} size={24} color={AppColors.white} style={styles.icon} />
        ) : null}
        <Text style={[styles.text, bold && styles.bold]}>{msg.text}</Text>
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
  bar: {
    margin: 16,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginRight: 12 },
  text: { color: AppColors.white, flex: 1, fontSize: 14 },
  bold: { fontWeight: 'bold' },
});
