// Pictures on thermal paper: the store's logo and the receipt's QR code. A printer draws dots, black
// or nothing, so every picture becomes a 1-bit bitmap here and goes out as ESC/POS raster bands.

import type { PaperColumns, PrinterChannel } from './printerChannel';
import { qrMatrix } from './qrCode';

/** Grey pixels, row by row: 0 black … 255 white. */
export interface GrayImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A 1-bit picture packed as the printer takes it: rows of bytes, the leftmost dot in the high bit, 1 = black. */
export interface MonoBitmap {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Dots across the printable line of font A: 384 on 58 mm paper, 576 on 80 mm (12 dots a column). */
export function paperDots(columns: PaperColumns): number {
  return columns === 48 ? 576 : 384;
}

/** A logo taller than this would push the receipt's text down by several lines (120 dots = 15 mm). */
export const LOGO_MAX_DOTS_HIGH = 120;

/**
 * Rows per `GS v 0` command. The command allows 65 535 rows, but many cheap printers read only the
 * low height byte or overflow their receive buffer on one large image; 24 rows (the height of their
 * print head's band) is at most 1.7 KB at 80 mm, which every printer we know buffers whole.
 */
export const RASTER_BAND_ROWS = 24;

export function bytesPerRow(width: number): number {
  return Math.ceil(width / 8);
}

export function emptyBitmap(width: number, height: number): MonoBitmap {
  return { width, height, data: new Uint8Array(bytesPerRow(width) * height) };
}

export function isDot(b: MonoBitmap, x: number, y: number): boolean {
  return (b.data[y * bytesPerRow(b.width) + (x >> 3)] & (0x80 >> (x & 7))) !== 0;
}

function setDot(b: MonoBitmap, x: number, y: number): void {
  b.data[y * bytesPerRow(b.width) + (x >> 3)] |= 0x80 >> (x & 7);
}

/** The largest size with the image's proportions inside max width × max height (never enlarged). */
export function fitSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Box-filter scaling: each target pixel is the mean of the source area it covers (no aliasing on shrink). */
export function scaleGray(src: GrayImage, width: number, height: number): GrayImage {
  if (width === src.width && height === src.height) return src;
  const out = new Uint8Array(width * height);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < width; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let sum = 0;
      let area = 0;
      for (let yy = Math.floor(y0); yy < Math.min(src.height, Math.ceil(y1)); yy++) {
        const wy = Math.min(y1, yy + 1) - Math.max(y0, yy);
        for (let xx = Math.floor(x0); xx < Math.min(src.width, Math.ceil(x1)); xx++) {
          const w = wy * (Math.min(x1, xx + 1) - Math.max(x0, xx));
          sum += src.data[yy * src.width + xx] * w;
          area += w;
        }
      }
      out[y * width + x] = area > 0 ? Math.round(sum / area) : 255;
    }
  }
  return { width, height, data: out };
}

/**
 * Floyd–Steinberg error diffusion: greys become a pattern of dots whose density matches them, which
 * a thermal printer (black or nothing) shows far better than a hard threshold does.
 */
export function dither(src: GrayImage): MonoBitmap {
  const { width, height } = src;
  const err = new Float32Array(width * height);
  for (let i = 0; i < err.length; i++) err[i] = src.data[i];
  const out = emptyBitmap(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const old = err[i];
      const black = old < 128;
      if (black) setDot(out, x, y);
      const e = old - (black ? 0 : 255);
      if (x + 1 < width) err[i + 1] += (e * 7) / 16;
      if (y + 1 < height) {
        if (x > 0) err[i + width - 1] += (e * 3) / 16;
        err[i + width] += (e * 5) / 16;
        if (x + 1 < width) err[i + width + 1] += e / 16;
      }
    }
  }
  return out;
}

/** The logo as it prints at one paper width: fitted into the line and the height limit, dithered. */
export function logoBitmapFor(src: GrayImage, columns: PaperColumns): MonoBitmap {
  const size = fitSize(src.width, src.height, paperDots(columns), LOGO_MAX_DOTS_HIGH);
  return dither(scaleGray(src, size.width, size.height));
}

/**
 * The bitmap moved to the middle of the line by blank dots on its left. Padding instead of `ESC a 1`:
 * many cheap printers ignore the alignment for raster images and would print it at the left edge.
 */
