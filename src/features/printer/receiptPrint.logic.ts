import { formatDate, parseServerDate } from '../../core/utils/dates';
import {
  EMPHASIS_OFF,
  EMPHASIS_ON,
  startPrintout,
  type PaperColumns,
  type PrinterChannel,
} from '../../platform/printer/printerChannel';
import type { PrintExtras } from '../../platform/printer/printSettings';
import { printPicture, qrBitmap } from '../../platform/printer/raster';
import {
  isPlaceholderSn,
  money,
  parseIntText,
  printBillLines,
  printKind,
  printTokenParts,
  groupToken,
  productOf,
  receiptNumber,
  splitDetailLine,
  statusUpper,
  textOf,
  type Transaction,
} from './receipt.logic';

export interface ReceiptInput {
  /** The history record as the server sent it. */
  transaction: Transaction;
  storeName: string;
  storeAddress: string;
  storePhone: string;
  /** The base price field's text. */
  basePrice: string;
  adminFee: number;
  total: number;
}

const CENTER = 1;
const LEFT = 0;

/** "address | phone", each only when it is neither empty nor "-". */
export function contactLine(address: string, phone: string): string {
  let line = address !== '' && address !== '-' ? address : '';
  if (phone !== '' && phone !== '-') {
    if (line !== '') line += ' | ';
    line += phone;
  }
  return line;
}

function emphasised(ch: PrinterChannel, title: string, value: string): void {
  ch.printLine(title, 1, CENTER);
  ch.writeRaw(EMPHASIS_ON);
  ch.printLine(value, 2, CENTER);
  ch.writeRaw(EMPHASIS_OFF);
}

function tokenSection(ch: PrinterChannel, sn: string, separator: string): void {
  if (sn === '') {
    ch.printPair('TOKEN PLN', 'PROSES...');
    return;
  }
  let token: string;
  if (sn.includes('/')) {
    const parts = printTokenParts(sn);
    token = parts.token;
    if (parts.name) ch.printPair('NAMA', parts.name);
    if (parts.tariffPower) ch.printPair('TRF/DAYA', parts.tariffPower);
    if (parts.kwh) ch.printPair('JML KWH', parts.kwh);
  } else {
    token = groupToken(sn);
  }
  ch.printLine(separator, 1, CENTER);
  emphasised(ch, 'TOKEN PLN', token);
}

function billSection(ch: PrinterChannel, sn: string, target: string, base: number, separator: string): void {
  ch.printLine(separator, 1, CENTER);
  ch.printLine('STRUK TAGIHAN', 1, CENTER);
  if (isPlaceholderSn(sn)) {
    ch.printPair('DETAIL', sn === '' ? '-' : sn);
    return;
  }
  for (const line of printBillLines(sn, target, base)) {
    const row = splitDetailLine(line);
    if ('text' in row) ch.printLine(row.text, 1, LEFT);
    else ch.printPair(row.label.toUpperCase(), row.value);
  }
}

function serialSection(ch: PrinterChannel, sn: string, separator: string): void {
  if (isPlaceholderSn(sn)) {
    ch.printPair('SN', sn === '' ? '-' : sn);
    return;
  }
  ch.printLine(separator, 1, CENTER);
  emphasised(ch, 'SERIAL NUMBER (SN)', sn);
}

/**
 * What the receipt's QR code holds: the receipt number (what the history and the server know the
 * transaction by) and, when there is one, the SN (the PLN token or voucher code the customer needs),
 * as plain text lines so any scanner app shows and copies them without a link to follow.
 */
export function receiptQrText(t: Transaction): string {
  const sn = textOf(t.sn);
  // A bill's SN can run to hundreds of characters; past this the code would outgrow 58 mm paper.
  const shown = sn.length > QR_SN_MAX ? sn.slice(0, QR_SN_MAX) : sn;
  return receiptNumber(t) + (isPlaceholderSn(sn) ? '' : '\nSN: ' + shown);
}

/** Characters of the SN the receipt's QR code holds at most. */
export const QR_SN_MAX = 120;

