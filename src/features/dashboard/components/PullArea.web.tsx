import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppColors } from '../../../core/constants/colors';

const PULL_TO_REFRESH = 70;

export interface PullAreaProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the page inside is scrolled to its top (only then does a downward drag pull). */
  atTop: () => boolean;
  children: ReactNode;
}

/**
 * Browsers have no refresh control, so a downward drag that starts at the top of the page (touch
 * or mouse) refreshes here. The page inside keeps its own scrolling (a list stays virtualised).
 */
export function PullArea({ refreshing, onRefresh, atTop, children }: PullAreaProps) {
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const y = (e: GestureResponderEvent) => e.nativeEvent.pageY;
  return (
    <View
      style={styles.area}
      onStartShouldSetResponderCapture={(e) => {
        startY.current = atTop() ? y(e) : null;
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) => startY.current !== null && y(e) - startY.current > 12}
      // A press on plain content (not a button) at the top of the page may become a pull.
      onStartShouldSetResponder={() => atTop()}
      onResponderGrant={(e) => {
        if (startY.current === null && atTop()) startY.current = y(e);
      }}
      onResponderMove={(e) => startY.current !== null && setPull(Math.max(0, y(e) - startY.current))}
      onResponderRelease={() => {
        if (pull >= PULL_TO_REFRESH && !refreshing) onRefresh();
        startY.current = null;
        setPull(0);
      }}
      onResponderTerminate={() => {
        startY.current = null;
        setPull(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <View style={[styles.indicator, { height: refreshing ? 48 : Math.min(pull, 80) }]}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="Memuat ulang" />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // No text selection while dragging the page down with a mouse.
  area: { flex: 1, userSelect: 'none' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
