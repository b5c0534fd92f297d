// The sales recap: what a period brought in transactions and in the nota book, per day for the chart,
// and as text for sharing. Days are local calendar days written as the number yyyyMMdd.

import { format } from '../../core/utils/dates';
import { formatRupiah } from '../../core/utils/money';
import type { Nota } from '../nota/models/nota';
import { stampDay, type LedgerEntry } from './services/recapLedger';

export type DayKey = number;

export function dayKeyOf(d: Date): DayKey {
  return (d.getFullYear() * 100 + d.getMonth() + 1) * 100 + d.getDate();
}

/** Local midnight of a day. */
export function dateOfDay(day: DayKey): Date {
  return new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100);
}

export function addDays(day: DayKey, n: number): DayKey {
  const d = dateOfDay(day);
  return dayKeyOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
}

export type PeriodKind = 'today' | 'yesterday' | 'week' | 'month';
export type Period = { kind: PeriodKind } | { kind: 'day'; day: DayKey };

export const PERIOD_TABS: readonly { kind: PeriodKind; label: string }[] = [
  { kind: 'today', label: 'Hari Ini' },
  { kind: 'yesterday', label: 'Kemarin' },
  { kind: 'week', label: '7 Hari' },
  { kind: 'month', label: '30 Hari' },
];

export interface DayRange {
  /** First day, inclusive. */
  from: DayKey;
  /** Last day, inclusive. */
  to: DayKey;
}

export function periodRange(period: Period, now: Date): DayRange {
  const today = dayKeyOf(now);
  switch (period.kind) {
    case 'today':
      return { from: today, to: today };
    case 'yesterday': {
      const y = addDays(today, -1);
      return { from: y, to: y };
    }
    case 'week':
      return { from: addDays(today, -6), to: today };
    case 'month':
      return { from: addDays(today, -29), to: today };
    case 'day':
      return { from: period.day, to: period.day };
  }
}

/** Days shown by the chart: 30 for the 30-day period, else the last 7 (always up to today). */
export function chartDays(period: Period): number {
  return period.kind === 'month' ? 30 : 7;
}

/** A day as the history titles it: "Hari Ini", "Kemarin" or 05 Jan 2025. */
export function dayTitle(day: DayKey, now: Date): string {
  const today = dayKeyOf(now);
  if (day === today) return 'Hari Ini';
  if (day === addDays(today, -1)) return 'Kemarin';
  return format(dateOfDay(day), 'dd MMM yyyy');
}

/** "Hari Ini (20 Dec 2026)", "05 Jan 2025" or "14 Dec 2026 - 20 Dec 2026". */
export function rangeTitle(range: DayRange, now: Date): string {
  const date = (d: DayKey) => format(dateOfDay(d), 'dd MMM yyyy');
  if (range.from !== range.to) return `${date(range.from)} - ${date(range.to)}`;
  const title = dayTitle(range.from, now);
  return title === date(range.from) ? title : `${title} (${date(range.from)})`;
}

export interface TrxRecap {
  success: number;
  pending: number;
  failed: number;
  /** Sum of "price" of the successful ones. */
  modal: number;
  /** Sum of selling prices; one without a selling price counts at its price. */
  penjualan: number;
  laba: number;
  /** Successful ones without a selling price, newest first. */
  unpricedIds: string[];
}

export interface NotaRecap {
  cashCount: number;
  cash: number;
  piutangCount: number;
  piutang: number;
  instalmentCount: number;
  instalments: number;
  /** What receivables still owed at the end of the period (now, for a period ending today). */
  openReceivables: number;
}

export interface ProductCount {
  product: string;
  count: number;
}

export interface Recap {
  range: DayRange;
  trx: TrxRecap;
  nota: NotaRecap;
  /** Cash notas + instalments + the transactions' selling prices. */
  uangMasuk: number;
  /** Successful transactions by product, most sold first, at most 5. */
  topProducts: ProductCount[];
}

/** Rupiah sums kept to whole cents, so many decimal prices add up without drift. */
function cents(n: number): number {
  return Math.round(n * 100) / 100;
}

