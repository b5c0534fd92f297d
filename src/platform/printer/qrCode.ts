// QR codes for receipts: byte mode, error correction level M, the smallest version (1-40) that
// holds the text. The app prints one kind of QR code, so this is written for it alone; a general
// QR library (every mode and level, Kanji, image output) was one of the larger parts of the
// Android bundle.

// Error correction level M, per version 1-40: codewords of error correction per block, and blocks.
const EC_PER_BLOCK = [
  10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
];
const BLOCKS = [
  1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29,
  31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];
// Level M's two format bits.
const LEVEL_BITS = 0;

const alignmentCount = (version: number) => (version === 1 ? 0 : Math.floor(version / 7) + 2);

/** The centres of the alignment patterns along one side. */
function alignmentPositions(version: number): number[] {
  const n = alignmentCount(version);
  if (n === 0) return [];
  const size = version * 4 + 17;
  const step = version === 32 ? 26 : Math.ceil((version * 4 + 4) / (n * 2 - 2)) * 2;
  const out = [6];
  for (let pos = size - 7; out.length < n; pos -= step) out.splice(1, 0, pos);
  return out;
}

/** Modules left for data and error correction once the fixed patterns are placed. */
function rawModules(version: number): number {
  let n = (16 * version + 128) * version + 64;
  const a = alignmentCount(version);
  if (a > 0) n -= (25 * a - 10) * a - 55;
  if (version >= 7) n -= 36;
  return n;
}

const dataCodewords = (version: number) =>
  Math.floor(rawModules(version) / 8) - EC_PER_BLOCK[version - 1] * BLOCKS[version - 1];

// Arithmetic in GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1.
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

