import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ACCEL_MS, marqueePlan, START_OFFSET } from './marqueePlan';

// The quadratic ease-in and ease-out of the native loop, as CSS curves.
const EASE_IN_QUAD = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';
const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

const sheets = new Map<number, ViewStyle>();

/**
 * The track's moving style on the web build: a CSS animation, which the browser runs off the main
 * thread, instead of a JavaScript loop redrawing at every frame. Paused while the dashboard is hidden.
 */
export function useMarqueeStyle(textWidth: number, running: boolean): StyleProp<ViewStyle> {
  const moving = useMemo(() => (textWidth > 0 ? marqueeSheet(Math.round(textWidth)) : null), [textWidth]);
  if (!moving) return { transform: [{ translateX: START_OFFSET }] };
  return [moving, { animationPlayState: running ? 'running' : 'paused' } as ViewStyle];
}

/** A keyframe's transform as CSS text (the only form react-native-web keeps in keyframes). */
export function translateX(px: number): string {
  return `translateX(${Number(px.toFixed(2))}px)`;
}

export function marqueeSheet(width: number): ViewStyle {
  let style = sheets.get(width);
  if (style) return style;
  const plan = marqueePlan(width);
  const at = (ms: number) => `${((ms / plan.totalMs) * 100).toFixed(3)}%`;
  // react-native-web compiles keyframes only through StyleSheet.create (hence one sheet per width).
  // Their steps skip its style preprocessing, which would turn a transform list into CSS: a list
  // there is dropped without a word, leaving keyframes that move nothing yet still cost a main-thread
  // frame every vsync. Hence CSS text.
  style = StyleSheet.create({
    track: {
      animationKeyframes: [
        {
          '0%': { transform: translateX(START_OFFSET), animationTimingFunction: EASE_IN_QUAD },
          [at(ACCEL_MS)]: { transform: translateX(plan.afterAccel), animationTimingFunction: 'linear' },
          [at(ACCEL_MS + plan.cruiseMs)]: {
            transform: translateX(plan.afterCruise),
            animationTimingFunction: EASE_OUT_QUAD,
          },
          '100%': { transform: translateX(plan.end) },
        },
      ],
      animationDuration: `${plan.totalMs.toFixed(0)}ms`,
      animationIterationCount: 'infinite',
      // Its own layer: each frame is then only composited, not painted again.
      willChange: 'transform',
    } as ViewStyle,
  }).track;
  sheets.set(width, style);
  return style;
}
