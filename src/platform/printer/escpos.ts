// Our own small ESC/POS layer for 58 mm (32-column) and 80 mm (48-column) printers: exact bytes, no
// library quirks (no code-page switch after raw bytes, plain LF line ends, a cut that feeds first).
// Both widths use the printer's default font A; only our line arithmetic changes.

import type { PaperColumns } from './printerChannel';

/** The 58 mm roll, the default. */
export const PAPER_COLUMNS: PaperColumns = 32;

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

export const FEED_BYTES = Uint8Array.of(LF);
/** GS V 66 0: feed to the cutter and cut (a printer without a cutter just feeds). */
export const CUT_BYTES = Uint8Array.of(GS, 0x56, 66, 0);
/** ESC @: reset the printer to its defaults (sent once after connecting). */
export const INIT_BYTES = Uint8Array.of(ESC, 0x40);

/** GS ! n for our three size codes: 1 normal, 2 double height, 3 double width and height. */
export function sizeByte(size: number): number {
  if (size === 2) return 0x01;
  if (size === 3) return 0x11;
  return 0x00;
}

/** Characters per line at a size: double width halves the line. */
export function columnsFor(size: number, columns: PaperColumns = PAPER_COLUMNS): number {
  return size === 3 ? columns / 2 : columns;
}

function alignByte(align: number): number {
  return align === 1 || align === 2 ? align : 0;
}

// Code page 437, the default of these printers (no ESC t is ever sent): bytes 0x80..0xFF.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';
const CP437_INDEX = new Map<string, number>([...CP437_HIGH].map((ch, i) => [ch, 0x80 + i]));
const QUESTION = 0x3f;

/** One printable byte per character; control characters and anything the code page lacks become "?". */
export function encodeText(text: string, out: number[] = []): number[] {
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? QUESTION;
    if (c >= 0x20 && c < 0x7f) out.push(c);
    else if (c === 0x09) out.push(0x20);
    else out.push(CP437_INDEX.get(ch) ?? QUESTION);
  }
  return out;
}

/** The reverse of `encodeText` for the virtual printer. */
export function decodeByte(b: number): string {
  if (b >= 0x20 && b < 0x7f) return String.fromCharCode(b);
  if (b >= 0x80) return CP437_HIGH[b - 0x80] ?? '?';
  return '?';
}

/**
 * Word wrap at `width` columns; a word longer than the line is cut hard. Line breaks inside the text
 * start new lines; an empty text is one empty line.
 */
export function wrapText(text: string, width: number): string[] {
  const out: string[] = [];
  for (const para of text.replace(/\r\n?/g, '\n').split('\n')) {
    let line = '';
    for (const word of para.split(' ')) {
      let w = word;
      if (line === '' && w === '' && para !== '') continue;
      const candidate = line === '' ? w : line + ' ' + w;
      if ([...candidate].length <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') out.push(line);
      line = '';
      while ([...w].length > width) {
        out.push([...w].slice(0, width).join(''));
        w = [...w].slice(width).join('');
      }
      line = w;
    }
    out.push(line);
  }
  return out;
}

/** Left and right on one line; when they do not fit, left on its own line(s) and right flush right below. */
export function pairLines(left: string, right: string, width = PAPER_COLUMNS): string[] {
  const l = [...left].length;
  const r = [...right].length;
  if (l + r + 1 <= width) return [left + ' '.repeat(width - l - r) + right];
  const rightLines = wrapText(right, width).map((t) => ' '.repeat(width - [...t].length) + t);
  return [...wrapText(left, width), ...rightLines];
}

function header(out: number[], size: number, align: number): void {
  out.push(ESC, 0x61, alignByte(align), GS, 0x21, sizeByte(size));
}

/** ESC a n + GS ! n + the wrapped text, each line ended by LF. */
export function lineBytes(
  text: string,
  size: number,
  align: number,
  columns: PaperColumns = PAPER_COLUMNS,
): Uint8Array {
  const out: number[] = [];
  header(out, size, align);
  for (const line of wrapText(text, columnsFor(size, columns))) {
    encodeText(line, out);
    out.push(LF);
  }
  return Uint8Array.from(out);
}

/** A left/right pair at the ordinary size across the whole line. */
export function pairBytes(left: string, right: string, columns: PaperColumns = PAPER_COLUMNS): Uint8Array {
  const out: number[] = [];
  header(out, 1, 0);
  for (const line of pairLines(left, right, columns)) {
    encodeText(line, out);
    out.push(LF);
  }
  return Uint8Array.from(out);
}

/** Print operations that turn into bytes for `sink`: the common part of every ESC/POS channel. */
export interface EscPosOps {
  printLine(text: string, size: number, align: number): void;
  printPair(left: string, right: string): void;
  feedLine(): void;
  cutPaper(): void;
  writeRaw(bytes: Uint8Array): void;
  setPaperColumns(columns: PaperColumns): void;
  /** The width the next operation is laid out for. */
  paperColumns(): PaperColumns;
}

export function escPosOps(sink: (bytes: Uint8Array) => void): EscPosOps {
  // Operations are encoded when issued, so a width change applies exactly from the next one on.
  let columns: PaperColumns = PAPER_COLUMNS;
  return {
    printLine: (text, size, align) => sink(lineBytes(String(text ?? ''), size, align, columns)),
    printPair: (left, right) => sink(pairBytes(String(left ?? ''), String(right ?? ''), columns)),
    feedLine: () => sink(FEED_BYTES),
    cutPaper: () => sink(CUT_BYTES),
    writeRaw: (bytes) => sink(Uint8Array.from(bytes)),
    setPaperColumns: (next) => {
      columns = next === 48 ? 48 : PAPER_COLUMNS;
    },
    paperColumns: () => columns,
  };
}
