import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { roundSheet } from './keyframeRounds';
import { ACCEL_MS, DECEL_MS, marqueePlan, START_OFFSET } from './marqueePlan';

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

/**
 * When the round's motion reaches each whole pixel on its way, in ms from the round's start: the
 * quadratic speed-up, the steady run and the quadratic slow-down of the native loop. Speed-up and
 * slow-down are listed pixel by pixel; the steady run is one stretch of evenly timed steps.
 */
export function pixelSteps(width: number): { ms: number; x: number; steps?: number }[] {
  const plan = marqueePlan(width);
  const accel = START_OFFSET - plan.afterAccel;
  const decel = plan.afterCruise - plan.end;
  const out: { ms: number; x: number; steps?: number }[] = [{ ms: 0, x: START_OFFSET }];
  // Ease-in: x = start - accel·u², so pixel k is reached at u = √(k / accel).
  for (let k = 1; k < accel; k++) out.push({ ms: ACCEL_MS * Math.sqrt(k / accel), x: START_OFFSET - k });
  const cruise = Math.round(plan.afterAccel - plan.afterCruise);
  out.push({ ms: ACCEL_MS, x: plan.afterAccel, steps: cruise });
  // Ease-out: x = afterCruise - decel·(1 - (1 - u)²), so pixel k is reached at u = 1 - √(1 - k / decel).
  const slow = ACCEL_MS + plan.cruiseMs;
  out.push({ ms: slow, x: plan.afterCruise });
  for (let k = 1; k < decel; k++)
    out.push({ ms: slow + DECEL_MS * (1 - Math.sqrt(1 - k / decel)), x: plan.afterCruise - k });
  out.push({ ms: plan.totalMs, x: plan.end });
  return out;
}

export function marqueeSheet(width: number): ViewStyle {
  let style = sheets.get(width);
  if (style) return style;
  const plan = marqueePlan(width);
  // Whole pixels, each held until the next: a position that changes at every frame (0.7 px at
  // 60 frames a second) costs the main thread a task per frame for the browser's frame bookkeeping;
  // a pixel at a time is up to 40 frames a second during the steady run and fewer while it speeds up
  // or slows down, and the text still glides. A round ends with the copy of the text where the text
  // began, so the next round's first step follows on unseen.
  const steps = pixelSteps(width);
  style = roundSheet(plan.totalMs, (first) =>
    steps
      .filter((step) => first || step.ms > 0)
      .map((step) => ({ ...step, timing: step.steps ? `steps(${step.steps}, end)` : 'step-end' })),
  );
  sheets.set(width, style);
  return style;
}
