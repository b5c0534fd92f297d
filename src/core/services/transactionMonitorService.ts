import { recordHistory } from '../../features/recap/services/recapLedger';
import { ApiService } from './apiService';
import {
  checkAwaited,
  checkHistory,
  serverClockOffset,
  type AwaitedOrder,
  type HistoryEntry,
  type SentOrder,
  type SettledOrder,
} from './transactionMonitor.logic';
import { detached } from '../utils/timers';

/** The outcome of one bulk run, told once all of its vouchers have settled (or are no longer awaited). */
export interface BatchResult {
  /** Vouchers in the run. */
  total: number;
  succeeded: HistoryEntry[];
  failed: HistoryEntry[];
}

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
  /** One pop-up for a bulk run's failures and one for its successes, each counting them. */
  showBatch(result: BatchResult): void;
}

const silentUi: MonitorUi = {
  showSessionExpired: () => undefined,
  showSuccess: () => undefined,
  showFailed: () => undefined,
  showBatch: () => undefined,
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
  /** The newest history answer applied, for the purchase steps' repeat guard. */
  static lastHistory: readonly unknown[] = [];
  /** How far the server's written times run ahead of the phone's clock (last estimate). */
  static serverOffsetMs = 0;
  private static ui: MonitorUi = silentUi;
  private static settledListeners = new Set<(settled: readonly SettledOrder[]) => void>();
  // Bumped by every start and stop, so a check still in flight from an earlier run changes nothing.
  private static run = 0;
  // Every check takes the next number; an answer older than the newest one applied is ignored, so a
  // slow answer can neither put a settled transaction back on the pending list nor announce it again.
  private static checkSeq = 0;
  private static appliedSeq = 0;
  // Ids already announced by a pop-up in this run: one pop-up per transaction, whatever the answers.
  private static announced = new Set<string>();
  private static nextRef = 1;
  // Bulk runs still awaited: their size and the results gathered so far.
  private static batches = new Map<number, BatchResult>();

  static installUi(ui: MonitorUi): void {
    TransactionMonitorService.ui = ui;
  }

  /** Calls `listener` after a check in which awaited orders settled (the balance has moved). */
  static onAwaitedSettled(listener: (settled: readonly SettledOrder[]) => void): () => void {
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
    S.lastHistory = [];
    S.announced = new Set();
    S.batches = new Map();
    S.run++;
  }

  /**
   * A purchase step sent orders: check at once and often until their final results are seen.
   * Several orders sent as one bulk run (`asBatch`) are told together. Gives each order's ref.
   */
  static awaitOrders(orders: readonly SentOrder[], asBatch = false): number[] {
    const S = TransactionMonitorService;
    if (orders.length === 0) return [];
    const known = new Set(S.knownIds);
    const batch = asBatch && orders.length > 1 ? S.nextRef : null;
    if (batch !== null) S.batches.set(batch, { total: orders.length, succeeded: [], failed: [] });
    const added = orders.map((order) => ({ ...order, known, entryId: null, ref: S.nextRef++, batch }));
    S.awaited = [...S.awaited, ...added];
    if (S.isPolling) {
      S.schedule(false);
      void S.fetchAndCheck(false);
    }
    return added.map((order) => order.ref);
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
    const seq = ++S.checkSeq;
    try {
      const profile = await ApiService.getProfile(userId);
      if (run !== S.run) return;
      if (profile && profile.session_expired === true) {
        S.stopPolling();
        S.ui.showSessionExpired();
        return;
      }
      const entries = await ApiService.getHistory(userId);
      if (run !== S.run || seq < S.appliedSeq) return;
      // An empty answer looks like a failed request: it applies nothing, and a later one still may.
      if (entries.length > 0) S.appliedSeq = seq;
      const now = Date.now();
      recordHistory(entries);
      const offset = serverClockOffset(entries, S.knownIds, S.awaited, now);
      if (offset !== null) S.serverOffsetMs = offset;
      if (entries.length > 0) S.lastHistory = entries;
      // Against the state as it is now, not as it was when the check began: two overlapping checks
      // must not announce one result twice.
      const mine = checkAwaited(entries, S.awaited, now, S.serverOffsetMs);
      const outcome = checkHistory(entries, S.pendingTrxIds, firstCheck, mine.claimed);
      S.awaited = mine.awaited;
      S.pendingTrxIds = outcome.pending;
      for (const raw of entries) {
        if (raw !== null && typeof raw === 'object' && 'id' in raw)
          S.knownIds.add(String((raw as HistoryEntry).id));
      }
      if (S.isPolling) S.schedule(false);
      S.announce(mine.settled, outcome.succeeded);
      if (mine.settled.length > 0) S.settledListeners.forEach((l) => l(mine.settled));
    } catch {
      // A check that fails keeps the previous lists; the next tick tries again.
    }
  }

  /** The pop-ups of one check: each transaction once, a bulk run's results together. */
  private static announce(settled: readonly SettledOrder[], succeeded: readonly HistoryEntry[]): void {
    const S = TransactionMonitorService;
    const firstTime = (entry: HistoryEntry) => {
      const id = String(entry.id);
      if (S.announced.has(id)) return false;
      S.announced.add(id);
      return true;
    };
    for (const { entry, status, order } of settled) {
      const batch = order.batch == null ? undefined : S.batches.get(order.batch);
      if (batch) {
        if (firstTime(entry)) (status === 'success' ? batch.succeeded : batch.failed).push(entry);
      } else if (firstTime(entry)) {
        if (status === 'success') S.ui.showSuccess(entry);
        else S.ui.showFailed(entry);
      }
    }
    for (const entry of succeeded) if (firstTime(entry)) S.ui.showSuccess(entry);
    // A run is told once none of its vouchers is awaited any more.
    for (const [id, batch] of S.batches) {
      if (S.awaited.some((order) => order.batch === id)) continue;
      S.batches.delete(id);
      if (batch.succeeded.length + batch.failed.length > 0) S.ui.showBatch(batch);
    }
  }
}
