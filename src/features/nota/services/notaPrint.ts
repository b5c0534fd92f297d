import { formatDate } from '../../../core/utils/dates';
import {
  PrintAlign,
  PrintSize,
  startPrintout,
  type PaperColumns,
  type PrinterChannel,
} from '../../../platform/printer/printerChannel';
import type { PrintExtras } from '../../../platform/printer/printSettings';
import { printPicture } from '../../../platform/printer/raster';
import type { Nota } from '../models/nota';
import { notaNumber, rp, statusLabel, type StoreInfo } from '../notaBook.logic';
import { parseDayText } from '../receivables.logic';

/** The store's name, address and phone at the top of every nota book printout. */
export function printStoreHeader(channel: PrinterChannel, store: StoreInfo): void {
  const { normal, title } = PrintSize;
  const { center } = PrintAlign;
  channel.printLine(store.storeName, title, center);
  if (store.storeAddress !== '') channel.printLine(store.storeAddress, normal, center);
  if (store.storePhone !== '') channel.printLine('HP: ' + store.storePhone, normal, center);
}

/**
 * Issues the nota on the printer. The nota ends with two empty lines and no cut: it is torn off by
 * hand, like a shop's handwritten nota. Payments are not printed; the status line says whether it is paid.
 * A receivable with a due date ("yyyy-MM-dd") gets it printed under its date, in the same form.
 */
export function issueNota(
  channel: PrinterChannel,
  nota: Nota,
  store: StoreInfo,
  columns: PaperColumns = 32,
  extras: PrintExtras = {},
  dueDate: string = '',
): void {
  const { normal } = PrintSize;
  const { left, center } = PrintAlign;
  const separator = startPrintout(channel, columns);
  channel.feedLine();
  if (extras.logo) printPicture(channel, extras.logo, columns);
  printStoreHeader(channel, store);
  channel.printLine(separator, normal, center);
  channel.printLine('NOTA PEMBELIAN', normal, center);
  channel.printLine(statusLabel(nota, 'card'), normal, center);
  if (nota.customerName !== '') channel.printPair('PELANGGAN', nota.customerName);
  if (nota.keterangan !== '') channel.printLine('KET: ' + nota.keterangan, normal, left);
  channel.printPair('TANGGAL', formatDate(nota.date, 'dd-MM-yyyy HH:mm'));
  const due = nota.isPiutang ? parseDayText(dueDate) : null;
  if (due) channel.printLine('Jatuh Tempo: ' + formatDate(due, 'dd-MM-yyyy'), normal, left);
  channel.printPair('NO. NOTA', notaNumber(nota.id));
  channel.printLine(separator, normal, center);
  for (const it of nota.items) {
    channel.printLine(it.name, normal, left);
    channel.printPair(`${it.quantity} x ${rp(it.price)}`, rp(it.quantity * it.price));
  }
  channel.printLine(separator, normal, center);
  channel.printPair('TOTAL', rp(nota.grandTotal));
  channel.feedLine();
  channel.printLine('Terima kasih telah berbelanja', normal, center);
  channel.printLine('Simpan nota ini sebagai bukti', normal, center);
  channel.feedLine();
  channel.feedLine();
}
