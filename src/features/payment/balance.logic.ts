// Rules of the balance screens: amount entry, the checks run before a request, and how deposit
// tickets are read. Plain TypeScript so every rule is tested without a screen.
import { Prefs } from '../../core/storage/prefs';
import {
  digitsOnly,
  groupDigits,
  MAX_AMOUNT_DIGITS,
  significantDigitCount,
} from '../../core/utils/currencyFormatter';
import { formatRupiah } from '../../core/utils/money';
import { PrefKeys } from '../../core/utils/prefKeys';
import { readText } from '../../core/utils/serverValue';

/** The agent's user id as sent to the server: the stored whole number as text, "1" when absent. */
export async function readUserIdText(): Promise<string> {
  const id = await Prefs.getInt(PrefKeys.userId);
  return id === null ? '1' : String(id);
}

export type Check<T> = { ok: true; value: T } | { ok: false; message: string };

// ---- amount fields ---------------------------------------------------------------------------

/**
 * The text an amount field keeps after an edit: digits only, grouped with ".", leading zeros gone.
 * An empty edit stays empty; an edit past MAX_AMOUNT_DIGITS keeps the previous text.
 */
export function formatAmountEdit(previous: string, next: string): string {
  if (next === '') return '';
  const digits = digitsOnly(next);
  if (digits === '') return '';
  if (significantDigitCount(digits) > MAX_AMOUNT_DIGITS) return previous;
  return groupDigits(digits);
}

/** Plain digits for a request, without grouping or leading zeros ("0050.000" → "50000"). */
export function plainDigits(text: string): string {
  const digits = digitsOnly(text);
  return digits === '' ? '' : digits.replace(/^0+(?=\d)/, '');
}

// ---- top-up ----------------------------------------------------------------------------------

export const MIN_TOP_UP = 10000;

export const TopUpTexts = {
  amountRequired: 'Nominal wajib diisi',
  belowMinimum: 'Minimal top up adalah Rp 10.000',
  methodRequired: 'Pilih metode pembayaran',
  failed: 'Terjadi kesalahan',
} as const;

/** The checks before `requestDeposit`, in order; the value is the amount as plain digits. */
export function validateTopUp(amountText: string, selectedMethodId: string): Check<string> {
  const digits = plainDigits(amountText);
  if (digits === '') return { ok: false, message: TopUpTexts.amountRequired };
  if (Number(digits) < MIN_TOP_UP) return { ok: false, message: TopUpTexts.belowMinimum };
  if (selectedMethodId === '') return { ok: false, message: TopUpTexts.methodRequired };
  return { ok: true, value: digits };
}

/** A server value in its text form: numbers as their decimal text, absent as null. */
export function textForm(value: unknown): string | null {
  const text = readText(value, '');
  return text === '' && typeof value !== 'string' ? null : text;
}

/** A text read as a real number, or null when it is not one. */
export function parseReal(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Rupiah with "Rp " for a value that should be a number; "-" for one that is not. */
export function rupiahOrDash(value: unknown): string {
  const n = parseReal(textForm(value));
  return n === null ? '-' : formatRupiah(n);
}

type Ticket = Readonly<Record<string, unknown>>;

/** The ticket dialog's sum: `total_amount` whenever it is there, else `amount`; its raw text. */
export function ticketSumText(ticket: Ticket): string {
  return textForm(ticket.total_amount) ?? textForm(ticket.amount) ?? '';
}

/**
 * The history tile's sum: `total_amount` only when it is usable (present, not empty, not "0");
 * older tickets may carry no total, and then the requested amount is shown.
 */
export function tileSumText(ticket: Ticket): string {
  const total = textForm(ticket.total_amount);
  if (total !== null && total !== '' && total !== '0') return total;
  return textForm(ticket.amount) ?? '';
}

export type DepositTone = 'success' | 'failed' | 'pending';

/** The top-up tile's status chip. */
export function topUpStatus(status: unknown): { label: string; tone: DepositTone } {
  if (status === 'approved') return { label: 'SUKSES', tone: 'success' };
  if (status === 'rejected') return { label: 'DITOLAK', tone: 'failed' };
  return { label: 'PENDING', tone: 'pending' };
}

function orDash(value: unknown): string {
  return textForm(value) ?? '-';
}

/** The account lines of a ticket or payment method; every absent field reads "-". */
export function ticketAccount(ticket: Ticket): {
  bankLine: string;
  holderLine: string;
  accountNumber: string;
  bankName: string;
} {
  const bankName = orDash(ticket.bank_name);
  const accountNumber = orDash(ticket.account_number);
  return {
    bankName,
    accountNumber,
    bankLine: `${bankName} - ${accountNumber}`,
    holderLine: `a.n ${orDash(ticket.account_name)}`,
  };
}

/** The first payment method's id as text (the screen's default choice), "" when there is none. */
export function firstMethodId(methods: readonly unknown[]): string {
  const first = methods[0];
  if (first === null || typeof first !== 'object') return '';
  return textForm((first as Record<string, unknown>).id) ?? '';
}

// ---- transfer ---------------------------------------------------------------------------------

export const FIELD_REQUIRED = 'Wajib diisi';

/** Field messages shown under the transfer form's fields after a press; null = fine. */
export function validateTransfer(
  destination: string,
  amount: string,
): { destination: string | null; amount: string | null } {
  return {
    destination: destination === '' ? FIELD_REQUIRED : null,
    amount: amount === '' ? FIELD_REQUIRED : null,
  };
}

// ---- commission and coins ----------------------------------------------------------------------

export const ExchangeTexts = {
  commissionRequired: 'Masukkan jumlah komisi yang ingin ditukar',
  commissionInvalid: 'Jumlah tidak valid',
  commissionShort: 'Saldo komisi Anda tidak cukup',
  commissionFailed: 'Gagal menukar komisi',
  coinRequired: 'Masukkan jumlah koin yang ingin ditukar',
  coinInvalid: 'Jumlah koin tidak valid',
  coinShort: 'Koin Anda tidak cukup',
  coinFailed: 'Gagal menukar koin',
  done: 'Berhasil',
} as const;

/**
 * A real number in the shortest form that reads back as the same number, always with a decimal
 * point: 12500 → "12500.0", 12500.5 → "12500.5". The server expects a decimal amount.
 */
export function realNumberText(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) || !Number.isFinite(n) ? text : text + '.0';
}

