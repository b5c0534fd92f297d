import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import type { RefreshableScrollProps } from './RefreshableScroll';

const PULL_TO_REFRESH = 70;

/**
 * A tab page inside the pull-to-refresh. Browsers have no refresh control, so a downward drag that
 * starts at the top of the page (touch or mouse) refreshes here.
 */
export function RefreshableScroll({ refreshing, onRefresh, children }: RefreshableScrollProps) {
  const top = useRef(true);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y <= 0;
  };
  const y = (e: GestureResponderEvent) => e.nativeEvent.pageY;
  return (
    <View
      style={styles.scroll}
      onStartShouldSetResponderCapture={(e) => {
        startY.current = top.current ? y(e) : null;
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) => startY.current !== null && y(e) - startY.current > 12}
      // A press on plain content (not a button) at the top of the page may become a pull.
      onStartShouldSetResponder={() => top.current}
      onResponderGrant={(e) => {
        if (startY.current === null && top.current) startY.current = y(e);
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
      <ScrollView style={styles.scroll} onScroll={onScroll} scrollEventThrottle={32}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // No text selection while dragging the page down with a mouse.
  scroll: { flex: 1, userSelect: 'none' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
