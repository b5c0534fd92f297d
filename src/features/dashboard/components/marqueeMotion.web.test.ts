import { marqueePlan, START_OFFSET } from './marqueePlan';

// The web build's keyframes, compiled by react-native-web itself: a step it cannot read is dropped
// without a word, and the text then stands still.
const RNW_STYLESHEET = 'react-native-web/dist/cjs/exports/StyleSheet';
jest.mock('react-native', () => ({ StyleSheet: jest.requireActual(RNW_STYLESHEET) }));

it('compiles the running text round into CSS keyframes that move the track', () => {
  const StyleSheet = jest.requireActual<{ getSheet(): { textContent: string } }>(RNW_STYLESHEET);
  const { marqueeSheet } = jest.requireActual<typeof import('./marqueeMotion.web')>('./marqueeMotion.web');
  const sheet = () => StyleSheet.getSheet().textContent.split('\n');
  const before = new Set(sheet());
  marqueeSheet(300);
  const added = sheet().filter((rule) => !before.has(rule));
  const keyframes = added.filter((rule) => rule.startsWith('@keyframes'));
  expect(keyframes).toHaveLength(1);
  const moves = [...keyframes[0].matchAll(/translateX\((-?[\d.]+)px\)/g)].map((m) => Number(m[1]));
  const plan = marqueePlan(300);
  expect(moves).toEqual([START_OFFSET, plan.afterAccel, Number(plan.afterCruise.toFixed(2)), plan.end]);
});
