import { toLocalIso } from '../../core/utils/dates';
import { readText } from '../../core/utils/serverValue';
import { formatRupiah } from '../../core/utils/money';
import { daysBetween } from '../nota/receivables.logic';
import { isSuccess, messageOr, readBill, TEXTS, type ServerResult } from '../transaction/purchase.logic';
import type { PurchaseOutcome } from '../transaction/services/purchaseFlow';
import {
  LanggananService,
  type BillCheck,
  type Langganan,
  type LanggananEdit,
} from './services/langgananService';

// The monthly round of regular bill customers: check every bill, remind, pay, print. Bills come out
// around the 2nd of the month and fall due on the 20th, so "this month" is the phone's calendar month.

/** Checks run side by side, at most this many at a time: the server is not flooded. */
export const CHECK_CONCURRENCY = 2;
/** Before this day of the month bills are not out yet, so the tile shows no badge. */
export const BADGE_FROM_DAY = 2;
export const DUE_DAY = 20;

// Month abbreviations as the agent reads them ("Dicek 3 Des").
const MONTHS_ID = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

export const rupiah = (n: number) => formatRupiah(n, 'Rp ');

function sameMonth(iso: string, now: Date): boolean {
  if (iso === '') return false;
  const d = new Date(iso);
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
}

/** Checked (with any answer) during the current calendar month. */
export function isCheckedThisMonth(l: Langganan, now: Date): boolean {
  return l.check !== null && sameMonth(l.check.at, now);
}

/** Paid from this list during the current calendar month. */
export function isPaidThisMonth(l: Langganan, now: Date): boolean {
  return sameMonth(l.paidAt, now);
}

/** A bill that may be paid now: found by an inquiry of this month and not yet paid here. */
export function isPayable(l: Langganan, now: Date): boolean {
  return isCheckedThisMonth(l, now) && l.check!.ok && !isPaidThisMonth(l, now);
}

/** The tile's badge: from the 2nd, the customers not yet checked or paid this month; 0 before. */
export function uncheckedCount(list: readonly Langganan[], now: Date): number {
  if (now.getDate() < BADGE_FROM_DAY) return 0;
  return list.filter((l) => !isCheckedThisMonth(l, now) && !isPaidThisMonth(l, now)).length;
}

/** The dashboard tile's badge, read from the store. */
export async function langgananUncheckedCount(now: Date): Promise<number> {
  return uncheckedCount(await new LanggananService().getAll(), now);
}

/** "3 Des" */
export function shortDay(iso: string): string {
  const d = new Date(iso);
  return `${d.getDate()} ${MONTHS_ID[d.getMonth()]}`;
}

/** "Dicek 3 Des" for a check of this month; '' otherwise (last month's answer no longer holds). */
export function checkedLabel(l: Langganan, now: Date): string {
  return isCheckedThisMonth(l, now) ? `Dicek ${shortDay(l.check!.at)}` : '';
}

/** "Diingatkan hari ini", "Diingatkan kemarin", "Diingatkan 2 hari lalu"; '' when never reminded. */
export function remindedLabel(l: Langganan, now: Date): string {
  if (l.remindedAt === '') return '';
  const days = Math.max(0, daysBetween(new Date(l.remindedAt), now));
  if (days === 0) return 'Diingatkan hari ini';
  if (days === 1) return 'Diingatkan kemarin';
  return `Diingatkan ${days} hari lalu`;
}

/** An inquiry's answer as it is kept with the subscription. */
export function billCheckFrom(result: ServerResult, at: Date): BillCheck {
  const time = toLocalIso(at);
  if (!isSuccess(result)) {
    return {
      at: time,
      ok: false,
      customerName: '',
      total: 0,
      fee: 0,
      details: [],
      message: messageOr(result, TEXTS.inquiryFailed),
    };
  }
  const bill = readBill(result);
  return {
    at: time,
    ok: true,
    customerName: bill.customerName,
    total: bill.total,
    fee: bill.fee,
    details: bill.details,
    message: '',
  };
}

// ---- checking every bill --------------------------------------------------------------------------

export interface CheckRun {
  /** Resolves when every started check has answered (a cancelled run starts no more). */
  done: Promise<void>;
  cancel(): void;
}

/**
 * Inquires each of `items`, at most `limit` at a time, calling `onResult` as each answer arrives
 * and `onProgress` with how many have answered. One failure never stops the others.
 */