/**
 * Issues the whole transaction receipt in one go, without waiting between commands; the channel
 * keeps their order. The logo (at the top) and the QR code (at the bottom) are optional; without
 * them the bytes are the plain layout's.
 */
export function issueReceipt(
  ch: PrinterChannel,
  input: ReceiptInput,
  columns: PaperColumns = 32,
  extras: PrintExtras = {},
): void {
  const separator = startPrintout(ch, columns);
  const t = input.transaction;
  const date = formatDate(parseServerDate(t.created_at), 'dd-MM-yyyy HH:mm:ss');
  const target = textOf(t.target, '-');
  const product = productOf(t);
  const sn = textOf(t.sn);
  const base = parseIntText(input.basePrice);
  const contact = contactLine(input.storeAddress, input.storePhone);

  ch.feedLine();
  if (extras.logo) printPicture(ch, extras.logo, columns);
  ch.printLine(input.storeName.toUpperCase(), 1, CENTER);
  ch.printLine(date, 1, CENTER);
  if (contact !== '') ch.printLine(contact, 1, CENTER);
  ch.printLine(separator, 1, CENTER);
  ch.printLine('STRUK TRANSAKSI', 1, CENTER);
  ch.printLine(separator, 1, CENTER);
  ch.printPair('NO. TRX', receiptNumber(t));
  ch.printPair('PRODUK', product);
  ch.printPair('TUJUAN', target);

  const kind = printKind(product, sn);
  if (kind === 'token') tokenSection(ch, sn, separator);
  else if (kind === 'bill') billSection(ch, sn, target, base, separator);
  else serialSection(ch, sn, separator);

  ch.printPair('STATUS', statusUpper(t.status));
  ch.printLine(separator, 1, CENTER);
  ch.printPair('HARGA', money(base));
  ch.printPair('BIAYA ADMIN', money(input.adminFee));
  ch.printLine(separator, 1, CENTER);
  ch.printPair('TOTAL', money(input.total));
  ch.feedLine();
  ch.printLine('Terima kasih telah bertransaksi', 1, CENTER);
  ch.printLine('Simpan struk ini sebagai bukti', 1, CENTER);
  if (extras.qr) {
    ch.feedLine();
    printPicture(ch, qrBitmap(receiptQrText(t)), columns);
  }
  ch.feedLine();
  ch.feedLine();
  ch.cutPaper();
}

/** The fixed test receipt of the printer settings screen, with the logo and QR code when they are on. */
export function issueTestReceipt(
  ch: PrinterChannel,
  now: Date,
  columns: PaperColumns = 32,
  extras: PrintExtras = {},
): void {
  const separator = startPrintout(ch, columns);
  ch.feedLine();
  if (extras.logo) printPicture(ch, extras.logo, columns);
  ch.printLine('ZEMTRA PAYMENT', 3, CENTER);
  ch.feedLine();
  ch.printLine('STRUK TRANSAKSI', 1, CENTER);
  ch.printPair('TANGGAL', formatDate(now, 'dd-MM-yyyy HH:mm:ss'));
  ch.printPair('NO. TRX', 'TRX-987654321');
  ch.printLine(separator, 1, CENTER);
  ch.printPair('PRODUK', 'PULSA TELKOMSEL 50K');
  ch.printPair('NO. TUJUAN', '081234567890');
  ch.printPair('STATUS', 'SUKSES');
  ch.printLine(separator, 1, CENTER);
  ch.printPair('TOTAL', 'Rp 51.500');
  ch.feedLine();
  ch.printLine('Terima kasih telah bertransaksi', 1, CENTER);
  ch.printLine('Simpan struk ini sebagai bukti', 1, CENTER);
  if (extras.qr) {
    ch.feedLine();
    printPicture(ch, qrBitmap(receiptQrText({ id: '987654321', sn: '1234-5678-9012-3456-7890' })), columns);
  }
  ch.feedLine();
  ch.feedLine();
  ch.cutPaper();
}
