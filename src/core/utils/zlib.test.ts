import { constants, deflateSync, inflateSync } from 'node:zlib';

import { decodePng } from './png';
import { unzlib, zlibStored } from './zlib';

// pngjs has no type declarations of its own; this is the one call used here.
const { PNG } = require('pngjs') as {
  PNG: { sync: { write(png: { width: number; height: number; data: Buffer }, options: object): Buffer } };
};

// Inputs that reach every kind of deflate block: literals only, long runs (overlapping copies),
// far copies, and more than one stored block's worth (65,535 bytes).
function pseudoRandom(n: number, seed = 7): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  return out;
}
const text = new TextEncoder().encode('Nota 0001 Telkomsel 25.000 lunas\n'.repeat(400));
const inputs: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['one byte', Uint8Array.of(42)],
  ['repeated text', text],
  ['a long run', new Uint8Array(70_000).fill(0xff)],
  ['random bytes', pseudoRandom(100_000)],
];

describe('zlib streams', () => {
  const settings: [string, object][] = [
    ['stored', { level: 0 }],
    ['fast', { level: 1 }],
    ['best', { level: 9 }],
    ['fixed codes', { strategy: constants.Z_FIXED }],
    ['Huffman only', { strategy: constants.Z_HUFFMAN_ONLY }],
    ['runs only', { strategy: constants.Z_RLE }],
  ];
  it.each(settings)('reads what zlib writes (%s)', (_name, options) => {
    for (const [name, data] of inputs) {
      expect({
        name,
        same: Buffer.from(unzlib(deflateSync(data, options))).equals(Buffer.from(data)),
      }).toEqual({
        name,
        same: true,
      });
    }
  });

  it('writes what zlib reads', () => {
    for (const [, data] of inputs) {
      expect(Buffer.from(inflateSync(zlibStored(data))).equals(Buffer.from(data))).toBe(true);
      expect(Buffer.from(unzlib(zlibStored(data))).equals(Buffer.from(data))).toBe(true);
    }
  });

  it('refuses a damaged stream rather than returning wrong bytes', () => {
    const good = new Uint8Array(deflateSync(text));
    const flipped = good.slice();
    flipped[good.length - 1] ^= 1; // checksum
    const body = good.slice();
    body[40] ^= 0x10;
    for (const bad of [
      flipped,
      body,
      good.subarray(0, good.length - 6),
      Uint8Array.of(0x78),
      Uint8Array.of(1, 2, 3),
    ]) {
      expect(() => unzlib(bad)).toThrow();
    }
  });
});

it('decodes a compressed PNG of another writer, pixel for pixel', () => {
  const pixels = pseudoRandom(37 * 23 * 4, 3);
  // Half of it flat, so the writer's filters and copies both come into play.
  pixels.fill(200, 0, pixels.length / 2);
  const file = new Uint8Array(
    PNG.sync.write({ width: 37, height: 23, data: Buffer.from(pixels) }, { colorType: 6 }),
  );
  const img = decodePng(file)!;
  expect([img.width, img.height]).toEqual([37, 23]);
  expect(Buffer.from(img.data).equals(Buffer.from(pixels))).toBe(true);
});
