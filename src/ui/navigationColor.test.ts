import normalizeColor from '@react-native/normalize-colors';

import Color from './navigationColor';

// The package the navigation library was written against.
const Reference = require('color') as (c: unknown) => {
  isLight(): boolean;
  alpha(v?: number): never;
  fade(r: number): { string(): string };
  darken(r: number): { string(): string };
  string(): string;
};

/** A CSS colour as red, green, blue, alpha (0-1), for comparing texts written differently. */
function channels(css: string): number[] {
  const n = normalizeColor(css)!;
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, (n & 255) / 255];
}

function expectSameColour(actual: string, expected: string) {
  const a = channels(actual);
  const e = channels(expected);
  // Within one step of a channel: the package rounds through hue, saturation and lightness.
  a.forEach((v, i) => expect(Math.abs(v - e[i])).toBeLessThanOrEqual(i < 3 ? 1 : 0.01));
}

// The app's theme colours and the navigation library's defaults, in each notation CSS allows.
const COLOURS = [
  '#0D4C87',
  '#fff',
  '#000000',
  'rgb(28, 28, 30)',
  'rgba(255, 59, 48, 0.5)',
  'transparent',
  'white',
  'tomato',
  'hsl(210, 80%, 30%)',
  '#4caf5080',
  '#E53935',
];

it('reads, lightens and darkens colours as the colour package does', () => {
  for (const css of COLOURS) {
    const ours = Color(css);
    const theirs = Reference(css);
    expect({ css, light: ours.isLight() }).toEqual({ css, light: theirs.isLight() });
    expect(ours.isDark()).toBe(!theirs.isLight());
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expectSameColour(ours.string(), theirs.string());
    expectSameColour(ours.alpha(0.3).string(), (theirs.alpha(0.3) as { string(): string }).string());
    expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
    expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
    expectSameColour(ours.rgb().string(), theirs.string());
  }
});

it('refuses what is not a colour, as the package does', () => {
  expect(() => Color('not a colour')).toThrow();
  expect(() => Reference('not a colour')).toThrow();
  expect(Color(0x0d4c87).string()).toBe('rgb(13, 76, 135)');
});