export function saleOf(e: LedgerEntry): number {
  return e.sellingPrice > 0 ? e.sellingPrice : e.price;
}

function inRange(day: DayKey, r: DayRange): boolean {
  return day >= r.from && day <= r.to;
}

function trxRecap(entries: readonly LedgerEntry[], range: DayRange): { trx: TrxRecap; top: ProductCount[] } {
  const trx: TrxRecap = {
    success: 0,
    pending: 0,
    failed: 0,
    modal: 0,
    penjualan: 0,
    laba: 0,
    unpricedIds: [],
  };
  const unpriced: LedgerEntry[] = [];
  const counts = new Map<string, number>();
  const lo = range.from * 1_000_000;
  const hi = (range.to + 1) * 1_000_000;
  for (const e of entries) {
    if (e.at < lo || e.at >= hi) continue;
    if (e.status === 'pending') trx.pending++;
    else if (e.status === 'failed') trx.failed++;
    else {
      trx.success++;
      trx.modal += e.price;
      trx.penjualan += saleOf(e);
      if (!(e.sellingPrice > 0)) unpriced.push(e);
      counts.set(e.product, (counts.get(e.product) ?? 0) + 1);
    }
  }
  trx.modal = cents(trx.modal);
  trx.penjualan = cents(trx.penjualan);
  trx.laba = cents(trx.penjualan - trx.modal);
  unpriced.sort((a, b) => b.at - a.at);
  trx.unpricedIds = unpriced.map((e) => e.id);
  const top = [...counts]
    .map(([product, count]) => ({ product, count }))
    .sort((a, b) => b.count - a.count || a.product.localeCompare(b.product))
    .slice(0, 5);
  return { trx, top };
}

function notaRecap(notas: readonly Nota[], range: DayRange): NotaRecap {
  const r: NotaRecap = {
    cashCount: 0,
    cash: 0,
    piutangCount: 0,
    piutang: 0,
    instalmentCount: 0,
    instalments: 0,
    openReceivables: 0,
  };
  for (const n of notas) {
    const day = dayKeyOf(n.date);
    const total = n.grandTotal;
    if (!n.isPiutang) {
      if (inRange(day, range)) {
        r.cashCount++;
        r.cash += total;
      }
      continue;
    }
    if (inRange(day, range)) {
      r.piutangCount++;
      r.piutang += total;
    }
    let paidByEnd = 0;
    for (const p of n.payments) {
      const pd = dayKeyOf(p.date);
      if (pd <= range.to) paidByEnd += p.amount;
      if (inRange(pd, range)) {
        r.instalmentCount++;
        r.instalments += p.amount;
      }
    }
    if (day <= range.to && total > paidByEnd) r.openReceivables += total - paidByEnd;
  }
  r.cash = cents(r.cash);
  r.piutang = cents(r.piutang);
  r.instalments = cents(r.instalments);
  r.openReceivables = cents(r.openReceivables);
  return r;
}

export function buildRecap(entries: readonly LedgerEntry[], notas: readonly Nota[], range: DayRange): Recap {
  const { trx, top } = trxRecap(entries, range);
  const nota = notaRecap(notas, range);
  return {
    range,
    trx,
    nota,
    uangMasuk: cents(nota.cash + nota.instalments + trx.penjualan),
    topProducts: top,
  };
}

export interface DayPoint {
  day: DayKey;
  penjualan: number;
  laba: number;
}

/** Penjualan and laba of the successful transactions per day, for the `days` days up to `lastDay`. */
export function dailySeries(entries: readonly LedgerEntry[], lastDay: DayKey, days: number): DayPoint[] {
  const points: DayPoint[] = [];
  const index = new Map<DayKey, number>();
  for (let i = days - 1; i >= 0; i--) {
    const day = addDays(lastDay, -i);
    index.set(day, points.length);
    points.push({ day, penjualan: 0, laba: 0 });
  }
  const lo = points[0].day * 1_000_000;
  const hi = (lastDay + 1) * 1_000_000;
  for (const e of entries) {
    if (e.status !== 'success' || e.at < lo || e.at >= hi) continue;
    const p = points[index.get(stampDay(e.at))!];
    const sale = saleOf(e);
    p.penjualan += sale;
    p.laba += sale - e.price;
  }
  for (const p of points) {
    p.penjualan = cents(p.penjualan);
    p.laba = cents(p.laba);
  }
  return points;
}

