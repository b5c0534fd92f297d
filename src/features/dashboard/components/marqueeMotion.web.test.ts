import { MIN_ITERATION_MS } from './keyframeRounds';
import { compiledSteps } from './keyframeTestSupport';
import { ACCEL_MS, marqueePlan, START_OFFSET } from './marqueePlan';

// The web build's keyframes, compiled by react-native-web itself: a step it cannot read is dropped
// without a word, and the text then stands still.
jest.mock('react-native', () => ({
  StyleSheet: jest.requireActual('react-native-web/dist/cjs/exports/StyleSheet'),
}));

const { marqueeSheet } = jest.requireActual<typeof import('./marqueeMotion.web')>('./marqueeMotion.web');

it('compiles the running text into CSS keyframes that move the track a whole pixel at a time, round after round', () => {
  const { durationMs, steps } = compiledSteps(() => marqueeSheet(300));
  const plan = marqueePlan(300);
  const roundMs = Math.round(plan.totalMs);
  const firstRound = steps.filter((s) => s.ms <= roundMs);
  expect(firstRound[0]).toMatchObject({ ms: 0, x: START_OFFSET });
  expect(firstRound.at(-1)).toMatchObject({ ms: roundMs, x: plan.end, timing: 'step-end' });
  // Pixel by pixel while speeding up and slowing down; the steady run in evenly timed pixels.
  const cruise = firstRound.findIndex((s) => s.timing?.startsWith('steps('));
  expect(firstRound[cruise]).toMatchObject({
    ms: ACCEL_MS,
    x: plan.afterAccel,
    timing: `steps(${plan.afterAccel - plan.afterCruise}, end)`,
  });
  expect(firstRound[cruise + 1].x).toBe(plan.afterCruise);
  firstRound.forEach((s, i) => {
    if (i === 0 || i === cruise + 1) return;
    expect(firstRound[i - 1].x - s.x).toBe(1);
    expect(s.ms).toBeGreaterThan(firstRound[i - 1].ms);
  });
  // The speed-up is quadratic: its first pixel takes longer than its last.
  expect(firstRound[1].ms - firstRound[0].ms).toBeGreaterThan(
    firstRound[cruise].ms - firstRound[cruise - 1].ms,
  );
  // The next round starts from where the copy of the text stands: one pixel on from the start.
  expect(steps[firstRound.length]).toMatchObject({ x: START_OFFSET - 1 });
  expect(durationMs).toBeGreaterThanOrEqual(MIN_ITERATION_MS);
  expect(steps.at(-1)).toMatchObject({ ms: durationMs, x: plan.end });
});
