import { format } from '../../core/utils/dates';
import {
  PrintAlign,
  PrintSize,
  separatorFor,
  startPrintout,
  type PaperColumns,
  type PrinterChannel,
} from '../../platform/printer/printerChannel';
import { rangeTitle, recapBlocks, type Recap } from './recap.logic';

// The printed recap, laid out for the paper width in columns (32 on 58 mm paper, 48 on 80 mm). Label
// and value pairs are padded here, so the layout alone decides what a line holds.

export interface PrintLine {
  text: string;
  size: number;
  align: number;
}

/** "left ... right" across the width; when both do not fit, left alone and right flush right below. */
export function pairLines(left: string, right: string, columns: number): string[] {
  if (left.length + 1 + right.length <= columns)
    return [left + ' '.repeat(columns - left.length - right.length) + right];
  return [left, right.length >= columns ? right : ' '.repeat(columns - right.length) + right];
}

export function recapPrintLayout(
  recap: Recap,
  storeName: string,
  now: Date,
  columns: PaperColumns = 32,
): PrintLine[] {
  const { normal, emphasised, title } = PrintSize;
  const { left, center } = PrintAlign;
  const rule = separatorFor(columns);
  const lines: PrintLine[] = [
    { text: storeName, size: title, align: center },
    { text: 'REKAP PENJUALAN', size: emphasised, align: center },
    { text: rangeTitle(recap.range, now), size: normal, align: center },
  ];
  for (const block of recapBlocks(recap)) {
    lines.push({ text: rule, size: normal, align: center }, { text: block.title, size: normal, align: left });
    for (const l of block.lines) {
      for (const text of pairLines(l.label, l.value, columns))
        lines.push({ text, size: normal, align: left });
    }
  }
  lines.push(
    { text: rule, size: normal, align: center },
    { text: 'Dicetak ' + format(now, 'dd-MM-yyyy HH:mm'), size: normal, align: center },
  );
  return lines;
}

/** Prints the layout on paper of `columns`, then feeds and cuts like a receipt. */
export function issueRecap(
  channel: PrinterChannel,
  lines: readonly PrintLine[],
  columns: PaperColumns = 32,
): void {
  startPrintout(channel, columns);
  channel.feedLine();
  for (const l of lines) channel.printLine(l.text, l.size, l.align);
  channel.feedLine();
  channel.feedLine();
  channel.cutPaper();
}
