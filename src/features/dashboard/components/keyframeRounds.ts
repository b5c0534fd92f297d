import { StyleSheet, type ViewStyle } from 'react-native';

/** The web build's moving parts start a new CSS iteration at most this often. */
export const MIN_ITERATION_MS = 120_000;

export interface RoundStep {
  /** From the round's start. */
  ms: number;
  x: number;
  timing: string;
}

/**
 * A keyframe's transform as CSS text. Keyframe steps skip react-native-web's style preprocessing,
 * which would turn a transform list into CSS: a list there is dropped without a word, leaving
 * keyframes that move nothing yet still cost a main-thread frame every vsync.
 */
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

/**
 * The never-ending animation of `roundKeyframes` as a style. react-native-web compiles keyframes
 * only through StyleSheet.create, so each distinct motion is a sheet of its own (callers keep them).
 */
export function roundSheet(roundMs: number, round: (first: boolean) => RoundStep[]): ViewStyle {
  const { keyframes, durationMs } = roundKeyframes(roundMs, round);
  return StyleSheet.create({
    track: {
      animationKeyframes: [keyframes],
      animationDuration: `${durationMs.toFixed(0)}ms`,
      animationIterationCount: 'infinite',
      // Its own layer: each frame is then only composited, not painted again.
      willChange: 'transform',
    } as ViewStyle,
  }).track;
}
