import { formatDate } from '../../core/utils/dates';
import { settle, type Customer, type Nota } from './models/nota';
import {
  UNKNOWN_CUSTOMER,
  isSettled,
  notaNumber,
  rp,
  summarize,
  totalDebt,
  type StoreInfo,
} from './notaBook.logic';
import { isDayText, type ReceivableTerm } from './services/receivableTermsService';

// Collecting receivables: due dates, how overdue each customer is, reminders and payment receipts.
// Days are calendar days of the phone's clock; a due date is a day, not a moment.

export const DUE_DAY_CHIPS = [7, 14, 30] as const;
export const DEFAULT_DUE_DAYS = 7;

/** The calendar day of `d` as "yyyy-MM-dd". */
export function toDayText(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd');
}

/** "yyyy-MM-dd" as local midnight; null when it is not a calendar day. */
export function parseDayText(text: string): Date | null {
  if (!isDayText(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The day `days` after the day of `from` (whatever its time of day). */
export function addDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

export function dueDateAfter(from: Date, days: number = DEFAULT_DUE_DAYS): string {
  return toDayText(addDays(from, days));
}

/** Whole calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  // Counted on the UTC calendar, so a daylight-saving change cannot make a day 23 hours long.
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** "dd MMM yyyy" of a stored due date, or "" when there is none. */
export function dueDateLabel(dueDate: string): string {
  const d = parseDayText(dueDate);
  return d ? formatDate(d, 'dd MMM yyyy') : '';
}

// ---- ageing ---------------------------------------------------------------------------------------

export type AgeBucket = 'current' | 'days1to30' | 'days31to60' | 'over60';

export const AGE_BUCKETS: readonly { key: AgeBucket; label: string }[] = [
  { key: 'current', label: 'Belum jatuh tempo' },
  { key: 'days1to30', label: '1–30 hari' },
  { key: 'days31to60', label: '31–60 hari' },
  { key: 'over60', label: '> 60 hari' },
];

export function bucketLabel(bucket: AgeBucket): string {
  return AGE_BUCKETS.find((b) => b.key === bucket)?.label ?? '';
}

/** Days past the due date → bucket; due today, not yet due and no due date are all "not yet due". */
export function bucketOf(daysPast: number | null): AgeBucket {
  if (daysPast === null || daysPast <= 0) return 'current';
  if (daysPast <= 30) return 'days1to30';
  if (daysPast <= 60) return 'days31to60';
  return 'over60';
}

export type TermLookup = ReadonlyMap<string, ReceivableTerm>;

export interface CustomerAgeing {
  /** The group's name, as the receivables book groups it ("Unknown" for none). */
  name: string;
  amount: number;
  /** The oldest due date among the customer's open notas, "" when none has one. */
  oldestDue: string;
  /** Days from that due date to today; null without a due date. */
  daysPast: number | null;
  bucket: AgeBucket;
}

export interface ReceivablesBook {
  /** Most overdue first; customers without a due date last, each part in the book's name order. */
  customers: CustomerAgeing[];
  /** The outstanding total by bucket. */
  buckets: Record<AgeBucket, number>;
  /** Customers with an open nota due exactly today. */
  dueToday: number;
}

export function ageReceivables(notas: Nota[], terms: TermLookup, today: Date): ReceivablesBook {
  const { groups } = summarize(notas);
  const oldest = new Map<string, string>();
  const dueTodayNames = new Set<string>();
  const todayText = toDayText(today);
  for (const n of notas) {
    if (isSettled(n)) continue;
    const due = terms.get(n.id)?.dueDate ?? '';
    if (!isDayText(due)) continue;
    const name = n.customerName === '' ? UNKNOWN_CUSTOMER : n.customerName;
    const known = oldest.get(name);
    // "yyyy-MM-dd" texts sort as their days do.
    if (known === undefined || due < known) oldest.set(name, due);
    if (due === todayText) dueTodayNames.add(name);
  }
  const buckets: Record<AgeBucket, number> = { current: 0, days1to30: 0, days31to60: 0, over60: 0 };
  const customers = groups.map((g, order) => {
    const oldestDue = oldest.get(g.name) ?? '';
    const dueDay = parseDayText(oldestDue);
    const daysPast = dueDay ? daysBetween(dueDay, today) : null;
    const bucket = bucketOf(daysPast);
    buckets[bucket] = settle(buckets[bucket] + g.amount);
    return { entry: { name: g.name, amount: g.amount, oldestDue, daysPast, bucket }, order };
  });
  customers.sort((a, b) => {
    const da = a.entry.daysPast;
    const db = b.entry.daysPast;
    if (da !== db) {
      if (da === null) return 1;
      if (db === null) return -1;
      return db - da;
    }
    return a.order - b.order;
  });
  return { customers: customers.map((c) => c.entry), buckets, dueToday: dueTodayNames.size };
}

// ---- reminders ------------------------------------------------------------------------------------

/**
 * The contact behind a customer's receivables: the customer the newest open nota was made for, else
 * the first contact of exactly that name (receivables are grouped by name, and a contact may have
 * been deleted and made anew).
 */
export function customerFor(openNotas: Nota[], customers: Customer[], customerName: string): Customer | null {
  for (let i = openNotas.length - 1; i >= 0; i--) {
    const id = openNotas[i].customerId;
    const byId = id !== '' ? customers.find((c) => c.id === id) : undefined;
    if (byId) return byId;
  }
  return customers.find((c) => c.name === customerName) ?? null;
}

/** The oldest due date among these notas, "" when none has one. */
export function oldestDueOf(openNotas: Nota[], terms: TermLookup): string {
  let oldest = '';
  for (const n of openNotas) {
    const due = terms.get(n.id)?.dueDate ?? '';
    if (isDayText(due) && (oldest === '' || due < oldest)) oldest = due;
  }
  return oldest;
}

export interface ReminderInput {
  customerName: string;
  storeName: string;
  amount: number;
  notaCount: number;
  /** "yyyy-MM-dd" or "" */
  dueDate: string;
}

/** The WhatsApp reminder the agent sees (and may edit) before sending. */
export function reminderMessage(r: ReminderInput): string {
  const due = dueDateLabel(r.dueDate);
  const detail = `${r.notaCount} nota` + (due !== '' ? `, jatuh tempo ${due}` : '');
  return (
    `Halo ${r.customerName}, kami dari ${r.storeName} ingin mengingatkan tagihan Anda sebesar ` +
    `${rp(r.amount)} (${detail}). Terima kasih.`
  );
}

/** The latest reminder logged on any of these notas; null when none was sent. */
export function lastReminderOf(openNotas: Nota[], terms: TermLookup): Date | null {
  let last: number | null = null;
  for (const n of openNotas) {
    for (const at of terms.get(n.id)?.reminders ?? []) {
      const t = Date.parse(at);
      if (!Number.isNaN(t) && (last === null || t > last)) last = t;
    }
  }
  return last === null ? null : new Date(last);
}

/** "Diingatkan hari ini", "Diingatkan kemarin", "Diingatkan 2 hari lalu". */
export function remindedLabel(last: Date, now: Date): string {
  const days = Math.max(0, daysBetween(last, now));
  if (days === 0) return 'Diingatkan hari ini';
  if (days === 1) return 'Diingatkan kemarin';
  return `Diingatkan ${days} hari lalu`;
}

// ---- payment receipt ------------------------------------------------------------------------------

export interface PaymentAllocation {
  notaId: string;
  notaDate: Date;
  paid: number;
  /** What the nota still lacks after this payment. */
  remaining: number;
}

export interface PaymentReceipt {
  customerName: string;
  date: Date;
  /** What was recorded: an excess beyond the debt is not part of it. */
  amount: number;
  allocations: PaymentAllocation[];
  /** The customer's debt left after the payment. */
  remainingDebt: number;
}

/**
 * The receipt of one instalment: `before` are the open notas it was spread over, `after` the notas
 * that received a payment (as `distributePayment` returns them).
 */
export function buildPaymentReceipt(
  customerName: string,
  before: Nota[],
  after: Nota[],
  now: Date,
): PaymentReceipt {
  const paidNow = new Map(after.map((n) => [n.id, n]));
  const allocations: PaymentAllocation[] = [];
  let amount = 0;
  for (const n of before) {
    const updated = paidNow.get(n.id);
    if (!updated) continue;
    const paid = settle(n.remainingDebt - updated.remainingDebt);
    amount = settle(amount + paid);
    allocations.push({ notaId: n.id, notaDate: n.date, paid, remaining: updated.remainingDebt });
  }
  return {
    customerName,
    date: now,
    amount,
    allocations,
    remainingDebt: settle(totalDebt(before) - amount),
  };
}

/** "Nota 17407872 (01-03-2025)": which nota a part of the payment went to. */
export function allocationLabel(a: PaymentAllocation): string {
  return `Nota ${notaNumber(a.notaId)} (${formatDate(a.notaDate, 'dd-MM-yyyy')})`;
}

/** The receipt as plain text for the share sheet. */
export function paymentReceiptText(r: PaymentReceipt, store: StoreInfo): string {
  const dash = '-'.repeat(32);
  const lines: string[] = [store.storeName];
  if (store.storeAddress !== '') lines.push(store.storeAddress);
  if (store.storePhone !== '') lines.push('HP: ' + store.storePhone);
  lines.push(dash, 'BUKTI PEMBAYARAN');
  lines.push('TANGGAL: ' + formatDate(r.date, 'dd-MM-yyyy HH:mm'));
  lines.push('PELANGGAN: ' + r.customerName, dash);
  for (const a of r.allocations) {
    lines.push(allocationLabel(a));
    lines.push(`  Dibayar ${rp(a.paid)}, sisa ${a.remaining > 0 ? rp(a.remaining) : 'LUNAS'}`);
  }
  lines.push(dash, 'JUMLAH BAYAR: ' + rp(r.amount));
  lines.push(r.remainingDebt > 0 ? 'SISA HUTANG: ' + rp(r.remainingDebt) : 'LUNAS');
  lines.push(dash, 'Terima kasih atas pembayarannya');
  return lines.map((l) => l + '\n').join('');
}

// ---- calendar -------------------------------------------------------------------------------------

/** The days of one month (0 = January) in weeks from Monday; null pads the first and last week. */
export function calendarWeeks(year: number, month: number): (number | null)[][] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const lead = (first.getDay() + 6) % 7;
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= days; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
