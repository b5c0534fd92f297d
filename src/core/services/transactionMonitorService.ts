import { recordHistory } from '../../features/recap/services/recapLedger';
import { ApiService } from './apiService';
import {
  checkAwaited,
  checkHistory,
  type AwaitedOrder,
  type HistoryEntry,
  type SentOrder,
} from './transactionMonitor.logic';
import { detached } from '../utils/timers';

/**
 * What the monitor shows. It has no screen of its own: the app installs an implementation that draws
 * over whatever screen is open (and does nothing while no screen is attached).
 */
export interface MonitorUi {
  /** Logout, back to the login screen as the only screen, with the "Sesi Berakhir" dialog over it. */
  showSessionExpired(): void;
  /** The "Transaksi Berhasil!" pop-up for one history entry. */
  showSuccess(entry: HistoryEntry): void;
  /** The "Transaksi Gagal" pop-up for one history entry of an order sent from this app. */
  showFailed(entry: HistoryEntry): void;
}

const silentUi: MonitorUi = {
  showSessionExpired: () => undefined,
  showSuccess: () => undefined,
  showFailed: () => undefined,
};

export const POLL_INTERVAL_MS = 30_000;
/** While an order sent from this app is awaited, its result should not wait half a minute. */
export const AWAITED_POLL_INTERVAL_MS = 5_000;

/** Watches the agent's history while the dashboard exists and announces the results of orders. */
export class TransactionMonitorService {
  static timer: ReturnType<typeof setInterval> | null = null;
  static isPolling = false;
  static currentUserId = '';
  static pendingTrxIds: string[] = [];
  /** Orders the purchase steps sent and whose final result is not yet known. */
  static awaited: AwaitedOrder[] = [];
  private static intervalMs = POLL_INTERVAL_MS;
  // Ids of every history answer received since the start: an order sent later is none of them.
  private static knownIds = new Set<string>();
  private static ui: MonitorUi = silentUi;
  private static settledListeners = new Set<() => void>();
  // Bumped by every start and stop, so a check still in flight from an earlier run changes nothing.
  private static run = 0;

  static installUi(ui: MonitorUi): void {
    TransactionMonitorService.ui = ui;
  }

  /** Calls `listener` after a check in which an awaited order settled (the balance has moved). */
  static onAwaitedSettled(listener: () => void): () => void {
    TransactionMonitorService.settledListeners.add(listener);
    return () => void TransactionMonitorService.settledListeners.delete(listener);
  }

  static startPolling(userId: string): void {
    const S = TransactionMonitorService;
    if (S.isPolling && S.currentUserId === userId) return;
    S.currentUserId = userId;
    S.isPolling = true;
    S.run++;
    S.schedule(true);
    void S.fetchAndCheck(true);
  }

  /** Also forgets the awaited orders: every end of a session stops the monitor. */
  static stopPolling(): void {
    const S = TransactionMonitorService;
    if (S.timer !== null) clearInterval(S.timer);
    S.timer = null;
    S.isPolling = false;
    S.pendingTrxIds = [];
    S.awaited = [];
    S.knownIds = new Set();
    S.run++;
  }

  /** A purchase step sent orders: check at once and often until their final results are seen. */
  static awaitOrders(orders: readonly SentOrder[]): void {
    const S = TransactionMonitorService;
    if (orders.length === 0) return;
    const known = new Set(S.knownIds);
    S.awaited = [...S.awaited, ...orders.map((order) => ({ ...order, known, entryId: null }))];
    if (!S.isPolling) return;
    S.schedule(false);
    void S.fetchAndCheck(false);
  }

  /** Runs the periodic check at the pace the awaited orders ask for. */
  private static schedule(restart: boolean): void {
    const S = TransactionMonitorService;
    const wanted = S.awaited.length > 0 ? AWAITED_POLL_INTERVAL_MS : POLL_INTERVAL_MS;
    if (!restart && S.timer !== null && S.intervalMs === wanted) return;
    if (S.timer !== null) clearInterval(S.timer);
    S.intervalMs = wanted;
    S.timer = detached(setInterval(() => void S.fetchAndCheck(false), wanted));
  }

  /** A check now, outside the poll: a money operation's outcome is unknown and the agent is waiting. */
  static checkNow(): void {
    const S = TransactionMonitorService;
    if (S.isPolling) void S.fetchAndCheck(false);
  }

  static async fetchAndCheck(firstCheck: boolean): Promise<void> {
    const S = TransactionMonitorService;
    const userId = S.currentUserId;
    if (userId === '') return;
    const run = S.run;
    try {
      const profile = await ApiService.getProfile(userId);
      if (run !== S.run) return;
      if (profile && profile.session_expired === true) {
        S.stopPolling();
        S.ui.showSessionExpired();
        return;
      }
      const entries = await ApiService.getHistory(userId);
      if (run !== S.run) return;
      recordHistory(entries);
      // Against the state as it is now, not as it was when the check began: two overlapping checks
      // must not announce one result twice.
      const mine = checkAwaited(entries, S.awaited, Date.now());
      const outcome = checkHistory(entries, S.pendingTrxIds, firstCheck, mine.claimed);
      S.awaited = mine.awaited;
      S.pendingTrxIds = outcome.pending;
      for (const raw of entries) {
        if (raw !== null && typeof raw === 'object' && 'id' in raw)
          S.knownIds.add(String((raw as HistoryEntry).id));
      }
      if (S.isPolling) S.schedule(false);
      for (const { entry, status } of mine.settled) {
        if (status === 'success') S.ui.showSuccess(entry);
        else S.ui.showFailed(entry);
      }
      for (const entry of outcome.succeeded) S.ui.showSuccess(entry);
      if (mine.settled.length > 0) S.settledListeners.forEach((l) => l());
    } catch {
      // A check that fails keeps the previous lists; the next tick tries again.
    }
  }
}
