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
  customersData: 'customers_data',
  offlineNotas: 'offline_notas',
  /** Due dates and reminders of receivable notas, by nota id (kept apart so the nota format stays). */
  receivableTerms: 'receivable_terms',
  recentNumbersPrefix: 'recent_numbers_',
  dynamicDomain: 'dynamic_domain',
  hasClearedBadDomain: 'has_cleared_bad_domain',
} as const;

/** The agent's own offline records (and their backups of unreadable texts): they survive logout. */
export const KEPT_AT_LOGOUT: readonly string[] = [
  PrefKeys.offlineNotas,
  PrefKeys.customersData,
  PrefKeys.receivableTerms,
];

export function isKeptAtLogout(key: string): boolean {
  return KEPT_AT_LOGOUT.some((k) => key === k || key.startsWith(k + '_backup_'));
}

/**
 * Removes the signed-in state: the whole secure store and every preference key except the nota book,
 * its receivable terms and the customer list. After it the app talks to the server as a fresh installation would.
 */
export async function removeSignedInState(): Promise<void> {
  await SecureStore.deleteAll();
  for (const key of await Prefs.keys()) {
    if (!isKeptAtLogout(key)) await Prefs.remove(key);
  }
}
