/*
 * Draws the panel at the bottom of the screen and turns raw touches into requests to open or close
 * it. The parent owns the open state: `expanded` comes in, onExpandedChange asks for a change, and
 * the animation follows the prop. A touch is gathered as samples from its first contact to its
 * release; a short one is a tap, and for a longer one the ending speed goes to panelFling for a
 * decision. Button presses take a separate path, through onEntry.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../core/constants/colors';
import { panelFling } from '../dashboard.logic';
import type { DashboardEntry } from '../dashboardRouting.logic';
import { Glyph } from './Glyph';

const QUICK_ACTIONS: [DashboardEntry, string, string][] = [
  ['panel.infoAkun', 'Info Akun', 'account-circle'],
  ['panel.csWhatsapp', 'CS Whatsapp', 'mci:whatsapp'],
  ['panel.infoZemtra', 'Info Zemtra', 'info'],
  ['panel.cetakStruk', 'Cetak Struk', 'print'],
  ['panel.historiTrx', 'Histori Trx', 'history'],
];

/** How much taller the panel is when open (the quick-action row). */
export const ACTIONS_HEIGHT = 72;
/**
 * Used on both sides of the same choice: moving further than this takes the touch away from a
 * button, and a release nearer than this counts as a tap.
 */
const TAP_SLOP = 10;
// The swipe's ending speed is measured over its last moments, not its whole length.
const VELOCITY_WINDOW_MS = 100;

export interface BottomPanelProps {
  agentId: string;
  balanceText: string;
  markupText: string;
  expanded: boolean;
  /**
   * A request carrying the wanted state; nothing moves until `expanded` comes back changed.
   */
  onExpandedChange: (expanded: boolean) => void;
  onEntry: (entry: DashboardEntry) => void;
}

interface Sample {
  /**
   * Page coordinate, growing downwards, so an upward swipe gives negative differences.
   */
  y: number;
  t: number;
}

/**
 * An event without a usable time stamp gets the current clock time, so that a speed can still be
 * worked out.
 */
const sampleOf = (e: GestureResponderEvent): Sample => ({
  y: e.nativeEvent.pageY,
  t:
    typeof e.nativeEvent.timestamp === 'number' && e.nativeEvent.timestamp > 0
      ? e.nativeEvent.timestamp
      : Date.now(),
});