/** The checks before `exchangeCommission`, in order; the value is the amount as sent. */
export function validateCommission(fieldText: string, commissionBalance: number): Check<string> {
  const text = fieldText.replace(/\./g, '').trim();
  if (text === '') return { ok: false, message: ExchangeTexts.commissionRequired };
  const amount = parseReal(text);
  if (amount === null || amount <= 0) return { ok: false, message: ExchangeTexts.commissionInvalid };
  if (amount > commissionBalance) return { ok: false, message: ExchangeTexts.commissionShort };
  return { ok: true, value: realNumberText(amount) };
}

/** "MAX" on the commission field: the whole rupiah of the balance, fraction cut off, plain digits. */
export function commissionMaxText(commissionBalance: number): string {
  if (!Number.isFinite(commissionBalance)) return '0';
  return Math.trunc(commissionBalance).toFixed(0).replace(/^-0$/, '0');
}

/** Preview under the commission field: the entry as a real number (0 when unreadable). */
export function commissionPreview(fieldText: string): string {
  return formatRupiah(parseReal(fieldText) ?? 0);
}

/** A text read as a whole number (Dart-style: optional sign, surrounding blanks), else null. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The coin rate from the settings: kept when the field is absent, 1 when it is not a whole number. */
export function coinRateFromSettings(settings: Readonly<Record<string, unknown>>, current: number): number {
  if (!Object.prototype.hasOwnProperty.call(settings, 'coin_exchange_rate')) return current;
  return parseInteger(textForm(settings.coin_exchange_rate) ?? '') ?? 1;
}

/** The checks before `exchangeCoins`, in order; the value is the coin count as plain digits. */
export function validateCoins(fieldText: string, coinBalance: number): Check<string> {
  const text = fieldText.trim();
  if (text === '') return { ok: false, message: ExchangeTexts.coinRequired };
  const coins = parseInteger(text);
  if (coins === null || coins < 1) return { ok: false, message: ExchangeTexts.coinInvalid };
  if (coins > coinBalance) return { ok: false, message: ExchangeTexts.coinShort };
  return { ok: true, value: String(coins) };
}

/** Preview under the coin field: coins × rate in rupiah (an unreadable entry counts 0 coins). */
export function coinPreview(fieldText: string, rate: number): string {
  return formatRupiah((parseInteger(fieldText) ?? 0) * rate);
}

/** The digits-only filter of the exchange fields, capped like every amount field. */
export function exchangeFieldText(previous: string, next: string): string {
  const digits = digitsOnly(next);
  return digits.length > MAX_AMOUNT_DIGITS ? previous : digits;
}

/** A server reply's "message" when it is a non-empty text. */
export function replyMessage(reply: Readonly<Record<string, unknown>>): string | null {
  const m = reply.message;
  return typeof m === 'string' && m !== '' ? m : null;
}
