// Just enough zlib for PNG: reading any deflate stream, and writing stored (uncompressed) blocks.
// The pictures are small (a logo, a QR code), so writing without compression costs a few KB of a
// data address, while a general-purpose compression library was among the largest parts of the
// Android bundle.

/** Huffman decoding table: how many codes of each length, and the symbols in code order. */
interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

function huffman(lengths: Uint8Array): Huffman {
  const counts = new Uint16Array(16);
  for (const l of lengths) counts[l]++;
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let i = 1; i < 16; i++) offsets[i] = offsets[i - 1] + counts[i - 1];
  const symbols = new Uint16Array(lengths.length);
  for (let s = 0; s < lengths.length; s++) if (lengths[s]) symbols[offsets[lengths[s]]++] = s;
  return { counts, symbols };
}

// Base values and extra bits of the length codes 257..285 and the distance codes 0..29.
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
// The order in which a dynamic block lists the code lengths of its code-length alphabet.
const CLEN_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

let fixed: [Huffman, Huffman] | null = null;
function fixedCodes(): [Huffman, Huffman] {
  if (!fixed) {
    const lit = new Uint8Array(288);
    lit.fill(8, 0, 144);
    lit.fill(9, 144, 256);
    lit.fill(7, 256, 280);
    lit.fill(8, 280, 288);
    fixed = [huffman(lit), huffman(new Uint8Array(30).fill(5))];
  }
  return fixed;
}

const damaged = (): never => {
  throw new Error('damaged deflate data');
};

/**
 * The raw deflate stream of `input` from byte `start`, inflated, and the byte after its end.
 * Throws on damaged data.
 */
function inflate(input: Uint8Array, start: number): [Uint8Array, number] {
  let pos = start;
  let bitBuf = 0;
  let bitCount = 0;
  let out = new Uint8Array(Math.max(1024, input.length * 4));
  let len = 0;

  const bits = (n: number): number => {
    while (bitCount < n) {
      if (pos >= input.length) damaged();
      bitBuf |= input[pos++] << bitCount;
      bitCount += 8;
    }
    const v = bitBuf & ((1 << n) - 1);
    bitBuf >>>= n;
    bitCount -= n;
    return v;
  };
  const room = (n: number) => {
    if (len + n <= out.length) return;
    const grown = new Uint8Array(Math.max(out.length * 2, len + n));
    grown.set(out.subarray(0, len));
    out = grown;
  };
  // Codes are read a bit at a time, first bit the code's highest (canonical Huffman).
  const decode = (h: Huffman): number => {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let l = 1; l < 16; l++) {
      code |= bits(1);
      const count = h.counts[l];
      if (code - first < count) return h.symbols[index + code - first];
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    return damaged();
  };

  let last = 0;
  while (!last) {
    last = bits(1);
    const type = bits(2);
    if (type === 0) {
      bitBuf = 0;
      bitCount = 0;
      if (pos + 4 > input.length) damaged();
      const n = input[pos] | (input[pos + 1] << 8);
      const check = input[pos + 2] | (input[pos + 3] << 8);
      if ((n ^ 0xffff) !== check || pos + 4 + n > input.length) damaged();
      pos += 4;
      room(n);
      out.set(input.subarray(pos, pos + n), len);
      len += n;
      pos += n;
      continue;
    }
    if (type === 3) damaged();
    let lit: Huffman;
    let dist: Huffman;
    if (type === 1) [lit, dist] = fixedCodes();
    else {
      const nLit = bits(5) + 257;
      const nDist = bits(5) + 1;
      const nClen = bits(4) + 4;
      const clen = new Uint8Array(19);
      for (let i = 0; i < nClen; i++) clen[CLEN_ORDER[i]] = bits(3);
      const clenCode = huffman(clen);
      const lengths = new Uint8Array(nLit + nDist);
      for (let i = 0; i < nLit + nDist;) {
        const sym = decode(clenCode);
        if (sym < 16) lengths[i++] = sym;
        else {
          const [value, times] =
            sym === 16
              ? [i > 0 ? lengths[i - 1] : damaged(), 3 + bits(2)]
              : sym === 17
                ? [0, 3 + bits(3)]
                : [0, 11 + bits(7)];
          if (i + times > nLit + nDist) damaged();
          lengths.fill(value, i, i + times);
          i += times;
        }
      }
      lit = huffman(lengths.subarray(0, nLit));
      dist = huffman(lengths.subarray(nLit));
    }
    for (;;) {
      const sym = decode(lit);
      if (sym < 256) {
        room(1);
        out[len++] = sym;
      } else if (sym === 256) break;
      else {
        const l = sym - 257;
        if (l >= 29) damaged();
        const n = LENGTH_BASE[l] + bits(LENGTH_EXTRA[l]);
        const d = decode(dist);
        if (d >= 30) damaged();
        const back = DIST_BASE[d] + bits(DIST_EXTRA[d]);
        if (back > len) damaged();
        room(n);
        // Byte by byte: a copy may overlap what it writes (a run).
        for (let i = 0; i < n; i++, len++) out[len] = out[len - back];
      }
    }
  }
  return [out.slice(0, len), pos];
}

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the most that can be summed before the sums must be reduced.
  for (let i = 0; i < data.length;) {
    const end = Math.min(i + 5552, data.length);
    for (; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** A zlib stream (header, deflate data, checksum) inflated; throws on a damaged or unchecked stream. */
export function unzlib(input: Uint8Array): Uint8Array {
  const [cmf, flg] = input;
  if ((cmf & 0x0f) !== 8 || ((cmf << 8) | flg) % 31 !== 0 || flg & 0x20) damaged();
  const [out, end] = inflate(input, 2);
  if (end + 4 > input.length) damaged();
  const sum = ((input[end] << 24) | (input[end + 1] << 16) | (input[end + 2] << 8) | input[end + 3]) >>> 0;
  if (sum !== adler32(out)) damaged();
  return out;
}

/** `data` as a zlib stream of stored blocks: valid for every reader, not compressed. */
export function zlibStored(data: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(data.length / 0xffff));
  const out = new Uint8Array(2 + blocks * 5 + data.length + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let b = 0; b < blocks; b++) {
    const piece = data.subarray(b * 0xffff, (b + 1) * 0xffff);
    out[at] = b === blocks - 1 ? 1 : 0;
    out[at + 1] = piece.length & 0xff;
    out[at + 2] = piece.length >> 8;
    out[at + 3] = ~piece.length & 0xff;
    out[at + 4] = (~piece.length >> 8) & 0xff;
    out.set(piece, at + 5);
    at += 5 + piece.length;
  }
  const sum = adler32(data);
  out[at] = sum >>> 24;
  out[at + 1] = (sum >>> 16) & 0xff;
  out[at + 2] = (sum >>> 8) & 0xff;
  out[at + 3] = sum & 0xff;
  return out;
}
