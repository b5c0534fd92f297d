import { recordHistory } from '../../features/recap/services/recapLedger';
import { ApiService } from './apiService';
import { checkHistory, type HistoryEntry } from './transactionMonitor.logic';

/**
 * What the monitor shows. It has no screen of its own: the app installs an implementation that draws
 * over whatever screen is open (and does nothing while no screen is attached).
 */
export interface MonitorUi {
  /** Back to the login screen as the only screen, with the "Sesi Berakhir" dialog over it. */
  showSessionExpired(): void;
  /** The "Transaksi Berhasil!" pop-up for one history entry. */
  showSuccess(entry: HistoryEntry): void;
}

const silentUi: MonitorUi = { showSessionExpired: () => undefined, showSuccess: () => undefined };

export const POLL_INTERVAL_MS = 30_000;

/** Watches the agent's history while the dashboard exists and announces orders that succeeded. */
export class TransactionMonitorService {
  static timer: ReturnType<typeof setInterval> | null = null;
  static isPolling = false;
  static currentUserId = '';
  static pendingTrxIds: string[] = [];
  private static ui: MonitorUi = silentUi;
  // Bumped by every start and stop, so a check still in flight from an earlier run changes nothing.
  private static run = 0;

  static installUi(ui: MonitorUi): void {
    TransactionMonitorService.ui = ui;
  }

  static startPolling(userId: string): void {
    const S = TransactionMonitorService;
    if (S.isPolling && S.currentUserId === userId) return;
    S.currentUserId = userId;
    S.isPolling = true;
    if (S.timer !== null) clearInterval(S.timer);
    S.run++;
    void S.fetchAndCheck(true);
    S.timer = setInterval(() => void S.fetchAndCheck(false), POLL_INTERVAL_MS);
  }

  static stopPolling(): void {
    const S = TransactionMonitorService;
    if (S.timer !== null) clearInterval(S.timer);
    S.timer = null;
    S.isPolling = false;
    S.pendingTrxIds = [];
    S.run++;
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
      const outcome = checkHistory(entries, S.pendingTrxIds, firstCheck);
      for (const entry of outcome.succeeded) S.ui.showSuccess(entry);
      S.pendingTrxIds = outcome.pending;
    } catch {
      // A check that fails keeps the previous pending list; the next tick tries again.
    }
  }
}
