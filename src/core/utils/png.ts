// Just enough PNG for the logo: reading the picture the Android image manipulator hands back (and
// the browser's files in tests), and writing a 1-bit picture for the paper preview.
import { concatBytes } from './bytes';
import { unzlib, zlibStored } from './zlib';

export interface RgbaImage {
  width: number;
  height: number;
  /** 4 bytes a pixel: red, green, blue, alpha. */
  data: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const u32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Decodes a non-interlaced PNG of any colour type at 8 bits (and palette or grey at 1-8 bits) into
 * RGBA. Null for anything else or a damaged file: the caller says the picture cannot be used.
 */
export function decodePng(file: Uint8Array): RgbaImage | null {
  try {
    if (!SIGNATURE.every((v, i) => file[i] === v)) return null;
    let at = 8;
    let width = 0;
    let height = 0;
    let depth = 0;
    let type = 0;
    let palette: Uint8Array | null = null;
    let alpha: Uint8Array | null = null;
    const idat: Uint8Array[] = [];
    while (at + 8 <= file.length) {
      const len = u32(file, at);
      const name = String.fromCharCode(...file.subarray(at + 4, at + 8));
      const body = file.subarray(at + 8, at + 8 + len);
      if (name === 'IHDR') {
        width = u32(body, 0);
        height = u32(body, 4);
        depth = body[8];
        type = body[9];
        if (body[12] !== 0) return null; // interlaced
      } else if (name === 'PLTE') palette = body;
      else if (name === 'tRNS') alpha = body;
      else if (name === 'IDAT') idat.push(body);
      else if (name === 'IEND') break;
      at += 12 + len;
    }
    const channels = CHANNELS[type];
    if (!width || !height || !channels || width * height > 16_000_000) return null;
    if (depth !== 8 && !((type === 0 || type === 3) && [1, 2, 4, 8].includes(depth))) return null;
    const raw = unzlib(concatBytes(idat));
    const bpp = Math.max(1, (channels * depth) >> 3);
    const stride = Math.ceil((width * channels * depth) / 8);
    if (raw.length < height * (stride + 1)) return null;
    const rows = new Uint8Array(height * stride);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)];
      const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
      const dst = y * stride;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? rows[dst + x - bpp] : 0;
        const b = y > 0 ? rows[dst - stride + x] : 0;
        const c = x >= bpp && y > 0 ? rows[dst - stride + x - bpp] : 0;
        const pred =
          filter === 1
            ? a
            : filter === 2
              ? b
              : filter === 3
                ? (a + b) >> 1
                : filter === 4
                  ? paeth(a, b, c)
                  : 0;
        rows[dst + x] = (src[x] + pred) & 0xff;
      }
    }
    const data = new Uint8Array(width * height * 4);
    const sample = (y: number, i: number): number => {
      if (depth === 8) return rows[y * stride + i];
      const bit = i * depth;
      return (rows[y * stride + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
    };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const i = x * channels;
        if (type === 3) {
          const p = sample(y, x);
          data[o] = palette?.[p * 3] ?? 0;
          data[o + 1] = palette?.[p * 3 + 1] ?? 0;
          data[o + 2] = palette?.[p * 3 + 2] ?? 0;
          data[o + 3] = alpha?.[p] ?? 255;
        } else if (type === 0 || type === 4) {
          const g = depth === 8 ? sample(y, i) : Math.round((sample(y, x) * 255) / ((1 << depth) - 1));
          data[o] = data[o + 1] = data[o + 2] = g;
          data[o + 3] = type === 4 ? sample(y, i + 1) : 255;
        } else {
          data[o] = sample(y, i);
          data[o + 1] = sample(y, i + 1);
          data[o + 2] = sample(y, i + 2);
          data[o + 3] = type === 6 ? sample(y, i + 3) : 255;
        }
      }
    }
    return { width, height, data };
  } catch {
    return null;
  }
}

function chunk(name: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = name.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/**
 * A 1-bit grey PNG of packed rows (leftmost pixel in the high bit). `inkIsOne`: a set bit is black,
 * as in printer bitmaps (PNG's own grey has 1 = white).
 */
export function encodeMonoPng(width: number, height: number, rows: Uint8Array, inkIsOne = true): Uint8Array {
  const stride = Math.ceil(width / 8);
  const raw = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < stride; x++) {
      const v = rows[y * stride + x];
      raw[y * (stride + 1) + 1 + x] = inkIsOne ? ~v & 0xff : v;
    }
  }
  const head = new Uint8Array(13);
  const view = new DataView(head.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  head[8] = 1; // bit depth
  head[9] = 0; // grey
  // White is transparent: on the paper preview the picture sits on the paper's own colour.
  const transparentWhite = Uint8Array.of(0, 1);
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', head),
    chunk('tRNS', transparentWhite),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  return concatBytes(parts);
}
