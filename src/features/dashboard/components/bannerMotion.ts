import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

export const INTERVAL_MS = 3000;
export const ANIMATION_MS = 800;

/**
 * The carousel track's position: every 3 s one slide further on the native driver; the last slide
 * is a copy of the first, so after it the track jumps back unseen and the carousel never ends.
 */
export function useSlideStyle(
  width: number,
  count: number,
  shown: boolean,
): Animated.WithAnimatedValue<ViewStyle> {
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (width <= 0 || count < 2 || !shown) return;
    let index = 0;
    let running: Animated.CompositeAnimation | null = null;
    x.setValue(0);
    const timer = setInterval(() => {
      index += 1;
      running = Animated.timing(x, {
        toValue: -index * width,
        duration: ANIMATION_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: true,
      });
      running.start(({ finished }) => {
        if (finished && index >= count) {
          index = 0;
          x.setValue(0);
        }
      });
    }, INTERVAL_MS);
    return () => {
      clearInterval(timer);
      running?.stop();
    };
  }, [width, count, shown, x]);
  return { transform: [{ translateX: x }] };
}
