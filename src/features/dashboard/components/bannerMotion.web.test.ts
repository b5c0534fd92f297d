import { MIN_ITERATION_MS } from './keyframeRounds';
import { compiledSteps } from './keyframeTestSupport';

// The web build's keyframes, compiled by react-native-web itself: a step it cannot read is dropped
// without a word, and the carousel then stands still.
jest.mock('react-native', () => ({
  StyleSheet: jest.requireActual('react-native-web/dist/cjs/exports/StyleSheet'),
}));

const { slideSheet } = jest.requireActual<typeof import('./bannerMotion.web')>('./bannerMotion.web');

it('compiles the slides into CSS keyframes: still, then one width on in the last 800 ms of each 3 s, round after round', () => {
  const { durationMs, steps } = compiledSteps(() => slideSheet(380.5, 3));
  // A 9 s round: slide 1 still until 2.2 s, at slide 2 by 3 s, … at the copy of slide 1 by 9 s.
  const ease = 'cubic-bezier(0.65, 0, 0.35, 1)';
  expect(steps.slice(0, 7)).toEqual([
    { ms: 0, x: 0, timing: 'linear' },
    { ms: 2200, x: 0, timing: ease },
    { ms: 3000, x: -380.5, timing: 'linear' },
    { ms: 5200, x: -380.5, timing: ease },
    { ms: 6000, x: -761, timing: 'linear' },
    { ms: 8200, x: -761, timing: ease },
    { ms: 9000, x: -1141.5, timing: 'step-end' },
  ]);
  // The next round holds the copy, jumps back to slide 1 unseen and glides on from there.
  expect(steps[7]).toEqual({ ms: 11200, x: 0, timing: ease });
  // Rounds enough that a new iteration (and its event) comes seldom; it ends on the copy too.
  expect(durationMs % 9000).toBe(0);
  expect(durationMs).toBeGreaterThanOrEqual(MIN_ITERATION_MS);
  expect(steps.at(-1)).toEqual({ ms: durationMs, x: -1141.5, timing: 'step-end' });
  expect(steps).toHaveLength(1 + (durationMs / 9000) * 6);
  // The same carousel again is the same sheet, not another rule.
  expect(slideSheet(380.5, 3)).toBe(slideSheet(380.5, 3));
});
