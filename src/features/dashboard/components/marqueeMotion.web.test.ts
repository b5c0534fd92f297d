import { ACCEL_MS, marqueePlan, START_OFFSET } from './marqueePlan';

// The web build's keyframes, compiled by react-native-web itself: a step it cannot read is dropped
// without a word, and the text then stands still.
const RNW_STYLESHEET = 'react-native-web/dist/cjs/exports/StyleSheet';
jest.mock('react-native', () => ({ StyleSheet: jest.requireActual(RNW_STYLESHEET) }));

it('compiles the running text round into CSS keyframes that move the track a whole pixel at a time', () => {
  const StyleSheet = jest.requireActual<{ getSheet(): { textContent: string } }>(RNW_STYLESHEET);
  const { marqueeSheet } = jest.requireActual<typeof import('./marqueeMotion.web')>('./marqueeMotion.web');
  const sheet = () => StyleSheet.getSheet().textContent.split('\n');
  const before = new Set(sheet());
  marqueeSheet(300);
  const added = sheet().filter((rule) => !before.has(rule));
  const keyframes = added.filter((rule) => rule.startsWith('@keyframes'));
  expect(keyframes).toHaveLength(1);
  const steps = [...keyframes[0].matchAll(/([\d.]+)%\{([^}]*)\}/g)].map((m) => ({
    at: Number(m[1]),
    x: Number(/translateX\((-?[\d.]+)px\)/.exec(m[2])?.[1]),
    timing: /animation-timing-function:([^;]+)/.exec(m[2])?.[1],
  }));
  const plan = marqueePlan(300);
  expect(steps[0]).toMatchObject({ at: 0, x: START_OFFSET });
  expect(steps.at(-1)).toMatchObject({ at: 100, x: plan.end });
  for (let i = 1; i < steps.length; i++) {
    expect(steps[i].at).toBeGreaterThan(steps[i - 1].at);
    expect(Number.isInteger(steps[i].x)).toBe(true);
  }
  // Pixel by pixel while speeding up and slowing down; the steady run in evenly timed pixels.
  const cruise = steps.findIndex((s) => s.timing?.startsWith('steps('));
  expect(steps[cruise]).toMatchObject({
    at: Number(((ACCEL_MS / plan.totalMs) * 100).toFixed(3)),
    x: plan.afterAccel,
    timing: `steps(${plan.afterAccel - plan.afterCruise}, end)`,
  });
  expect(steps[cruise + 1].x).toBe(plan.afterCruise);
  steps.forEach((s, i) => {
    if (i === 0 || i === cruise + 1) return;
    expect(steps[i - 1].x - s.x).toBe(1);
  });
  // The speed-up is quadratic: its first pixel takes longer than its last.
  expect(steps[1].at - steps[0].at).toBeGreaterThan(steps[cruise].at - steps[cruise - 1].at);
});
