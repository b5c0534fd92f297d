// The part of the `color` package the navigation library's header, buttons and badge call:
// `Color(c).isLight()`, `.isDark()`, `.alpha()`, `.alpha(a)`, `.fade(r)`, `.darken(r)`, `.rgb()` and
// `.string()`. metro.config.js hands this module to those imports in place of the package, which
// brings colour-space conversions and a colour-name table of its own (about 22 KB of the Android
// bundle); React Native's own colour parser reads the same CSS colours. Tests check it against the
// package.
import normalizeColor from '@react-native/normalize-colors';

type Rgba = readonly [number, number, number, number];

const round1 = (n: number) => Math.round(n * 10) / 10;

class LiteColor {
  constructor(private readonly c: Rgba) {}

  alpha(): number;
  alpha(value: number): LiteColor;
  alpha(value?: number): number | LiteColor {
    if (value === undefined) return this.c[3];
    return new LiteColor([this.c[0], this.c[1], this.c[2], Math.max(0, Math.min(1, value))]);
  }

  fade(ratio: number): LiteColor {
    return this.alpha(this.c[3] - this.c[3] * ratio);
  }

  /** Lightness (of hue, saturation, lightness) reduced by `ratio` of itself. */
  darken(ratio: number): LiteColor {
    const [r, g, b, a] = this.c.map((v, i) => (i < 3 ? v / 255 : v));
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const l = (max + min) / 2;
    const d = max - min;
    const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
    let h = 0;
    if (d !== 0) h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    const hue = ((h % 6) + 6) % 6;
    const l2 = l - l * ratio;
    const chroma = (1 - Math.abs(2 * l2 - 1)) * s;
    const x = chroma * (1 - Math.abs((hue % 2) - 1));
    const m = l2 - chroma / 2;
    const sector = Math.floor(hue);
    const [r1, g1, b1] = [
      [chroma, x, 0],
      [x, chroma, 0],
      [0, chroma, x],
      [0, x, chroma],
      [x, 0, chroma],
      [chroma, 0, x],
    ][sector];
    return new LiteColor([(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255, a]);
  }

  rgb(): LiteColor {
    return this;
  }

  isDark(): boolean {
    // The YIQ brightness, as the package computes it.
    const [r, g, b] = this.c;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b, a] = this.c;
    const rgb = `${round1(r)}, ${round1(g)}, ${round1(b)}`;
    return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
  }

  toString(): string {
    return this.string();
  }
}

/** A colour from CSS text (as React Native reads it) or a 0xRRGGBB number; throws for anything else, as the package does. */
export default function Color(value: unknown): LiteColor {
  if (value instanceof LiteColor) return value;
  if (typeof value === 'number' && value >= 0 && value <= 0xffffff) {
    return new LiteColor([(value >> 16) & 255, (value >> 8) & 255, value & 255, 1]);
  }
  const n = typeof value === 'string' ? normalizeColor(value) : null;
  if (typeof n !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
  return new LiteColor([(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, (n & 255) / 255]);
}