/** Money in the recap, as in the nota book: Rp27.000. */
export function rp(amount: number): string {
  return formatRupiah(amount, 'Rp');
}

/** A chart axis amount kept short: 950, 27rb, 1,5jt. */
export function shortAmount(amount: number): string {
  const a = Math.abs(amount);
  const sign = amount < 0 ? '-' : '';
  if (a >= 1_000_000) return sign + trimZero((a / 1_000_000).toFixed(1)) + 'jt';
  if (a >= 1_000) return sign + Math.round(a / 1_000) + 'rb';
  return sign + String(Math.round(a));
}

function trimZero(t: string): string {
  return t.endsWith('.0') ? t.slice(0, -2) : t.replace('.', ',');
}

export interface RecapSummaryLine {
  label: string;
  value: string;
}

/** The recap as labelled values in blocks: one source for the share text and the print layout. */
export function recapBlocks(recap: Recap): { title: string; lines: RecapSummaryLine[] }[] {
  const { trx, nota } = recap;
  const trxLines: RecapSummaryLine[] = [
    { label: 'Berhasil', value: String(trx.success) },
    { label: 'Pending', value: String(trx.pending) },
    { label: 'Gagal', value: String(trx.failed) },
    { label: 'Modal', value: rp(trx.modal) },
    { label: 'Penjualan', value: rp(trx.penjualan) },
    { label: 'Laba', value: rp(trx.laba) },
  ];
  if (trx.unpricedIds.length > 0)
    trxLines.push({ label: 'Belum diisi harga jual', value: String(trx.unpricedIds.length) });
  const blocks = [
    { title: 'TRANSAKSI', lines: trxLines },
    {
      title: 'NOTA',
      lines: [
        { label: `Penjualan tunai (${nota.cashCount})`, value: rp(nota.cash) },
        { label: `Piutang baru (${nota.piutangCount})`, value: rp(nota.piutang) },
        { label: `Cicilan diterima (${nota.instalmentCount})`, value: rp(nota.instalments) },
        { label: 'Piutang belum lunas', value: rp(nota.openReceivables) },
      ],
    },
    { title: 'UANG MASUK', lines: [{ label: 'Total uang masuk', value: rp(recap.uangMasuk) }] },
  ];
  if (recap.topProducts.length > 0) {
    blocks.push({
      title: 'PRODUK TERLARIS',
      lines: recap.topProducts.map((p, i) => ({ label: `${i + 1}. ${p.product}`, value: `${p.count}x` })),
    });
  }
  return blocks;
}

/** The recap as a chat message. */
export function recapShareText(recap: Recap, storeName: string, now: Date): string {
  const rule = '-'.repeat(24);
  const out = [`*REKAP PENJUALAN ${storeName.toUpperCase()}*`, `Periode: ${rangeTitle(recap.range, now)}`];
  for (const block of recapBlocks(recap)) {
    out.push(rule, `*${block.title}*`);
    for (const l of block.lines) out.push(`${l.label}: ${l.value}`);
  }
  out.push(rule, `Dibuat ${format(now, 'dd MMM yyyy, HH:mm')}`);
  return out.join('\n');
}

export interface ChartScale {
  max: number;
  min: number;
  sections: number;
  negativeSections: number;
}

/** Axis of four round steps (1, 2 or 5 times a power of ten) over the highest bar; laba may go below 0. */
export function chartScale(points: readonly DayPoint[]): ChartScale {
  let top = 0;
  let bottom = 0;
  for (const p of points) {
    top = Math.max(top, p.penjualan, p.laba);
    bottom = Math.min(bottom, p.penjualan, p.laba);
  }
  const sections = 4;
  const raw = Math.max(top / sections, -bottom / sections, 250);
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw)!;
  const negativeSections = bottom < 0 ? Math.ceil(-bottom / step) : 0;
  return { max: step * sections, min: -negativeSections * step, sections, negativeSections };
}
