import { useRef } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

const OPEN_DISTANCE = 40;

/** A thin strip along the left edge: swiping right from it opens the sidebar. */
export function EdgeSwipe({ onOpen, style }: { onOpen: () => void; style?: StyleProp<ViewStyle> }) {
  const startX = useRef<number | null>(null);
  const x = (e: GestureResponderEvent) => e.nativeEvent.pageX;
  return (
    <View
      style={style}
      // Claimed at once: a swipe leaves the thin strip straight away, and its moves must still come here.
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        startX.current = x(e);
      }}
      onResponderRelease={(e) => {
        if (startX.current !== null && x(e) - startX.current >= OPEN_DISTANCE) onOpen();
        startX.current = null;
      }}
      onResponderTerminate={() => {
        startX.current = null;
      }}
    />
  );
}
