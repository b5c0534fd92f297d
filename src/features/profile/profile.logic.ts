// Rules of the account and security screens: PIN input and validation, the agent's user id, and the
// readings of profile, downline and downline-transaction records. Plain TypeScript, no UI.
import { Prefs } from '../../core/storage/prefs';
import { formatRupiah, parseAmount } from '../../core/utils/money';
import { PrefKeys } from '../../core/utils/prefKeys';
import { readText } from '../../core/utils/serverValue';

export const PIN_MAX_LENGTH = 6;

/** What a PIN field keeps of typed or pasted text: digits only, at most six. */
export function pinInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_MAX_LENGTH);
}

/**
 * The agent's user id as request text: the stored whole number, or `fallback` when it is missing.
 * Most screens send "1" then; the PIN change sends "" so a missing id can never change agent 1's PIN.
 */
export async function readUserId(fallback: string = '1'): Promise<string> {
  const value = await Prefs.get(PrefKeys.userId);
  return value === null ? fallback : String(value);
}

/** The first failing check of a PIN change, or null when the request may be sent. Inputs are trimmed. */
export function validatePinChange(current: string, next: string, confirmation: string): string | null {
  const c = current.trim();
  const n = next.trim();
  const k = confirmation.trim();
  if (c === '' || n === '' || k === '') return 'Semua kolom wajib diisi';
  if (n.length < 4 || n.length > 6) return 'PIN baru harus 4-6 digit angka';
  if (n !== k) return 'Konfirmasi PIN baru tidak cocok';
  if (n === c) return 'PIN baru tidak boleh sama dengan PIN lama';
  return null;
}

/** The first failing check of the reset's last step, or null. A reset needs exactly six characters. */
export function validatePinReset(newPin: string, repeat: string): string | null {
  const n = newPin.trim();
  if (n.length !== 6) return 'PIN harus 6 angka';
  if (n !== repeat.trim()) return 'Konfirmasi PIN tidak cocok';
  return null;
}

/** A server `message` as text, or `fallback` when the answer carried none. */
export function messageOf(result: Readonly<Record<string, unknown>>, fallback: string): string {
  const text = readText(result.message, '');
  return text === '' ? fallback : text;
}

export function isSuccess(result: Readonly<Record<string, unknown>>): boolean {
  return result.status === true;
}

/** A record's field as text; absent (or null) fields read as `fallback`. */
export function textOf(
  record: Readonly<Record<string, unknown>> | null | undefined,
  key: string,
  fallback: string,
): string {
  return readText(record?.[key], fallback);
}

/** Strict whole-number reading ("12" → 12; "12.5", "abc", absent → null). */
export function parseInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  // A run of digits past the safe range is no count of anything (and would show as Infinity).
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
}

export interface ProfileView {
  agentId: string;
  name: string;
  phone: string;
  balance: string;
  coins: number;
  storeName: string;
  storeAddress: string;
  /** The values the store dialog starts from and sends back. */
  storeDraft: { name: string; address: string; phone: string };
  /** The numeric id for the balance ledger, when the profile has one. */
  ledgerId: number | null;
}

export function profileView(profile: Readonly<Record<string, unknown>>): ProfileView {
  return {
    agentId: textOf(profile, 'agent_id', '-'),
    name: textOf(profile, 'name', '-'),
    phone: textOf(profile, 'phone', '-'),
    balance: formatRupiah(parseAmount(textOf(profile, 'balance', '')), 'Rp'),
    coins: parseInteger(textOf(profile, 'coins', '')) ?? 0,
    storeName: textOf(profile, 'store_name', '-'),
    storeAddress: textOf(profile, 'store_address', '-'),
    storeDraft: {
      name: textOf(profile, 'store_name', ''),
      address: textOf(profile, 'store_address', ''),
      phone: textOf(profile, 'store_phone', ''),
    },
    ledgerId: parseInteger(textOf(profile, 'id', '')),
  };
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export interface DownlineView {
  name: string;
  agentId: string;
  phone: string;
  balance: string;
  markup: string;
}

export function downlineView(value: unknown): DownlineView {
  const r = asRecord(value);
  return {
    name: textOf(r, 'name', '-'),
    agentId: textOf(r, 'agent_id', '-'),
    phone: textOf(r, 'phone', '-'),
    balance: formatRupiah(parseAmount(textOf(r, 'balance', '')), 'Rp'),
    // Shown as received; a record without a markup shows the label with nothing after it.
    markup: 'Markup: ' + textOf(r, 'markup', ''),
  };
}

export type TrxStatusKind = 'success' | 'failed' | 'pending';

export interface DownlineTrxView {
  title: string;
  agentName: string;
  createdAt: string;
  price: string;
  statusLabel: string;
  statusKind: TrxStatusKind;
}

export function trxStatusKind(status: string): TrxStatusKind {
  if (status === 'success') return 'success';
  if (status === 'failed') return 'failed';
  return 'pending';
}

export function downlineTrxView(value: unknown): DownlineTrxView {
  const r = asRecord(value);
  const status = textOf(r, 'status', '');
  return {
    title: textOf(r, 'product_code', '') + ' - ' + textOf(r, 'target', ''),
    agentName: textOf(r, 'agent_name', '-'),
    createdAt: textOf(r, 'created_at', '-'),
    price: formatRupiah(parseAmount(textOf(r, 'selling_price', '')), 'Rp'),
    statusLabel: status.toUpperCase(),
    statusKind: trxStatusKind(status),
  };
}

/**
 * Whether a navigation action that would remove the lock screen is a sign-out (the whole stack
 * replaced by the login screen, as an expired session does). That one is let through: it hides the
 * app as well as the lock does. Everything else is refused while the app is locked.
 */
export function isSignOutAction(action: { type: string; payload?: unknown }): boolean {
  if (action.type !== 'RESET') return false;
  const routes = asRecord(action.payload).routes;
  if (!Array.isArray(routes) || routes.length === 0) return false;
  return routes.every((r) => {
    const name = asRecord(r).name;
    return name === 'Login' || name === 'Splash';
  });
}

/** Screens the lock itself opens over it; anything else pushed above the lock is taken down again. */
const OPENED_FROM_LOCK = new Set(['ForgotPin']);

/**
 * How many routes must be popped so nothing foreign sits above the lock (0 when all is well). A
 * screen pushed from outside while locked (a pop-up's button, a notification) would otherwise show
 * the app over the lock.
 */
export function routesToPopAboveLock(
  routes: readonly { key: string; name: string }[],
  lockKey: string,
): number {
  const at = routes.findIndex((r) => r.key === lockKey);
  if (at < 0) return 0;
  const above = routes.slice(at + 1);
  return above.some((r) => !OPENED_FROM_LOCK.has(r.name)) ? above.length : 0;
}
