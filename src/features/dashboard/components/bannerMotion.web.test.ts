// The web build's keyframes, compiled by react-native-web itself: a step it cannot read is dropped
// without a word, and the carousel then stands still.
const RNW_STYLESHEET = 'react-native-web/dist/cjs/exports/StyleSheet';
jest.mock('react-native', () => ({ StyleSheet: jest.requireActual(RNW_STYLESHEET) }));

it('compiles a round of slides into CSS keyframes: still, then one width on in the last 800 ms of each 3 s', () => {
  const StyleSheet = jest.requireActual<{ getSheet(): { textContent: string } }>(RNW_STYLESHEET);
  const { slideSheet } = jest.requireActual<typeof import('./bannerMotion.web')>('./bannerMotion.web');
  const sheet = () => StyleSheet.getSheet().textContent.split('\n');
  const before = new Set(sheet());
  slideSheet(380.5, 3);
  const added = sheet().filter((rule) => !before.has(rule));
  const keyframes = added.filter((rule) => rule.startsWith('@keyframes'));
  expect(keyframes).toHaveLength(1);
  const steps = [...keyframes[0].matchAll(/([\d.]+)%\{[^}]*translateX\((-?[\d.]+)px\)/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
  // A 9 s round: slide 1 still until 2.2 s, at slide 2 by 3 s, … at the copy of slide 1 by 9 s.
  expect(steps).toEqual([
    [0, 0],
    [24.444, 0],
    [33.333, -380.5],
    [57.778, -380.5],
    [66.667, -761],
    [91.111, -761],
    [100, -1141.5],
  ]);
  expect(added.join('\n')).toMatch(/animation-duration:9000ms/);
  expect(added.join('\n')).toMatch(/animation-iteration-count:infinite/);
  // The same round again is the same sheet, not another rule.
  expect(slideSheet(380.5, 3)).toBe(slideSheet(380.5, 3));
});
