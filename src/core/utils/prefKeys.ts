import { Prefs } from '../storage/prefs';
import { SecureStore } from '../storage/secureStore';

/** Every key the app keeps between runs. Secure-store keys are marked. */
export const PrefKeys = {
  sessionToken: 'session_token', // secure store
  savedTrxPin: 'saved_trx_pin', // secure store
  userId: 'user_id',
  userName: 'user_name',
  userPhone: 'user_phone',
  agentId: 'agent_id',
  balance: 'balance',
  markup: 'markup',
  commission: 'commission',
  cachedSettings: 'cached_settings',
  cachedCategories: 'cached_categories',
  cachedHistory: 'cached_history',
  appLockEnabled: 'app_lock_enabled',
  storeName: 'store_name',
  storeAddress: 'store_address',
  storePhone: 'store_phone',
  savedAdminFee: 'saved_admin_fee',
  printerPaperColumns: 'printer_paper_columns',
  /** The receipt logo as 1-bit bitmaps for both paper widths (never the picked photo). */
  printerLogo: 'printer_logo',
  printerPrintLogo: 'printer_print_logo',
  printerPrintQr: 'printer_print_qr',
  printerSpeed: 'printer_speed',
  /** The printer last connected, reconnected at print time. */
  printerLastDevice: 'printer_last_device',
  customersData: 'customers_data',
  offlineNotas: 'offline_notas',
  /** The sales recap's ledger of history entries: identity data, removed at logout. */
  recapLedger: 'recap_ledger',
  /** Due dates and reminders of receivable notas, by nota id (kept apart so the nota format stays). */
  receivableTerms: 'receivable_terms',
  /** The agent's regular bill customers ("Langganan Tagihan"), with their monthly check state. */
  billSubscriptions: 'bill_subscriptions',
  // The agent ID the nota book under the keys above belongs to.
  notaBookOwner: 'nota_book_owner',
  /** The backup keys of the nota book the agent has already seen listed (they raise no banner). */
  notaBackupsSeen: 'nota_backups_seen',
  recentNumbersPrefix: 'recent_numbers_',
  /** Orders and bill payments sent from this phone in the last minutes, for the repeat guard. */
  recentSends: 'recent_sends',
  dynamicDomain: 'dynamic_domain',
  hasClearedBadDomain: 'has_cleared_bad_domain',
  /** How many starts in a row failed (see startupGuard); absent after a good one. */
  startupFailures: 'startup_failures',
  /** Left by earlier versions, which marked every start until it had run 8 s; removed at start. */
  startupPendingLegacy: 'startup_pending',
} as const;

/**
 * The nota book's keys: the agent's own offline records. With their backups of unreadable texts
 * ("<key>_backup_<ms>") they survive logout, and they move together when another agent signs in.
 */
export const NOTA_BOOK_KEYS: readonly string[] = [
  PrefKeys.offlineNotas,
  PrefKeys.customersData,
  PrefKeys.receivableTerms,
  PrefKeys.billSubscriptions,
];

/** A key of the signed-in agent's book: one of NOTA_BOOK_KEYS or a backup of one. */
export function isNotaBookKey(key: string): boolean {
  // "@" only ever appears in keys set aside for another agent.
  return !key.includes('@') && NOTA_BOOK_KEYS.some((k) => key === k || key.startsWith(k + '_backup_'));
}

/** Where a book key of another agent is set aside: "offline_notas@AGT1001". */
export function setAsideKey(key: string, agentId: string): string {
  return `${key}@${agentId}`;
}

/** The book key and agent ID of a set-aside key, or null for any other key. */
export function parseSetAsideKey(key: string): { key: string; agentId: string } | null {
  const at = key.indexOf('@');
  if (at < 0) return null;
  const base = key.slice(0, at);
  return isNotaBookKey(base) ? { key: base, agentId: key.slice(at + 1) } : null;
}

export function isKeptAtLogout(key: string): boolean {
  return (
    key === PrefKeys.notaBookOwner ||
    key === PrefKeys.notaBackupsSeen ||
    isNotaBookKey(key) ||
    parseSetAsideKey(key) !== null
  );
}

/**
 * Removes the signed-in state: the whole secure store and every preference key except the nota books
 * (this agent's and those set aside for others). After it the app talks to the server as a fresh
 * installation would.
 */
export async function removeSignedInState(): Promise<void> {
  await SecureStore.deleteAll();
  for (const key of await Prefs.keys()) {
    if (!isKeptAtLogout(key)) await Prefs.remove(key);
  }
}
