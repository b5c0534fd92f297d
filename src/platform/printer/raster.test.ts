/*
 * Checks the path a picture takes to paper: grey pixels are scaled and dithered to a 1-bit bitmap,
 * padded to the middle of the line and cut into raster bands. Small bitmaps drawn as text give
 * exact bytes to compare, while QR codes are judged by whether an independent reader gets the text
 * back. The last test sends the bytes through the virtual printer and looks at the picture it
 * rebuilt.
 */
import jsQR from 'jsqr';

import { decodePng, encodeMonoPng } from '../../core/utils/png';
import { createVirtualPrinter, VIRTUAL_PRINTER } from './virtualPrinter';
import {
  centredOnPaper,
  dither,
  isDot,
  logoBitmapFor,
  pictureBytes,
  qrBitmap,
  rasterBytes,
  rgbaToGray,
  type GrayImage,
  type MonoBitmap,
} from './raster';
import { makeLogo, parseStoredLogo, storedLogoText } from './printSettings';

/** A bitmap drawn as text rows: "#" is a dot. */
function drawn(rows: string[]): MonoBitmap {
  // The first row sets the width, so all rows must be equally long.
  const width = rows[0].length;
  const row = Math.ceil(width / 8);
  const data = new Uint8Array(row * rows.length);
  // The byte is x >> 3 and the bit counts from the high end: x = 8 sets 0x80 in the row's second
  // byte.
  rows.forEach((r, y) =>
    [...r].forEach((c, x) => c === '#' && (data[y * row + (x >> 3)] |= 0x80 >> (x & 7))),
  );
  return { width, height: rows.length, data };
}

/** The bitmap as RGBA, scaled up so a QR reader sees clean modules. */
function rgbaOf(b: MonoBitmap): Uint8ClampedArray {
  const out = new Uint8ClampedArray(b.width * b.height * 4);
  for (let y = 0; y < b.height; y++)
    for (let x = 0; x < b.width; x++) {
      const v = isDot(b, x, y) ? 0 : 255;
      out.set([v, v, v, 255], (y * b.width + x) * 4);
    }
  return out;
}

