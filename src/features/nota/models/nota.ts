// The nota book's records and their JSON form. Reading is lenient (missing keys give empty values),
// except for dates: a nota or payment without a readable "date" cannot be shown truthfully, so
// `Nota.fromMap` / `Payment.fromMap` throw `NotaReadError` and the store keeps that entry untouched.

export type JsonMap = Record<string, unknown>;

/** A stored record the app cannot read (no readable date, not an object). */
export class NotaReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotaReadError';
  }
}

// ---- field readers -------------------------------------------------------------------------

export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function readBool(value: unknown): boolean {
  return value === true;
}

function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function asMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new NotaReadError(`${what} is not an object`);
  }
  return value as JsonMap;
}

// ---- dates: local ISO text with milliseconds, no zone ---------------------------------------

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?$/;

/** Reads "2025-01-05T14:30:12.345" (any number of fraction digits) as local time; null if unreadable. */
const digitAt = (t: string, i: number) => t.charCodeAt(i) - 48;
const num2 = (t: string, i: number) => digitAt(t, i) * 10 + digitAt(t, i + 1);

/** "2025-01-05T14:30:12.345" exactly, the form this app writes, read without a regex: the nota book holds thousands. */
function parseOwnIso(t: string): Date | null {
  if (
    t.length !== 23 ||
    t[4] !== '-' ||
    t[7] !== '-' ||
    t[10] !== 'T' ||
    t[13] !== ':' ||
    t[16] !== ':' ||
    t[19] !== '.'
  )
    return null;
  for (const i of OWN_DIGITS) {
    const c = t.charCodeAt(i);
    if (c < 48 || c > 57) return null;
  }
  const year = num2(t, 0) * 100 + num2(t, 2);
  const month = num2(t, 5);
  const day = num2(t, 8);
  const [h, mi, sec] = [num2(t, 11), num2(t, 14), num2(t, 17)];
  if (h > 23 || mi > 59 || sec > 59) return null;
  const d = new Date(year, month - 1, day, h, mi, sec, digitAt(t, 20) * 100 + num2(t, 21));
  return d.getDate() === day && d.getMonth() === month - 1 && d.getFullYear() === year ? d : null;
}

const OWN_DIGITS = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 22];

export function parseLocalIso(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  if (value.length === 23) {
    const own = parseOwnIso(value);
    if (own !== null) return own;
  }
  const m = LOCAL_ISO.exec(value);
  if (m) {
    const frac = m[7] ?? '';
    const ms = frac === '' ? 0 : Math.floor(Number((frac + '00').slice(0, 3)));
    const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms);
    // Rejects 2025-02-30 and the like instead of rolling over into the next month.
    return d.getDate() === +m[3] && d.getMonth() === +m[2] - 1 ? d : null;
  }
  // Texts with a zone (older data written in UTC) or a bare date: the engine's own ISO reading.
  if (/^\d{4}-\d{2}-\d{2}(?:[T ][\d:.,]+(?:Z|[+-]\d{2}:?\d{2}))?$/.test(value)) {
    const d = new Date(value.replace(' ', 'T'));
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return null;
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

export function formatLocalIso(d: Date): string {
  const ms = d.getMilliseconds();
  return (
    d.getFullYear() +
    '-' +
    pad2(d.getMonth() + 1) +
    '-' +
    pad2(d.getDate()) +
    'T' +
    pad2(d.getHours()) +
    ':' +
    pad2(d.getMinutes()) +
    ':' +
    pad2(d.getSeconds()) +
    '.' +
    (ms < 10 ? '00' : ms < 100 ? '0' : '') +
    ms
  );
}

function readDate(value: unknown, what: string): Date {
  const d = parseLocalIso(value);
  if (d === null) throw new NotaReadError(`${what} has no readable date`);
  return d;
}

/**
 * Sums of amounts. New amounts are whole rupiah (exact as they are); older data may hold decimal
 * prices, whose sums are kept to whole cents so no floating-point residue (a debt of 4e-17) appears.
 */
export function settle(amount: number): number {
  return Number.isInteger(amount) ? amount : Math.round(amount * 100) / 100;
}

/** The most one nota can hold, in rupiah (its total, and what is paid on it). */
export const MAX_NOTA_AMOUNT = 1_000_000_000_000;
/** The largest quantity of one line. */
export const MAX_QUANTITY = 1_000_000;

/**
 * Whether every amount of the nota is within what a nota can hold. Beyond it (an amount of 1e308 in a
 * damaged or foreign file) the book's totals would lose their digits or overflow.
 */
export function isWithinLimits(nota: {
  items: readonly { quantity: number; price: number }[];
  payments: readonly { amount: number }[];
}): boolean {
  let total = 0;
  for (const it of nota.items) {
    if (Math.abs(it.quantity) > MAX_QUANTITY || Math.abs(it.price) > MAX_NOTA_AMOUNT) return false;
    total += Math.abs(it.quantity * it.price);
  }
  let paid = 0;
  for (const p of nota.payments) paid += Math.abs(p.amount);
  return total <= MAX_NOTA_AMOUNT && paid <= MAX_NOTA_AMOUNT;
}

/** Ids made on the phone: the millisecond clock as decimal text. */
export function newId(now: number = Date.now()): string {
  return String(now);
}

// ---- records ------------------------------------------------------------------------------

export interface NotaItemFields {
  id: string;
  name: string;
  quantity: number;
  price: number;
}

export class NotaItem {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  readonly price: number;

  constructor(f: NotaItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.quantity = f.quantity;
    this.price = f.price;
  }

  get lineTotal(): number {
    return this.quantity * this.price;
  }

  static fromMap(value: unknown): NotaItem {
    const m = asMap(value, 'item');
    return new NotaItem({
      id: readText(m.id),
      name: readText(m.name),
      quantity: Math.trunc(readNumber(m.quantity)),
      price: readNumber(m.price),
    });
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, quantity: Math.trunc(this.quantity), price: this.price };
  }
}