function rsDivisor(degree: number): Uint8Array {
  const out = new Uint8Array(degree);
  out[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      out[j] = gfMultiply(out[j], root);
      if (j + 1 < degree) out[j] ^= out[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return out;
}

function rsRemainder(data: Uint8Array, divisor: Uint8Array): Uint8Array {
  const out = new Uint8Array(divisor.length);
  for (const b of data) {
    const factor = b ^ out[0];
    out.copyWithin(0, 1);
    out[out.length - 1] = 0;
    for (let i = 0; i < divisor.length; i++) out[i] ^= gfMultiply(divisor[i], factor);
  }
  return out;
}

/** The data bits (mode, length, bytes, terminator, padding) as codewords for `version`. */
function dataCodewordsFor(bytes: Uint8Array, version: number): Uint8Array {
  const capacity = dataCodewords(version);
  const bits: number[] = [];
  const put = (value: number, count: number) => {
    for (let i = count - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, version < 10 ? 8 : 16);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, capacity * 8 - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const out = new Uint8Array(capacity);
  for (let i = 0; i < bits.length; i++) out[i >>> 3] |= bits[i] << (7 - (i & 7));
  for (let i = bits.length / 8, pad = 0xec; i < capacity; i++, pad ^= 0xec ^ 0x11) out[i] = pad;
  return out;
}

/** Data split into blocks, each followed by its error correction, read out interleaved. */
function interleaved(data: Uint8Array, version: number): Uint8Array {
  const blocks = BLOCKS[version - 1];
  const ec = EC_PER_BLOCK[version - 1];
  const total = Math.floor(rawModules(version) / 8);
  const shortBlocks = blocks - (total % blocks);
  const shortLength = Math.floor(total / blocks);
  const divisor = rsDivisor(ec);
  const parts: Uint8Array[] = [];
  for (let i = 0, at = 0; i < blocks; i++) {
    const length = shortLength - ec + (i < shortBlocks ? 0 : 1);
    const block = data.subarray(at, at + length);
    at += length;
    const whole = new Uint8Array(shortLength + 1);
    // Short blocks leave a gap where the long ones have their extra data codeword.
    whole.set(block, 0);
    whole.set(rsRemainder(block, divisor), shortLength + 1 - ec);
    parts.push(whole);
  }
  const out: number[] = [];
  for (let i = 0; i <= shortLength; i++) {
    for (let j = 0; j < blocks; j++) {
      if (i !== shortLength - ec || j >= shortBlocks) out.push(parts[j][i]);
    }
  }
  return Uint8Array.from(out);
}

export interface QrMatrix {
  size: number;
  /** Row by row, 1 for a dark module. */
  dark: Uint8Array;
  /** Row by row, 1 for a module of a fixed pattern (finders, timing, alignment, format, version). */
  fixed: Uint8Array;
  mask: number;
}

const MASKS: ((r: number, c: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

function build(version: number, codewords: Uint8Array, mask: number): QrMatrix {
  const size = version * 4 + 17;
  const dark = new Uint8Array(size * size);
  const fixed = new Uint8Array(size * size);
  const set = (r: number, c: number, on: boolean) => {
    dark[r * size + c] = on ? 1 : 0;
    fixed[r * size + c] = 1;
  };

  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  // Finders with their light separators.
  for (const [fr, fc] of [
    [3, 3],
    [3, size - 4],
    [size - 4, 3],
  ]) {
    for (let dr = -4; dr <= 4; dr++) {
      for (let dc = -4; dc <= 4; dc++) {
        const r = fr + dr;
        const c = fc + dc;
        if (r < 0 || r >= size || c < 0 || c >= size) continue;
        const d = Math.max(Math.abs(dr), Math.abs(dc));
        set(r, c, d !== 2 && d !== 4);
      }
    }
  }
  const align = alignmentPositions(version);
  for (let i = 0; i < align.length; i++) {
    for (let j = 0; j < align.length; j++) {
      // Not over the three finders.
      if ((i === 0 && j === 0) || (i === 0 && j === align.length - 1) || (i === align.length - 1 && j === 0))
        continue;
      for (let dr = -2; dr <= 2; dr++) {
        for (let dc = -2; dc <= 2; dc++)
          set(align[i] + dr, align[j] + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
      }
    }
  }

  // Format bits: level and mask, BCH (15, 5), masked so they are never all light.
  const format = (LEVEL_BITS << 3) | mask;
  let rem = format;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const formatBits = ((format << 10) | rem) ^ 0x5412;
  const bit = (value: number, i: number) => ((value >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(i, 8, bit(formatBits, i));
  set(7, 8, bit(formatBits, 6));
  set(8, 8, bit(formatBits, 7));
  set(8, 7, bit(formatBits, 8));
  for (let i = 9; i < 15; i++) set(8, 14 - i, bit(formatBits, i));
  for (let i = 0; i < 8; i++) set(8, size - 1 - i, bit(formatBits, i));
  for (let i = 8; i < 15; i++) set(size - 15 + i, 8, bit(formatBits, i));
  set(size - 8, 8, true);

  // Version bits from version 7 on: BCH (18, 6), beside the two far finders.
  if (version >= 7) {
    let v = version;
    for (let i = 0; i < 12; i++) v = (v << 1) ^ ((v >>> 11) * 0x1f25);
    const versionBits = (version << 12) | v;
    for (let i = 0; i < 18; i++) {
      const on = bit(versionBits, i);
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      set(a, b, on);
      set(b, a, on);
    }
  }

  // Codewords in two-module columns, zigzagging up and down from the bottom right, past column 6.
  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let v = 0; v < size; v++) {
      for (let j = 0; j < 2; j++) {
        const c = right - j;
        const upward = ((right + 1) & 2) === 0;
        const r = upward ? size - 1 - v : v;
        if (fixed[r * size + c]) continue;
        const on = i < codewords.length * 8 && bit(codewords[i >>> 3], 7 - (i & 7));
        i++;
        dark[r * size + c] = on !== MASKS[mask](r, c) ? 1 : 0;
      }
    }
  }
  return { size, dark, fixed, mask };
}

/** How much a masked symbol is penalised for runs, blocks, finder look-alikes and imbalance. */
function penalty({ size, dark }: QrMatrix): number {
  let score = 0;
  const at = (r: number, c: number, byRow: boolean) => dark[byRow ? r * size + c : c * size + r];
  for (const byRow of [true, false]) {
    for (let r = 0; r < size; r++) {
      let run = 0;
      let previous = -1;
      for (let c = 0; c < size; c++) {
        const v = at(r, c, byRow);
        if (v === previous) {
          run++;
          if (run === 5) score += 3;
          else if (run > 5) score++;
        } else {
          previous = v;
          run = 1;
        }
        // 1:1:3:1:1 dark-light pattern with four light modules on one side (outside counts as light).
        if (c >= 6) {
          const p = [0, 1, 2, 3, 4, 5, 6].map((k) => at(r, c - 6 + k, byRow));
          if (p.join('') === '1011101') {
            const light = (from: number, to: number) => {
              for (let k = from; k <= to; k++) if (k >= 0 && k < size && at(r, k, byRow)) return false;
              return true;
            };
            if (light(c - 10, c - 7)) score += 40;
            if (light(c + 1, c + 4)) score += 40;
          }
        }
      }
    }
  }
  for (let r = 0; r < size - 1; r++) {
    for (let c = 0; c < size - 1; c++) {
      const v = dark[r * size + c];
      if (
        v === dark[r * size + c + 1] &&
        v === dark[(r + 1) * size + c] &&
        v === dark[(r + 1) * size + c + 1]
      )
        score += 3;
    }
  }
  let darkCount = 0;
  for (const v of dark) darkCount += v;
  const total = size * size;
  score += (Math.ceil(Math.abs(darkCount * 20 - total * 10) / total) - 1) * 10;
  return score;
}

/**
 * The QR code of `bytes` (at most 2,331 at level M); throws when they do not fit. The mask is the
 * one scanners read best (the lowest penalty), unless `mask` names one.
 */
export function qrMatrix(bytes: Uint8Array, mask?: number): QrMatrix {
  let version = 1;
  while (version <= 40 && 4 + (version < 10 ? 8 : 16) + bytes.length * 8 > dataCodewords(version) * 8)
    version++;
  if (version > 40) throw new RangeError('Text too long for a QR code');
  const codewords = interleaved(dataCodewordsFor(bytes, version), version);
  if (mask !== undefined) return build(version, codewords, mask);
  let best: QrMatrix | null = null;
  let bestScore = Infinity;
  for (let k = 0; k < 8; k++) {
    const m = build(version, codewords, k);
    const score = penalty(m);
    if (score < bestScore) {
      best = m;
      bestScore = score;
    }
  }
  return best!;
}
