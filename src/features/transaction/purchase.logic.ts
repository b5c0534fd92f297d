import { Prefs } from '../../core/storage/prefs';
import { SecureStore } from '../../core/storage/secureStore';
import { formatRupiah, parseAmount } from '../../core/utils/money';
import { PrefKeys } from '../../core/utils/prefKeys';
import { priceSell, productName, type ProductRecord } from './catalogue.logic';
import { readFilledText, readText } from '../../core/utils/serverValue';

// The purchase steps' rules: results, PIN, the confirmation and bill texts.

export type ServerResult = Readonly<Record<string, unknown>>;

export const PIN_MIN = 4;
export const PIN_MAX = 6;
export const TEXT_PIN_INVALID = 'PIN tidak valid';

/** Only the JSON boolean true is success. */
export function isSuccess(result: ServerResult): boolean {
  return result.status === true;
}

/** The server's "message" when it has one, else the step's own text. */
export function messageOr(result: ServerResult, fallback: string): string {
  return readFilledText(result.message, fallback);
}

export function isPinAcceptable(pin: string): boolean {
  return pin.length >= PIN_MIN && pin.length <= PIN_MAX;
}

/** The agent's user id as the server wants it: the stored whole number as text, "1" when missing. */
export async function readUserId(): Promise<string> {
  const v = await Prefs.get(PrefKeys.userId);
  return v === null ? '1' : String(v);
}

/**
 * The transaction PIN: the saved one when PIN-free purchases are on, otherwise whatever the PIN
 * dialog gives (null = the agent gave up). The PIN is only ever handed to the order request.
 */
export async function obtainTransactionPin(ask: () => Promise<string | null>): Promise<string | null> {
  const saved = await SecureStore.read(PrefKeys.savedTrxPin);
  if (saved) return saved;
  return ask();
}

const dataOf = (result: ServerResult): Record<string, unknown> => {
  const d = result.data;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
};

const textOr = (v: unknown, fallback: string) => readText(v, fallback);

/** The customer line(s) of a PLN token confirmation; a failed lookup does not stop the purchase. */
export function plnCustomerNote(result: ServerResult): string[] {
  if (!isSuccess(result)) return [`Nama Pelanggan: [Gagal Dicek - ${textOr(result.message, '')}]`];
  const d = dataOf(result);
  return [`Nama Pelanggan: ${textOr(d.name, '')}`, `Daya: ${textOr(d.segment_power, '')}`];
}

export function confirmationText(product: ProductRecord, target: string, note: readonly string[]): string {
  return [
    'Anda akan membeli:',
    '',
    `Produk: ${productName(product)}`,
    `Tujuan: ${target}`,
    ...note,
    `Harga: ${formatRupiah(priceSell(product))}`,
    '',
    'Lanjutkan?',
  ].join('\n');
}

export interface Bill {
  customerName: string;
  customerNo: string;
  /** Label (member name, "_" as spaces, upper case) and value text, in the object's order. */
  details: [string, string][];
  /** admin + markup; its row is shown only when above 0. */
  fee: number;
  /** "total_price" as the server sends it; the fee is not added to it. */
  total: number;
}

const amountOf = (v: unknown) => parseAmount(v);

export function readBill(result: ServerResult): Bill {
  const d = dataOf(result);
  const details: [string, string][] = [];
  const desc = d.desc;
  if (desc && typeof desc === 'object' && !Array.isArray(desc)) {
    for (const [name, value] of Object.entries(desc as Record<string, unknown>)) {
      if (value !== null && typeof value === 'object') continue;
      const label = name.replace(/_/g, ' ').toUpperCase();
      // The fee has its own row below the details.
      if (label.includes('ADMIN')) continue;
      details.push([label, textOr(value, '-')]);
    }
  }
  return {
    customerName: textOr(d.customer_name, '-'),
    customerNo: textOr(d.customer_no, '-'),
    details,
    fee: amountOf(d.admin) + amountOf(d.markup),
    total: amountOf(d.total_price),
  };
}

export const TEXTS = {
  orderFailed: 'Transaksi Gagal',
  inquiryFailed: 'Gagal Cek Tagihan',
  paymentFailed: 'Pembayaran Gagal',
  /** A success without a message of its own. */
  orderAccepted: 'Transaksi sedang diproses',
} as const;
