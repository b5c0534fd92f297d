import { formatDate } from '../../../core/utils/dates';
import {
  EMPHASIS_OFF,
  EMPHASIS_ON,
  PrintAlign,
  PrintSize,
  startPrintout,
  type PaperColumns,
  type PrinterChannel,
} from '../../../platform/printer/printerChannel';
import type { PrintExtras } from '../../../platform/printer/printSettings';
import { printPicture } from '../../../platform/printer/raster';
import { rp, type StoreInfo } from '../notaBook.logic';
import { allocationLabel, type PaymentReceipt } from '../receivables.logic';
import { printStoreHeader } from './notaPrint';

/**
 * Issues the receipt of one instalment: the store header, the customer, the amount, which notas it
 * went to and what is left. `columns` is the paper's width in characters (32 on 58 mm paper).
 * Unlike the nota it is cut, like a transaction receipt: the customer takes it away at once.
 */
export function issuePaymentReceipt(
  channel: PrinterChannel,
  receipt: PaymentReceipt,
  store: StoreInfo,
  columns: PaperColumns = 32,
  extras: PrintExtras = {},
): void {
  const { normal, emphasised } = PrintSize;
  const { left, center } = PrintAlign;
  const separator = startPrintout(channel, columns);
  channel.feedLine();
  if (extras.logo) printPicture(channel, extras.logo, columns);
  printStoreHeader(channel, store);
  channel.printLine(separator, normal, center);
  channel.printLine('BUKTI PEMBAYARAN', normal, center);
  channel.printPair('TANGGAL', formatDate(receipt.date, 'dd-MM-yyyy HH:mm'));
  channel.printPair('PELANGGAN', receipt.customerName);
  channel.printLine(separator, normal, center);
  for (const a of receipt.allocations) {
    channel.printLine(allocationLabel(a), normal, left);
    channel.printPair('  Dibayar', rp(a.paid));
    channel.printPair('  Sisa', a.remaining > 0 ? rp(a.remaining) : 'LUNAS');
  }
  channel.printLine(separator, normal, center);
  channel.printPair('JUMLAH BAYAR', rp(receipt.amount));
  channel.writeRaw(EMPHASIS_ON);
  if (receipt.remainingDebt > 0) channel.printPair('SISA HUTANG', rp(receipt.remainingDebt));
  else channel.printLine('LUNAS', emphasised, center);
  channel.writeRaw(EMPHASIS_OFF);
  channel.feedLine();
  channel.printLine('Terima kasih atas pembayarannya', normal, center);
  channel.printLine('Simpan bukti ini', normal, center);
  channel.feedLine();
  channel.feedLine();
  channel.cutPaper();
}
