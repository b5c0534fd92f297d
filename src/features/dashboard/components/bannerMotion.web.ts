import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { roundSheet, type RoundStep } from './keyframeRounds';

export const INTERVAL_MS = 3000;
export const ANIMATION_MS = 800;

// Easing.inOut(Easing.cubic) of the native carousel, as a CSS curve.
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';

const sheets = new Map<string, ViewStyle>();

/**
 * The carousel track's position on the web build: one CSS animation for the whole round of slides,
 * which the browser runs off the main thread. A timer moving the track on instead would render the
 * carousel, recompute its styles and fire transition events every 3 s while the dashboard sits
 * idle. Paused while another screen covers the dashboard.
 */
export function useSlideStyle(width: number, count: number, shown: boolean): StyleProp<ViewStyle> {
  const moving = useMemo(() => (width > 0 && count >= 2 ? slideSheet(width, count) : null), [width, count]);
  if (!moving) return null;
  return [moving, { animationPlayState: shown ? 'running' : 'paused' } as ViewStyle];
}

/**
 * One round: each slide stands still, then glides one width on in the last 800 ms of its 3 s. The
 * round ends on the copy of the first slide, which looks just like the first slide; the next round
 * holds it and jumps back to the first slide unseen as its first glide starts.
 */
export function slideSheet(width: number, count: number): ViewStyle {
  const w = Number(width.toFixed(2));
  const key = `${w}:${count}`;
  let style = sheets.get(key);
  if (style) return style;
  style = roundSheet(count * INTERVAL_MS, (first) => {
    const steps: RoundStep[] = first ? [{ ms: 0, x: 0, timing: 'linear' }] : [];
    for (let k = 1; k <= count; k++) {
      steps.push(
        { ms: k * INTERVAL_MS - ANIMATION_MS, x: -(k - 1) * w, timing: EASE_IN_OUT_CUBIC },
        { ms: k * INTERVAL_MS, x: -k * w, timing: k === count ? 'step-end' : 'linear' },
      );
    }
    return steps;
  });
  sheets.set(key, style);
  return style;
}
