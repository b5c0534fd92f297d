import { ApiService } from '../../core/services/apiService';
import { clearHolds } from '../../core/services/moneyOutcome';
import { TransactionMonitorService } from '../../core/services/transactionMonitorService';
import { Prefs } from '../../core/storage/prefs';
import { PrefKeys, removeSignedInState } from '../../core/utils/prefKeys';
import { isCachedList, isCachedMap, readServerCache, writeServerCache } from '../../core/utils/serverCache';
import { claimUnownedNotaBook } from '../nota/services/notaBookOwner';
import {
  cachedDisplay,
  isJsonMap,
  profileToDisplay,
  profileToStored,
  type DashboardDisplay,
  type JsonMap,
} from './dashboard.logic';

// The dashboard's data steps, apart from the screen so they can run against fakes. The screen hands in
// a sink that applies updates only while it is shown.

export interface DashboardData {
  display: DashboardDisplay;
  userId: string;
  settings: JsonMap;
  categories: unknown[];
  categoriesLoading: boolean;
}

export type DashboardPatch = Partial<Omit<DashboardData, 'display'>> & {
  display?: Partial<DashboardDisplay>;
};

/**
 * `prev` with the patch applied, or `prev` itself when the patch changes nothing: a server answer
 * that repeats what is on show (the cached values, an unchanged profile) then redraws nothing.
 */
export function applyPatch(prev: DashboardData, patch: DashboardPatch): DashboardData {
  const { display, ...rest } = patch;
  const displayChanged =
    display !== undefined &&
    (Object.keys(display) as (keyof DashboardDisplay)[]).some((k) => display[k] !== prev.display[k]);
  const restChanged = (Object.keys(rest) as (keyof typeof rest)[]).some((k) => !sameValue(rest[k], prev[k]));
  if (!displayChanged && !restChanged) return prev;
  return { ...prev, ...rest, display: displayChanged ? { ...prev.display, ...display } : prev.display };
}

// Settings and categories are small JSON answers: a fresh copy with the same content is the same.
function sameValue(a: unknown, b: unknown): boolean {
  return (
    a === b ||
    (typeof a === 'object' &&
      a !== null &&
      typeof b === 'object' &&
      b !== null &&
      JSON.stringify(a) === JSON.stringify(b))
  );
}

export interface DashboardSink {
  isShown(): boolean;
  apply(patch: DashboardPatch): void;
  /** The server ended the session (a sign-in elsewhere): message, logout, login as the only screen. */
  sessionExpired(): void;
}

const SESSION_EXPIRED_TEXT = 'Sesi Anda telah berakhir karena akun digunakan di perangkat lain.';
export { SESSION_EXPIRED_TEXT };

function writeLater(key: string, value: string): void {
  // Not awaited: a later read of this run does not depend on it, and a failed write is not reported.
  void Prefs.setString(key, value).catch(() => undefined);
}

function cacheLater(key: string, value: unknown): void {
  void writeServerCache(key, value);
}

/** Reads "user_id" of whatever kind as text; "1" when missing. */
export async function readUserId(): Promise<string> {
  const v = await Prefs.get(PrefKeys.userId);
  return v === null ? '1' : String(v);
}

/** Cached values first, then settings, profile and categories from the server; then the monitor. */
export async function loadUserData(sink: DashboardSink): Promise<void> {
  let userId = '1';
  try {
    userId = await readUserId();
    const settings = await readServerCache(PrefKeys.cachedSettings, isCachedMap);
    const categories = await readServerCache(PrefKeys.cachedCategories, isCachedList);
    const [userName, userPhone, agentId, balance, markup, commission] = await Promise.all([
      Prefs.getString(PrefKeys.userName),
      Prefs.getString(PrefKeys.userPhone),
      Prefs.getString(PrefKeys.agentId),
      Prefs.getString(PrefKeys.balance),
      Prefs.getString(PrefKeys.markup),
      Prefs.getString(PrefKeys.commission),
    ]);
    await claimUnownedNotaBook(agentId ?? '');
    if (sink.isShown()) {
      sink.apply({
        userId,
        ...(settings ? { settings } : {}),
        display: cachedDisplay({ userName, userPhone, agentId, balance, markup, commission }),
        ...(categories ? { categories, categoriesLoading: false } : {}),
      });
    }
  } catch {
    // An unreadable store leaves the initial values; the server steps below still run.
  }

  try {
    const settings = await ApiService.getSettings();
    if (sink.isShown() && Object.keys(settings).length > 0) {
      cacheLater(PrefKeys.cachedSettings, settings);
      sink.apply({ settings });
    }

    const profile = await ApiService.getProfile(userId);
    if (profile && profile.session_expired === true) {
      if (sink.isShown()) sink.sessionExpired();
      return;
    }
    if (profile && isJsonMap(profile)) {
      for (const [key, value] of profileToStored(profile)) writeLater(key, value);
      if (sink.isShown()) sink.apply({ display: profileToDisplay(profile) });
    }

    const categories = await ApiService.getCategories();
    if (sink.isShown()) {
      if (categories.length > 0) {
        cacheLater(PrefKeys.cachedCategories, categories);
        sink.apply({ categories, categoriesLoading: false });
      } else {
        sink.apply({ categoriesLoading: false });
      }
    }
  } catch {
    if (sink.isShown()) sink.apply({ categoriesLoading: false });
  }
  // A dashboard closed while this run waited must not leave a poll behind.
  if (sink.isShown()) TransactionMonitorService.startPolling(userId);
}

/**
 * Ends the session on this phone: the monitor stops and the signed-in state goes. The nota book and
 * the customer list are the agent's own: kept.
 */
export async function logout(): Promise<void> {
  TransactionMonitorService.stopPolling();
  // The next agent on this phone inherits no held operation.
  clearHolds();
  try {
    await removeSignedInState();
  } catch {
    // Whatever could not be removed now goes with the next logout; the login screen still opens.
  }
}
