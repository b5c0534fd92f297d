import { formatDate } from '../../core/utils/dates';
import { perRecord } from '../../core/utils/perRecord';
import { CurrencyInputFormatter, groupDigits } from '../../core/utils/currencyFormatter';
import { formatRupiah, parseAmount } from '../../core/utils/money';
import {
  Customer,
  INSTALMENT_NOTE,
  isWithinLimits,
  Nota,
  NotaItem,
  Payment,
  newId,
  settle,
} from './models/nota';

// The rules of the nota book's screens, kept out of the components so they can be tested exactly.

/** Money in the nota book: "Rp" right before the grouped whole rupiah (Rp12.500). */
export function rp(amount: number): string {
  return formatRupiah(amount, 'Rp');
}

export interface StoreInfo {
  storeName: string;
  storeAddress: string;
  storePhone: string;
}

// ---- list and receivables ------------------------------------------------------------------

/** Newest first; notas of the same moment keep their stored order. */
export function newestFirst(notas: Nota[]): Nota[] {
  return notas
    .map((n, i) => ({ n, i, t: n.date.getTime() }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((e) => e.n);
}

export function oldestFirst(notas: Nota[]): Nota[] {
  return notas
    .map((n, i) => ({ n, i, t: n.date.getTime() }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map((e) => e.n);
}

export interface DebtGroup {
  name: string;
  amount: number;
}

export interface NotaSummary {
  /** "Pemasukan Tunai": cash notas in full, receivables by what has been paid on them. */
  cashIn: number;
  /** "Total Piutang": what the open receivables still lack. */
  totalPiutang: number;
  /** Open receivables by customer name ("Unknown" for none), in character-code order of the names. */
  groups: DebtGroup[];
}

export const UNKNOWN_CUSTOMER = 'Unknown';

export function summarize(notas: Nota[]): NotaSummary {
  let cashIn = 0;
  let totalPiutang = 0;
  const byName = new Map<string, number>();
  for (const n of notas) {
    const grand = n.grandTotal;
    const paid = n.isPiutang ? n.totalPaid : grand;
    cashIn = settle(cashIn + paid);
    if (n.isPiutang && paid < grand) {
      const debt = settle(grand - paid);
      totalPiutang = settle(totalPiutang + debt);
      const name = n.customerName === '' ? UNKNOWN_CUSTOMER : n.customerName;
      byName.set(name, settle((byName.get(name) ?? 0) + debt));
    }
  }
  const groups = [...byName].map(([name, amount]) => ({ name, amount }));
  // Plain code-unit order (not the locale's): "Budi" comes before "andi".
  groups.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { cashIn, totalPiutang, groups };
}

/** The open receivables carrying exactly this customer name, oldest first. */
export function openNotasOf(notas: Nota[], customerName: string): Nota[] {
  return oldestFirst(
    notas.filter((n) => n.isPiutang && n.customerName === customerName && n.totalPaid < n.grandTotal),
  );
}

export function totalDebt(openNotas: Nota[]): number {
  let sum = 0;
  for (const n of openNotas) sum += n.remainingDebt;
  return settle(sum);
}

/**
 * Spreads one instalment over the open notas in their order: each nota is paid off in full while
 * the amount lasts, the next one gets what is left. Returns the notas that received a payment.
 * An excess beyond the total debt is not recorded.
 */
export function distributePayment(openNotas: Nota[], amount: number, now: number = Date.now()): Nota[] {
  const changed: Nota[] = [];
  let left = amount;
  for (const nota of openNotas) {
    if (left <= 0) break;
    const debt = nota.remainingDebt;
    if (debt <= 0) continue;
    const pay = left > debt ? debt : left;
    changed.push(
      nota.withPayment(
        new Payment({ id: newId(now), amount: pay, date: new Date(now), note: INSTALMENT_NOTE }),
      ),
    );
    left = settle(left - pay);
  }
  return changed;
}

/** Customers by name, case ignored (Andi, budi, Citra). */
export function sortCustomers(customers: Customer[]): Customer[] {
  return customers
    .map((c, i) => ({ c, i, k: c.name.toLowerCase() }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.i - b.i))
    .map((e) => e.c);
}

export function initialOf(name: string): string {
  return name.length > 0 ? name[0].toUpperCase() : '?';
}

// ---- form ------------------------------------------------------------------------------------

/** The quantity field as an integer; 1 when it is not one (empty, "2.5", "abc"). */
export function parseQuantity(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? parseInt(text.trim(), 10) : 1;
}

/** An amount field with every non-digit removed; 0 when no digit is left. */
export function parseDigitsAmount(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** One edit of a money field: grouped as typed, cursor at the end, at most 15 digits. */
export function formatMoneyInput(oldText: string, newText: string): string {
  const at = (t: string) => ({ text: t, selection: { start: t.length, end: t.length } });
  return CurrencyInputFormatter.formatEditUpdate(at(oldText), at(newText)).text;
}

export type FormCheck = { ok: true } | { ok: false; message: string };

export function checkNewItem(name: string, priceText: string): FormCheck {
  if (name === '' || priceText === '') return { ok: false, message: 'Nama barang dan harga harus diisi' };
  return { ok: true };
}

export function makeItem(
  name: string,
  quantityText: string,
  priceText: string,
  now: number = Date.now(),
): NotaItem {
  return new NotaItem({
    id: newId(now),
    name,
    quantity: parseQuantity(quantityText),
    price: parseDigitsAmount(priceText),
  });
}

export function checkNewNota(items: NotaItem[], isPiutang: boolean, customer: Customer | null): FormCheck {
  if (items.length === 0) return { ok: false, message: 'Tambahkan minimal 1 barang' };
  // What a backup can bring back: a nota beyond it would be refused by a restore.
  if (!isWithinLimits({ items, payments: [] }))
    return { ok: false, message: 'Jumlah atau total nota terlalu besar (maksimal Rp1.000.000.000.000)' };
  if (isPiutang && customer === null)
    return { ok: false, message: 'Pilih Pelanggan terlebih dahulu untuk Piutang' };
  return { ok: true };
}

export function buildNota(
  items: NotaItem[],
  isPiutang: boolean,
  customer: Customer | null,
  note: string,
  now: number = Date.now(),
): Nota {
  return new Nota({
    id: newId(now),
    customerId: customer?.id ?? '',
    customerName: customer?.name ?? '',
    date: new Date(now),
    items: [...items],
    payments: [],
    isPiutang,
    keterangan: note.trim(),
  });
}

export function itemsTotal(items: NotaItem[]): number {
  let sum = 0;
  for (const it of items) sum += it.quantity * it.price;
  return sum;
}

export interface FormStart {
  itemName: string;
  priceText: string;
  isPiutang: boolean;
  /** A sale from the history is already a whole line: it goes into the list at once. */
  addAtOnce: boolean;
}

/**
 * How the form opens. A history entry becomes a receivable of its product: name "<product> (<target>)",
 * the unit price grouped like the field's formatter shows it (10.250).
 */
export function formStart(
  params:
    | {
        transaction?: Record<string, unknown>;
        initialItemName?: string;
        initialPrice?: number;
        isPiutang?: boolean;
      }
    | undefined,
): FormStart {
  let itemName = params?.initialItemName;
  let price = params?.initialPrice;
  let isPiutang = params?.isPiutang ?? false;
  const trx = params?.transaction;
  if (trx) {
    itemName ??= `${String(trx.product_name ?? '')} (${String(trx.target ?? '')})`;
    price ??= parseAmount(trx.price);
    isPiutang = params?.isPiutang ?? true;
  }
  return {
    itemName: itemName ?? '',
    priceText: price === undefined ? '' : groupDigits(String(Math.max(0, Math.trunc(price)))),
    isPiutang,
    addAtOnce: trx !== undefined && (itemName ?? '') !== '',
  };
}

// ---- preview, print, share -------------------------------------------------------------------

export type LabelPlace = 'card' | 'share';

/** The status label: the card and the printout say "LUNAS" where the shared text says "EX-PIUTANG". */
export function statusLabel(nota: Nota, place: LabelPlace): string {
  if (!nota.isPiutang) return 'LUNAS (CASH)';
  if (nota.totalPaid >= nota.grandTotal) return place === 'card' ? 'LUNAS' : 'LUNAS (EX-PIUTANG)';
  return place === 'card' ? 'BELUM LUNAS (PIUTANG)' : 'BELUM LUNAS / PIUTANG';
}

export function isSettled(nota: Nota): boolean {
  return !nota.isPiutang || nota.totalPaid >= nota.grandTotal;
}

/** What a nota's card in the list shows, as texts worked out once per nota. */
export interface NotaCardView {
  nota: Nota;
  name: string;
  settled: boolean;
  date: string;
  total: string;
}

/** The card's texts: a card drawn again while the list scrolls neither formats the date nor adds up the items. */
export const notaCardView = perRecord((nota: Nota): NotaCardView => ({
  nota,
  name: nota.customerName !== '' ? nota.customerName : 'Pelanggan Umum',
  settled: isSettled(nota),
  date: formatDate(nota.date, 'dd MMM yyyy HH:mm'),
  total: rp(nota.grandTotal),
}));

/** The first eight characters of the id, upper-cased. */
export function notaNumber(id: string): string {
  return id.slice(0, 8).toUpperCase();
}

const DASH40 = '-'.repeat(40);

export function shareSubject(store: StoreInfo): string {
  return 'Nota Pembelian dari ' + store.storeName;
}

/** The nota as plain text for the share sheet; every line ends with a line break. */
export function notaShareText(nota: Nota, store: StoreInfo): string {
  const lines: string[] = [store.storeName];
  if (store.storeAddress !== '') lines.push(store.storeAddress);
  if (store.storePhone !== '') lines.push('HP: ' + store.storePhone);
  lines.push(DASH40, 'NOTA PEMBELIAN');
  lines.push('STATUS: ' + statusLabel(nota, 'share'));
  lines.push('TANGGAL: ' + formatDate(nota.date, 'dd-MM-yyyy HH:mm'));
  lines.push('NO. NOTA: ' + notaNumber(nota.id));
  if (nota.customerName !== '') lines.push('PELANGGAN: ' + nota.customerName);
  if (nota.keterangan !== '') lines.push('KETERANGAN: ' + nota.keterangan);
  lines.push(DASH40);
  for (const it of nota.items) {
    lines.push(it.name);
    lines.push(`${it.quantity} x ${rp(it.price)} = ${rp(it.quantity * it.price)}`);
  }
  lines.push(DASH40, 'TOTAL: ' + rp(nota.grandTotal), DASH40, 'Terima kasih telah berbelanja');
  return lines.map((l) => l + '\n').join('');
}

// ---- credit limits --------------------------------------------------------------------------------

export interface LimitBreach {
  /** What the customer would owe with the new receivable. */
  after: number;
  limit: number;
}

/**
 * Whether adding `amount` of receivable takes the customer past their "Batas Piutang". What they
 * owe is counted as the receivables book counts it: open notas under the customer's name.
 */
export function creditLimitBreach(notas: Nota[], customer: Customer, amount: number): LimitBreach | null {
  if (customer.creditLimit === null) return null;
  const after = settle(totalDebt(openNotasOf(notas, customer.name)) + amount);
  return after > customer.creditLimit ? { after, limit: customer.creditLimit } : null;
}

/** "Piutang Bu Tini akan menjadi Rp600.000, melebihi batas Rp500.000. Tetap simpan?" */
export function limitBreachText(customerName: string, breach: LimitBreach): string {
  return `Piutang ${customerName} akan menjadi ${rp(breach.after)}, melebihi batas ${rp(breach.limit)}. Tetap simpan?`;
}

/** What is left of the limit (never below 0); null without a limit. */
export function creditLeft(customer: Customer | null, debt: number): number | null {
  if (customer === null || customer.creditLimit === null) return null;
  return Math.max(0, settle(customer.creditLimit - debt));
}