export interface PaymentFields {
  id: string;
  amount: number;
  date: Date;
  note: string;
}

export const INSTALMENT_NOTE = 'Cicilan/Pelunasan';
export const LEGACY_PAYMENT_NOTE = 'Pelunasan Lama';

export class Payment {
  readonly id: string;
  readonly amount: number;
  readonly date: Date;
  readonly note: string;

  constructor(f: PaymentFields) {
    this.id = f.id;
    this.amount = f.amount;
    this.date = f.date;
    this.note = f.note;
  }

  static fromMap(value: unknown): Payment {
    const m = asMap(value, 'payment');
    return new Payment({
      id: readText(m.id),
      amount: readNumber(m.amount),
      date: readDate(m.date, 'payment'),
      note: readText(m.note),
    });
  }

  toMap(): JsonMap {
    return { id: this.id, amount: this.amount, date: formatLocalIso(this.date), note: this.note };
  }
}

export interface NotaFields {
  id: string;
  customerId: string;
  customerName: string;
  date: Date;
  items: NotaItem[];
  payments: Payment[];
  isPiutang: boolean;
  keterangan: string;
}

export class Nota {
  readonly id: string;
  readonly customerId: string;
  readonly customerName: string;
  readonly date: Date;
  readonly items: NotaItem[];
  readonly payments: Payment[];
  readonly isPiutang: boolean;
  readonly keterangan: string;

  constructor(f: NotaFields) {
    this.id = f.id;
    this.customerId = f.customerId;
    this.customerName = f.customerName;
    this.date = f.date;
    this.items = f.items;
    this.payments = f.payments;
    this.isPiutang = f.isPiutang;
    this.keterangan = f.keterangan;
  }

  get grandTotal(): number {
    let sum = 0;
    for (const it of this.items) sum += it.quantity * it.price;
    return settle(sum);
  }

  get totalPaid(): number {
    if (!this.isPiutang) return this.grandTotal;
    let sum = 0;
    for (const p of this.payments) sum += p.amount;
    return settle(sum);
  }

  get remainingDebt(): number {
    if (!this.isPiutang) return 0;
    const rest = settle(this.grandTotal - this.totalPaid);
    return rest > 0 ? rest : 0;
  }

  /** A receivable not yet paid off. */
  get isOpen(): boolean {
    return this.isPiutang && this.totalPaid < this.grandTotal;
  }

  /** The same nota with one more payment (notas are never edited otherwise). */
  withPayment(payment: Payment): Nota {
    return new Nota({ ...this, payments: [...this.payments, payment] });
  }

  /**
   * Reads one stored nota. Older versions stored a paid flag "isPaid" instead of payments; a paid
   * receivable of that kind reads as one "Pelunasan Lama" payment of its whole total.
   */
  static fromMap(value: unknown, now: () => number = Date.now): Nota {
    const m = asMap(value, 'nota');
    const date = readDate(m.date, 'nota');
    const items = readList(m.items).map((i) => NotaItem.fromMap(i));
    const payments = readList(m.payments).map((p) => Payment.fromMap(p));
    const isPiutang = readBool(m.isPiutang);
    const paidFlag = readBool(m.isPaid);
    if (isPiutang && paidFlag && payments.length === 0) {
      let total = 0;
      for (const it of items) total += it.quantity * it.price;
      payments.push(
        new Payment({ id: 'legacy_' + now(), amount: settle(total), date, note: LEGACY_PAYMENT_NOTE }),
      );
    }
    return new Nota({
      id: readText(m.id),
      customerId: readText(m.customerId),
      customerName: readText(m.customerName),
      date,
      items,
      payments,
      isPiutang,
      keterangan: readText(m.keterangan),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      customerId: this.customerId,
      customerName: this.customerName,
      date: formatLocalIso(this.date),
      items: this.items.map((i) => i.toMap()),
      payments: this.payments.map((p) => p.toMap()),
      isPiutang: this.isPiutang,
      keterangan: this.keterangan,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface CustomerFields {
  id: string;
  name: string;
  phone: string;
  address: string;
  /** "Batas Piutang": the most this customer may owe, whole rupiah; null (or absent) for no limit. */
  creditLimit?: number | null;
}

/** A stored limit: a positive whole number of rupiah, anything else is none. */
function readLimit(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export class Customer {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly creditLimit: number | null;

  constructor(f: CustomerFields) {
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    this.address = f.address;
    this.creditLimit = f.creditLimit ?? null;
  }

  static fromMap(value: unknown): Customer {
    const m = asMap(value, 'customer');
    return new Customer({
      id: readText(m.id),
      name: readText(m.name),
      phone: readText(m.phone),
      address: readText(m.address),
      creditLimit: readLimit(m.creditLimit),
    });
  }

  /** A customer without a limit is written exactly as before limits existed. */
  toMap(): JsonMap {
    const map: JsonMap = { id: this.id, name: this.name, phone: this.phone, address: this.address };
    if (this.creditLimit !== null) map.creditLimit = this.creditLimit;
    return map;
  }
}
