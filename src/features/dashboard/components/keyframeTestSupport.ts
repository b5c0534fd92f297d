// Reads back the CSS keyframes react-native-web compiled for a sheet (tests only).
const RNW_STYLESHEET = 'react-native-web/dist/cjs/exports/StyleSheet';

export interface CompiledStep {
  ms: number;
  x: number;
  timing: string | undefined;
}

/** The keyframe rule and duration `build` adds to react-native-web's sheet, as steps in ms. */
export function compiledSteps(build: () => void): { durationMs: number; steps: CompiledStep[] } {
  const StyleSheet = jest.requireActual<{ getSheet(): { textContent: string } }>(RNW_STYLESHEET);
  const sheet = () => StyleSheet.getSheet().textContent.split('\n');
  const before = new Set(sheet());
  build();
  const added = sheet().filter((rule) => !before.has(rule));
  const keyframes = added.filter((rule) => rule.startsWith('@keyframes'));
  expect(keyframes).toHaveLength(1);
  const durationMs = Number(/animation-duration:([\d.]+)ms/.exec(added.join('\n'))?.[1]);
  expect(added.join('\n')).toMatch(/animation-iteration-count:infinite/);
  const steps = [...keyframes[0].matchAll(/([\d.]+)%\{([^}]*)\}/g)].map((m) => ({
    ms: Math.round((Number(m[1]) / 100) * durationMs),
    x: Number(/translateX\((-?[\d.]+)px\)/.exec(m[2])?.[1]),
    timing: /animation-timing-function:([^;]+)/.exec(m[2])?.[1],
  }));
  return { durationMs, steps };
}
