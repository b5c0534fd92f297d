/*
 * Runs the moving text as a looped native animation. The plan worked out for the text's width sets
 * where each stage of a round ends, and one animated value carries those positions into the
 * returned transform.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { ACCEL_MS, DECEL_MS, marqueePlan, START_OFFSET } from './marqueePlan';

/** The track's moving style on Android: the native driver runs every frame, the JS thread none. */
export function useMarqueeStyle(textWidth: number, running: boolean): Animated.WithAnimatedValue<ViewStyle> {
  const [x] = useState(() => new Animated.Value(START_OFFSET));
  useEffect(() => {
    if (textWidth <= 0 || !running) return;
    // For a width of 300 the round covers 350 px: from 10 to -10 speeding up, to -330 in 8000 ms
    // of steady run, then to -340 slowing down.
    const plan = marqueePlan(textWidth);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(x, { toValue: START_OFFSET, duration: 0, useNativeDriver: true }),
        Animated.timing(x, {
          toValue: plan.afterAccel,
          duration: ACCEL_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(x, {
          toValue: plan.afterCruise,
          duration: plan.cruiseMs,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        Animated.timing(x, {
          toValue: plan.end,
          duration: DECEL_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    // Without this, a new width or a pause would leave the old loop driving x.
    return () => loop.stop();
  }, [textWidth, running, x]);
  return { transform: [{ translateX: x }] };
}
