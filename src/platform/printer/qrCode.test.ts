import jsQR from 'jsqr';
import makeReference from 'qrcode-generator';

import { qrMatrix, type QrMatrix } from './qrCode';

const bytes = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
const textOf = (n: number) => Array.from({ length: n }, (_, i) => 'TRX-501 SN 1234-5678\n'[i % 21]).join('');

/** The reference library's symbol of `text` at level M, row by row. */
function reference(text: string): { size: number; dark: number[] } {
  const qr = makeReference(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const size = qr.getModuleCount();
  const dark: number[] = [];
  for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) dark.push(qr.isDark(r, c) ? 1 : 0);
  return { size, dark };
}

function rgba({ size, dark }: QrMatrix, quiet = 4, scale = 3) {
  const w = (size + quiet * 2) * scale;
  const out = new Uint8ClampedArray(w * w * 4).fill(255);
  for (let y = 0; y < w; y++) {
    for (let x = 0; x < w; x++) {
      const r = Math.floor(y / scale) - quiet;
      const c = Math.floor(x / scale) - quiet;
      if (r >= 0 && c >= 0 && r < size && c < size && dark[r * size + c])
        out.fill(0, (y * w + x) * 4, (y * w + x) * 4 + 3);
    }
  }
  return { data: out, w };
}

// Lengths at the edges of versions (14 and 15 bytes: 1 and 2; 213 and 214: 9 and 10, where the
// length field grows), a long receipt text and the most a symbol holds at level M.
const LENGTHS = [0, 1, 14, 15, 26, 213, 214, 500, 1273, 2331];

it.each(LENGTHS)(
  'encodes %i bytes module for module as the reference library does, with one of its masks',
  (n) => {
    const text = textOf(n);
    const theirs = reference(text);
    const ours = Array.from({ length: 8 }, (_, mask) => qrMatrix(bytes(text), mask));
    expect(ours[0].size).toBe(theirs.size);
    expect(ours.some((m) => Array.from(m.dark).join('') === theirs.dark.join(''))).toBe(true);
  },
);

it('picks a mask that scanners read back to the text', () => {
  for (const n of [1, 40, 300, 1000]) {
    const text = textOf(n);
    const m = qrMatrix(bytes(text));
    const { data, w } = rgba(m);
    expect(jsQR(data, w, w)?.data).toBe(text);
  }
});

it('refuses a text longer than a symbol holds', () => {
  expect(() => qrMatrix(new Uint8Array(2332))).toThrow(RangeError);
});
