// Shared pieces of the benchmarks: a row of the printed table and a median timer.

export interface BenchRow {
  /** What was measured. */
  name: string;
  /** The figure, with its unit ("3.2 ms", "412 KB"). */
  value: string;
  /** The target or the figure it is compared with, if any. */
  target?: string;
  /** A comparison or remark ("0.8× the floor"). */
  note?: string;
}

/** Median wall time in milliseconds of `runs` calls of `fn` (after `warmup` unmeasured calls). */
export async function medianMs(fn: () => unknown | Promise<unknown>, runs = 21, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export const ms = (n: number) => `${n < 1 ? n.toFixed(3) : n.toFixed(2)} ms`;

/** "0.62× the floor, met" / "… missed by 0.40×": every row with a goal says whether it is met. */
export function verdict(ratio: number, goal: number, unit = '× the floor'): string {
  return ratio <= goal
    ? `${ratio.toFixed(2)}${unit}: met`
    : `${ratio.toFixed(2)}${unit}: missed by ${(ratio - goal).toFixed(2)}${unit.startsWith('×') ? '×' : ''}`;
}
