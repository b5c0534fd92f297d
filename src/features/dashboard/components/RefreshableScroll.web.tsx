/*
 * Puts the page's scroll view inside a PullArea and tells it, through a ref fed by scroll events,
 * whether the page stands at its top.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { PullArea } from './PullArea';
import type { RefreshableScrollProps } from './RefreshableScroll';

/** A tab page inside the pull-to-refresh (a drag from the top of the page, see PullArea). */
export function RefreshableScroll({ refreshing, onRefresh, children }: RefreshableScrollProps) {
  // Starts true, since an unscrolled page sends no event. A ref avoids rendering the page on each
  // scroll step.
  const top = useRef(true);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y <= 0;
  };
  return (
    <PullArea refreshing={refreshing} onRefresh={onRefresh} atTop={() => top.current}>
      <ScrollView style={styles.scroll} onScroll={onScroll} scrollEventThrottle={32}>
        {children}
      </ScrollView>
    </PullArea>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
