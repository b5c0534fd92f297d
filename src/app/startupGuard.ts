import { Prefs } from '../core/storage/prefs';
import { PrefKeys } from '../core/utils/prefKeys';
import { dropServerCaches } from '../core/utils/serverCache';
import { detached } from '../core/utils/timers';

// A start that never settles (a crash, a hang the agent ends by killing the app) is remembered, and
// the next start begins without the server caches: a cached reply that breaks a screen would
// otherwise break every start, and wiping the app's data would take the nota book with it.

export const STARTUP_PENDING_KEY = PrefKeys.startupPending;

/** How long the app must run after start before the start counts as a good one. */
export const STARTUP_SETTLE_MS = 8000;

let settleTimer: ReturnType<typeof setTimeout> | undefined;

/** Runs before the first screen: drops the caches when the last start failed, then marks this one. */
export async function beginStartup(): Promise<void> {
  try {
    if ((await Prefs.getBool(STARTUP_PENDING_KEY)) === true) {
      console.warn('The last start did not complete: server caches dropped');
      await dropServerCaches();
    }
    await Prefs.setBool(STARTUP_PENDING_KEY, true);
  } catch {
    // An unusable store: nothing to drop and nothing to mark.
  }
  if (settleTimer !== undefined) clearTimeout(settleTimer);
  settleTimer = detached(
    setTimeout(() => {
      settleTimer = undefined;
      void Prefs.remove(STARTUP_PENDING_KEY).catch(() => undefined);
    }, STARTUP_SETTLE_MS),
  );
}

/**
 * A screen failed. Its caches are dropped at once, so "Coba Lagi" draws from the server; a failure
 * during start also keeps this start marked as failed.
 */
export function reportScreenFailure(): Promise<void> {
  if (settleTimer !== undefined) {
    clearTimeout(settleTimer);
    settleTimer = undefined;
  }
  return dropServerCaches();
}
