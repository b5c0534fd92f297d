import { useEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';

export const INTERVAL_MS = 3000;
export const ANIMATION_MS = 800;

// Easing.inOut(Easing.cubic) of the native carousel, as a CSS curve.
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';

/**
 * The carousel track's position on the web build: a CSS transition slides it, so no JavaScript
 * runs per frame. After the copy of the first slide the track jumps back without a transition.
 */
export function useSlideStyle(width: number, count: number, shown: boolean): ViewStyle {
  const [at, setAt] = useState({ index: 0, glide: false });
  useEffect(() => {
    if (width <= 0 || count < 2 || !shown) return;
    let index = 0;
    let back: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      index += 1;
      setAt({ index, glide: true });
      if (index >= count) {
        back = setTimeout(() => {
          index = 0;
          setAt({ index: 0, glide: false });
        }, ANIMATION_MS);
      }
    }, INTERVAL_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(back);
    };
  }, [width, count, shown]);
  return {
    transform: [{ translateX: -at.index * width }],
    transitionProperty: at.glide ? 'transform' : 'none',
    transitionDuration: `${ANIMATION_MS}ms`,
    transitionTimingFunction: EASE_IN_OUT_CUBIC,
  } as ViewStyle;
}