describe('raster pictures', () => {
  it('sends a tiny bitmap as GS v 0 bands of the given height, rows packed high bit first', () => {
    // Nine dots need two bytes a row, so the last column lands alone in the second byte as 0x80.
    // Bands of two rows split the three rows into 2 and 1, each with its own header.
    const b = drawn(['#.......#', '.#......#', '..#.....#']);
    expect([...rasterBytes(b, 2)]).toEqual([
      0x1b,
      0x61,
      0x00, // left alignment: the padding does the centring
      0x1d,
      0x76,
      0x30,
      0x00,
      2,
      0,
      2,
      0, // band 1: 2 bytes a row, 2 rows
      0x80,
      0x80,
      0x40,
      0x80,
      0x1d,
      0x76,
      0x30,
      0x00,
      2,
      0,
      1,
      0, // band 2: the last row
      0x20,
      0x80,
    ]);
  });

  it('keeps every band within 24 rows and centres with whole blank bytes on the left', () => {
    const b = drawn(Array.from({ length: 50 }, () => '#'.repeat(16)));
    const c = centredOnPaper(b, 384);
    // (384 - 16) / 2 = 184 dots, already a multiple of 8, so here the padding is exactly 23 bytes.
    expect(c.width).toBe(184 + 16);
    expect([isDot(c, 183, 0), isDot(c, 184, 0), isDot(c, 199, 49)]).toEqual([false, true, true]);
    const bytes = pictureBytes(b, 32);
    const heights: number[] = [];
    // Walks from header to header: 3 skips the alignment command, and each band is 8 header bytes
    // plus its rows. Reading only the low bytes of width and height is enough, as a row is 25
    // bytes and a band at most 24 rows.
    for (let i = 3; i < bytes.length;) {
      const row = bytes[i + 4];
      heights.push(bytes[i + 6]);
      i += 8 + row * bytes[i + 6];
    }
    expect(heights).toEqual([24, 24, 2]);
  });

  it('dithers a grey ramp into dots as dense as each grey, black stays black and white stays white', () => {
    const width = 64;
    const height = 32;
    const ramp: GrayImage = {
      width,
      height,
      data: Uint8Array.from({ length: width * height }, (_, i) =>
        Math.round(((i % width) / (width - 1)) * 255),
      ),
    };
    const b = dither(ramp);
    const density = (x0: number, x1: number) => {
      let n = 0;
      for (let y = 0; y < height; y++) for (let x = x0; x < x1; x++) n += isDot(b, x, y) ? 1 : 0;
      return n / ((x1 - x0) * height);
    };
    expect(density(0, 1)).toBe(1);
    expect(density(63, 64)).toBe(0);
    for (const [x0, x1] of [
      [0, 16],
      [16, 32],
      [32, 48],
      [48, 64],
    ]) {
      // Mean brightness of columns x0 to x1 - 1, from 0 to 1. For 0 to 16 it is 7.5 / 63 = 0.12,
      // so about 0.88 of the dots should be black.
      const grey = (x0 + x1 - 1) / 2 / (width - 1);
      expect(Math.abs(density(x0, x1) - (1 - grey))).toBeLessThan(0.06);
    }
  });

  it('fits a logo into the paper and 120 dots high, never enlarged', () => {
    // Width is the tighter limit on both papers: 384 / 1000 makes 200 rows 76.8, rounded to 77,
    // and 576 / 1000 makes them 115.
    const wide: GrayImage = { width: 1000, height: 200, data: new Uint8Array(200_000) };
    expect([logoBitmapFor(wide, 32), logoBitmapFor(wide, 48)].map((b) => [b.width, b.height])).toEqual([
      [384, 77],
      [576, 115],
    ]);
    const small: GrayImage = { width: 40, height: 30, data: new Uint8Array(1200) };
    expect([logoBitmapFor(small, 32).width, logoBitmapFor(small, 32).height]).toEqual([40, 30]);
    const logo = makeLogo(wide);
    expect(parseStoredLogo(storedLogoText(logo))).toEqual(logo);
    // Bad stored text must give null, not throw, whether or not it is valid JSON.
    expect(parseStoredLogo('{"w58":"8x2:AA=="}')).toBeNull();
    expect(parseStoredLogo('not json')).toBeNull();
  });

  it('draws a QR code that decodes back to its text', () => {
    const text = 'TRX-501\nSN: 1234-5678-9012-3456-7890';
    const b = qrBitmap(text);
    // These 36 bytes need version 3: 29 modules plus a border of 4 on each side is 37 cells, at 5
    // dots each 185 dots.
    expect(b.width).toBeLessThanOrEqual(240);
    expect(jsQR(rgbaOf(b), b.width, b.height)?.data).toBe(text);
  });

  it('reads back the 1-bit PNG it writes, and turns transparency into paper white', () => {
    const b = drawn(['#.#.#.#.#.', '.#.#.#.#.#']);
    const img = decodePng(encodeMonoPng(b.width, b.height, b.data))!;
    expect([img.width, img.height]).toEqual([10, 2]);
    expect(Array.from(rgbaToGray(img.width, img.height, img.data).data.slice(0, 4))).toEqual([
      0, 255, 0, 255,
    ]);
    // A fully transparent pixel is white even though its colour is black.
    expect(rgbaToGray(1, 1, [0, 0, 0, 0]).data[0]).toBe(255);
    expect(decodePng(Uint8Array.of(1, 2, 3))).toBeNull();
  });

  it('comes back from the virtual printer as one picture between text lines', async () => {
    const vp = createVirtualPrinter();
    await vp.connectPrinter(VIRTUAL_PRINTER);
    // Thirty rows exceed one band, so the picture goes out as 24 + 6 rows and must come back
    // joined.
    const logo = drawn(Array.from({ length: 30 }, (_, y) => (y % 2 ? '#.' : '.#').repeat(20)));
    vp.printLine('ATAS', 1, 1);
    vp.writeRaw(pictureBytes(logo, 32));
    vp.printLine('BAWAH', 1, 1);
    vp.cutPaper();
    const lines = vp.lastPrintout()!.lines;
    expect(lines.map((l) => l.text)).toEqual(['ATAS', '', 'BAWAH']);
    const pic = lines[1].image!;
    // (384 - 40) / 2 = 172 is rounded down to whole bytes, giving 168 blank dots. Row 0 starts
    // with a light dot, so the first black one is at 169.
    expect([pic.width, pic.height]).toEqual([168 + 40, 30]);
    expect(isDot(pic, 169, 0)).toBe(true);
    expect(isDot(pic, 168, 0)).toBe(false);
  });
});