export function centredOnPaper(b: MonoBitmap, dots: number): MonoBitmap {
  const left = Math.max(0, Math.floor((dots - b.width) / 2 / 8) * 8);
  if (left === 0) return b;
  const out = emptyBitmap(left + b.width, b.height);
  const shift = left / 8;
  const srcRow = bytesPerRow(b.width);
  const dstRow = bytesPerRow(out.width);
  for (let y = 0; y < b.height; y++) {
    out.data.set(b.data.subarray(y * srcRow, (y + 1) * srcRow), y * dstRow + shift);
  }
  return out;
}

const ESC = 0x1b;
const GS = 0x1d;

/**
 * The bitmap as ESC/POS: `ESC a 0` (so a printer that does apply alignment to images keeps our
 * padding), then `GS v 0 0 xL xH yL yH` + rows, in bands of at most RASTER_BAND_ROWS rows.
 */
export function rasterBytes(b: MonoBitmap, bandRows = RASTER_BAND_ROWS): Uint8Array {
  const row = bytesPerRow(b.width);
  const bands = Math.ceil(b.height / bandRows);
  const out = new Uint8Array(3 + bands * 8 + row * b.height);
  out.set([ESC, 0x61, 0], 0);
  let at = 3;
  for (let y = 0; y < b.height; y += bandRows) {
    const rows = Math.min(bandRows, b.height - y);
    out.set([GS, 0x76, 0x30, 0, row & 0xff, row >> 8, rows & 0xff, rows >> 8], at);
    at += 8;
    out.set(b.data.subarray(y * row, (y + rows) * row), at);
    at += row * rows;
  }
  return out;
}

/** The bytes that print a picture centred on the paper. */
export function pictureBytes(b: MonoBitmap, columns: PaperColumns): Uint8Array {
  return rasterBytes(centredOnPaper(b, paperDots(columns)));
}

/** Prints a picture centred, as raw bytes in the channel's order. */
export function printPicture(ch: PrinterChannel, b: MonoBitmap, columns: PaperColumns): void {
  ch.writeRaw(pictureBytes(b, columns));
}

/**
 * A QR code wider than this is no easier to scan, only longer to print (every dot row is bytes on
 * a slow link): 200 dots is 25 mm, modules of 4 dots (0.5 mm) for a receipt's code.
 */
export const QR_MAX_DOTS = 200;
/** The white border a scanner needs around the code, in modules. */
const QR_QUIET_MODULES = 4;

/**
 * A QR code as a bitmap, each module a square of whole dots (at least 3, about 0.4 mm, which phone
 * cameras read off thermal paper). Error correction M survives a smudge or a fold. Characters other
 * than printable ASCII become "?", so every scanner reads the text the same way.
 */
export function qrBitmap(text: string, maxDots = QR_MAX_DOTS): MonoBitmap {
  const ascii = text.replace(/[^\x20-\x7e\n]/g, '?');
  const qr = qrMatrix(Uint8Array.from(ascii, (ch) => ch.charCodeAt(0)));
  const n = qr.size;
  const cells = n + 2 * QR_QUIET_MODULES;
  const scale = Math.max(3, Math.floor(maxDots / cells));
  const size = cells * scale;
  const out = emptyBitmap(size, size);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.dark[r * n + c]) continue;
      const x0 = (c + QR_QUIET_MODULES) * scale;
      const y0 = (r + QR_QUIET_MODULES) * scale;
      for (let y = y0; y < y0 + scale; y++) for (let x = x0; x < x0 + scale; x++) setDot(out, x, y);
    }
  }
  return out;
}

/** Appends rows of `next` below `top` (same width): consecutive raster bands make one picture. */
export function stackBitmaps(top: MonoBitmap, next: MonoBitmap): MonoBitmap {
  const out: MonoBitmap = {
    width: top.width,
    height: top.height + next.height,
    data: new Uint8Array(top.data.length + next.data.length),
  };
  out.data.set(top.data, 0);
  out.data.set(next.data, top.data.length);
  return out;
}

/** RGBA pixels (as a canvas or a PNG gives them) to grey, transparent parts as white paper. */
export function rgbaToGray(width: number, height: number, rgba: ArrayLike<number>): GrayImage {
  const data = new Uint8Array(width * height);
  for (let i = 0; i < data.length; i++) {
    const a = rgba[i * 4 + 3] / 255;
    const luma = 0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2];
    data[i] = Math.round(luma * a + 255 * (1 - a));
  }
  return { width, height, data };
}