/** Speed in logical pixels per second at the end of a swipe (negative is upwards). */
function endSpeed(samples: Sample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  // The earliest sample inside the window; when the window holds too little time (events came
  // sparse, or with one time stamp), the sample just before it.
  let i = samples.findIndex((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  // Example: with samples at 1800, 2000 and 2000 ms the window holds only the last two, 0 ms
  // apart, so the one at 1800 is taken and the speed covers 200 ms.
  if (i > 0 && last.t - samples[i].t < 16) i -= 1;
  // The last sample is always inside its own window, so the search finds at least that one.
  const first = samples[Math.max(0, i)];
  const dt = last.t - first.t;
  // Points per millisecond times 1000: 48 points up in 80 ms gives -600. Equal time stamps would
  // divide by zero and count as no speed.
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** The pinned panel: a tap toggles it, a quick vertical swipe expands or collapses it. */
export function BottomPanel({
  agentId,
  balanceText,
  markupText,
  expanded,
  onExpandedChange,
  onEntry,
}: BottomPanelProps) {
  const insets = useSafeAreaInsets();
  // Created once and kept across renders, starting at the end that matches `expanded`, so a panel
  // mounted open does not slide open first.
  const [open] = useState(() => new Animated.Value(expanded ? 1 : 0));
  // A ref, because recording a move must not cause a render.
  const samples = useRef<Sample[]>([]);

  useEffect(() => {
    // The native driver cannot animate height, so this runs in JavaScript.
    const a = Animated.timing(open, {
      toValue: expanded ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    a.start();
    // A change halfway stops the running animation, and the next one carries on from the height
    // reached.
    return () => a.stop();
  }, [expanded, open]);

  const start = (e: GestureResponderEvent) => {
    samples.current = [sampleOf(e)];
  };
  const move = (e: GestureResponderEvent) => {
    samples.current.push(sampleOf(e));
  };
  const release = (e: GestureResponderEvent) => {
    // The release itself is added, so the list has at least one entry even if nothing was recorded
    // before.
    const all = [...samples.current, sampleOf(e)];
    samples.current = [];
    // Net vertical distance, not the path: a finger that goes up 50 points and comes back to its
    // start counts as a tap.
    const travelled = Math.abs(all[all.length - 1].y - all[0].y);
    if (travelled < TAP_SLOP) {
      onExpandedChange(!expanded);
      return;
    }
    const decision = panelFling(endSpeed(all));
    // Asks only when the state would change; an upward swipe on an open panel does nothing.
    if (decision === 'expand' && !expanded) onExpandedChange(true);
    if (decision === 'collapse' && expanded) onExpandedChange(false);
  };

  // The quick actions stay mounted when closed, so besides having no height they are also shut off
  // from touches and screen readers.
  return (
    <View
      style={[styles.panel, { paddingBottom: 12 + insets.bottom }]}
      accessibilityLabel="Panel saldo"
      accessibilityState={{ expanded }}
      onStartShouldSetResponder={() => true}
      onStartShouldSetResponderCapture={(e) => {
        // Seen for every touch in the panel, buttons included, so a swipe that starts on one counts.
        samples.current = [sampleOf(e)];
        // Only looks on: returning false leaves the touch to the button under the finger.
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) => {
        const first = samples.current[0];
        return !!first && Math.abs(e.nativeEvent.pageY - first.y) > TAP_SLOP;
      }}
      onResponderGrant={(e) => {
        // After a takeover from a button the first sample is already there and must stay. Taken
        // over at 11 points and released at 19, a fresh start would measure 8 and toggle as a tap.
        if (samples.current.length === 0) start(e);
      }}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminationRequest={() => false}
    >
      <View style={styles.handle} />
      <View style={styles.row}>
        <View style={styles.info}>
          <Text style={styles.agentId}>{agentId}</Text>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>Saldo</Text>
            <Text style={styles.lineValue}>{balanceText}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>Komisi</Text>
            <Text style={styles.lineValue}>{markupText}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="TAMBAH SALDO"
          onPress={() => onEntry('panel.tambahSaldo')}
          style={styles.topUp}
        >
          <Text style={styles.topUpText}>TAMBAH SALDO</Text>
        </Pressable>
      </View>
      <Animated.View
        style={[
          styles.actions,
          {
            height: open.interpolate({ inputRange: [0, 1], outputRange: [0, ACTIONS_HEIGHT] }),
            opacity: open,
          },
        ]}
        pointerEvents={expanded ? 'auto' : 'none'}
        accessibilityElementsHidden={!expanded}
        importantForAccessibility={expanded ? 'auto' : 'no-hide-descendants'}
        {...(Platform.OS === 'web' && !expanded ? { 'aria-hidden': true } : {})}
      >
        {QUICK_ACTIONS.map(([entry, label, glyph]) => (
          <Pressable
            key={entry}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onEntry(entry)}
            style={styles.action}
          >
            <Glyph name={glyph} size={28} color={AppColors.accent} />
            <Text style={styles.actionLabel}>{label}</Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The action row hides its overflow so that its buttons are cut off, not spilled, while the height
 * runs between 0 and ACTIONS_HEIGHT.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.emptyStateIcon,
    marginTop: 8,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  info: {},
  agentId: { color: AppColors.primaryDark, fontSize: 16, fontWeight: 'bold', marginBottom: 2 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineLabel: { width: 60, color: AppColors.textGrey, fontSize: 12 },
  lineValue: { color: AppColors.textDark, fontSize: 12, fontWeight: 'bold' },
  topUp: {
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  topUpText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    overflow: 'hidden',
  },
  action: { alignItems: 'center', flex: 1 },
  actionLabel: { color: AppColors.textDark, fontSize: 10, marginTop: 4 },
});