export function checkEach<T>(
  items: readonly T[],
  inquire: (item: T) => Promise<ServerResult>,
  onResult: (item: T, result: ServerResult) => Promise<void> | void,
  onProgress: (answered: number, total: number) => void,
  limit: number = CHECK_CONCURRENCY,
): CheckRun {
  let next = 0;
  let answered = 0;
  let cancelled = false;
  const worker = async () => {
    while (!cancelled && next < items.length) {
      const item = items[next++];
      let result: ServerResult;
      try {
        result = await inquire(item);
      } catch {
        result = { status: false };
      }
      if (cancelled) return;
      await onResult(item, result);
      answered += 1;
      onProgress(answered, items.length);
    }
  };
  const workers = Array.from({ length: Math.min(limit, items.length) }, worker);
  return {
    done: Promise.all(workers).then(() => undefined),
    cancel: () => {
      cancelled = true;
    },
  };
}

/** "Mengecek 3 dari 12": the check under way, counted from 1. */
export function checkingText(answered: number, total: number): string {
  return `Mengecek ${Math.min(answered + 1, total)} dari ${total}`;
}

// ---- paying several bills with one PIN ------------------------------------------------------------

export interface PayStop {
  /** Refused by the server, outcome unknown, or not sent (the agent said no at "Transaksi Serupa"). */
  kind: 'refused' | 'unknown' | 'cancelled';
  item: Langganan;
  message: string;
  /** The server's reply (an unknown outcome carries its mark, for the screen's message). */
  result: ServerResult | null;
}

export interface PaidBill {
  item: Langganan;
  total: number;
  /** The server's reply, for the receipt's lookup in the history. */
  result: ServerResult;
  /** The monitor's refs of the order it awaits for this payment. */
  refs: number[];
}

export interface PayAllOutcome {
  paid: PaidBill[];
  /** Where it stopped; null when every bill was accepted. */
  stop: PayStop | null;
  /** Bills not sent because it stopped. */
  notSent: Langganan[];
}

/**
 * Pays `items` one after another. It stops at the first refusal (a wrong PIN or too little balance
 * would refuse the rest too), at the first unknown outcome (the agent must see the history before
 * anything more is paid), and where the agent declines to send again. Each accepted payment is its
 * own order.
 */
export async function payEach(
  items: readonly Langganan[],
  pay: (item: Langganan) => Promise<PurchaseOutcome>,
  onProgress: (index: number, total: number) => void = () => undefined,
): Promise<PayAllOutcome> {
  const paid: PaidBill[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    onProgress(i, items.length);
    const outcome = await pay(item);
    const notSent = items.slice(i + 1);
    if (outcome.kind === 'cancelled') {
      return { paid, stop: { kind: 'cancelled', item, message: '', result: null }, notSent: items.slice(i) };
    }
    const { result } = outcome;
    if (outcome.kind === 'unknown') {
      return { paid, stop: { kind: 'unknown', item, message: messageOr(result, ''), result }, notSent };
    }
    if (outcome.kind === 'refused') {
      const message = messageOr(result, TEXTS.paymentFailed);
      return { paid, stop: { kind: 'refused', item, message, result }, notSent };
    }
    paid.push({ item, total: item.check?.total ?? 0, result, refs: outcome.refs });
  }
  return { paid, stop: null, notSent: [] };
}

/**
 * "Bayar Semua yang Dipilih": one PIN for the whole run (asked once, or the saved PIN), then each
 * bill in turn by `payEach`'s rules, each sent with that PIN. Null when the agent gave up at the PIN.
 */
export async function payTogether(
  chosen: readonly Langganan[],
  obtainPin: () => Promise<string | null>,
  send: (item: Langganan, pin: string) => Promise<PurchaseOutcome>,
  onProgress: (index: number, total: number) => void = () => undefined,
): Promise<PayAllOutcome | null> {
  if (chosen.length === 0) return { paid: [], stop: null, notSent: [] };
  const pin = await obtainPin();
  if (pin === null) return null;
  return payEach(chosen, (item) => send(item, pin), onProgress);
}

/** "4 tagihan dibayar, total Rp 512.000" */
export function paidSummaryText(paid: readonly PaidBill[]): string {
  const total = paid.reduce((sum, p) => sum + p.total, 0);
  return `${paid.length} tagihan dibayar, total ${rupiah(total)}`;
}

