import type { ViewStyle } from 'react-native';

/** The web build's moving parts start a new CSS iteration at most this often. */
export const MIN_ITERATION_MS = 120_000;

export interface RoundStep {
  /** From the round's start. */
  ms: number;
  x: number;
  timing: string;
}

/** A keyframe's transform as CSS text (the only form react-native-web keeps in keyframes). */
export function translateX(px: number): string {
  return `translateX(${Number(px.toFixed(2))}px)`;
}

/**
 * Keyframes that repeat one round of a never-ending motion for at least MIN_ITERATION_MS. Each new
 * iteration of a CSS animation fires an "animationiteration" event, and React listens for those on
 * its root: the browser then runs a main-thread frame for the event (about 15 ms at 4× CPU), a round
 * of a few seconds each. `round(first)` lists one round; rounds after the first leave out their
 * opening step (the previous round ends looking the same and holds until their next step).
 */
export function roundKeyframes(
  roundMs: number,
  round: (first: boolean) => RoundStep[],
): { keyframes: Record<string, ViewStyle>; durationMs: number } {
  const rounds = Math.max(1, Math.ceil(MIN_ITERATION_MS / roundMs));
  const durationMs = rounds * roundMs;
  const keyframes: Record<string, ViewStyle> = {};
  for (let r = 0; r < rounds; r++) {
    for (const step of round(r === 0)) {
      const t = r * roundMs + step.ms;
      const key = t >= durationMs - 0.01 ? '100%' : `${((t / durationMs) * 100).toFixed(4)}%`;
      keyframes[key] = {
        transform: translateX(step.x),
        animationTimingFunction: step.timing,
      } as unknown as ViewStyle;
    }
  }
  return { keyframes, durationMs };
}