/** Why the run stopped, naming the customer it stopped at. */
export function stopText(stop: PayStop): string {
  const who = `${stop.item.name} (${stop.item.customerNo})`;
  if (stop.kind === 'unknown')
    return `Status pembayaran ${who} belum diketahui. Cek Riwayat Transaksi sebelum mengulang. Tagihan berikutnya tidak dibayar.`;
  if (stop.kind === 'cancelled') return `Pembayaran ${who} tidak dikirim. Tagihan berikutnya tidak dibayar.`;
  return `Pembayaran ${who} ditolak: ${stop.message}. Tagihan berikutnya tidak dibayar.`;
}

// ---- reminders ------------------------------------------------------------------------------------

/** The WhatsApp message the agent sees (and may edit) before sending. */
export function reminderText(l: Langganan, storeName: string): string {
  const amount = l.check?.ok ? rupiah(l.check.total) : '';
  const from = storeName.trim() !== '' ? ` dari ${storeName.trim()}` : '';
  return (
    `Halo ${l.name}, kami${from} ingin memberitahukan bahwa tagihan ${l.productName} ` +
    `(${l.customerNo}) bulan ini sudah keluar sebesar ${amount}. ` +
    `Mohon bayar sebelum tanggal ${DUE_DAY} agar tidak terkena denda. Terima kasih.`
  );
}

/** The subscription already kept for this bill (same product and customer number), if any. */
export function findSubscription(
  list: readonly Langganan[],
  productCode: string,
  customerNo: string,
): Langganan | null {
  return list.find((l) => l.productCode === productCode && l.customerNo === customerNo.trim()) ?? null;
}

// ---- receipts -------------------------------------------------------------------------------------

export interface ReceiptPlan {
  /** History entries of the paid bills that have succeeded, in the order they were paid. */
  ready: Record<string, unknown>[];
  /** Paid bills whose entry is not listed yet or still pending. */
  waiting: number;
  /** Paid bills the server reports as failed (refunded): no receipt. */
  failed: number;
}

type HistoryEntry = Record<string, unknown>;

const replyId = (result: ServerResult): string => {
  const data = result.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? readText((data as HistoryEntry).id, '')
    : '';
};

/**
 * The history entry of each paid bill: the one the transaction monitor reported for its order
 * (by the order's ref), else the entry of a history answer that the payment's reply named by id.
 */
export function entriesOfPaidBills(
  paid: readonly PaidBill[],
  settledByRef: ReadonlyMap<number, HistoryEntry>,
  history: readonly unknown[],
): (HistoryEntry | null)[] {
  const byId = new Map<string, HistoryEntry>();
  for (const e of history) {
    if (e !== null && typeof e === 'object' && !Array.isArray(e)) {
      const id = readText((e as HistoryEntry).id, '');
      if (id !== '') byId.set(id, e as HistoryEntry);
    }
  }
  return paid.map((p) => {
    for (const ref of p.refs) {
      const settled = settledByRef.get(ref);
      if (settled) return settled;
    }
    return byId.get(replyId(p.result)) ?? null;
  });
}

/** Which receipts can be printed now, from the history entries found for the paid bills. */
export function planReceipts(entries: readonly (Record<string, unknown> | null)[]): ReceiptPlan {
  const plan: ReceiptPlan = { ready: [], waiting: 0, failed: 0 };
  for (const entry of entries) {
    const status = entry ? String(entry.status ?? '') : '';
    if (entry && status === 'success') plan.ready.push(entry);
    else if (status === 'failed') plan.failed += 1;
    else plan.waiting += 1;
  }
  return plan;
}

// ---- the form -------------------------------------------------------------------------------------

export type LanggananDraft = LanggananEdit;

/** The first thing wrong with the form, in the order the agent fills it; null when it can be saved. */
export function checkLanggananForm(
  draft: LanggananDraft,
  stored: readonly Langganan[],
  editId: string | null,
): string | null {
  if (draft.name.trim() === '') return 'Nama pelanggan wajib diisi';
  if (draft.productCode === '') return 'Pilih produk tagihan';
  const no = draft.customerNo.trim();
  if (no === '') return 'Nomor pelanggan wajib diisi';
  const same = findSubscription(stored, draft.productCode, no);
  if (same && same.id !== editId) return `Nomor ini sudah tersimpan atas nama ${same.name}`;
  return null;
}
