import { Prefs } from '../core/storage/prefs';
import { PrefKeys } from '../core/utils/prefKeys';
import { dropServerCaches } from '../core/utils/serverCache';
import { detached } from '../core/utils/timers';
import { onUncaughtFailure } from './uncaughtFailures';

// A cached reply that breaks the app would break every start, and wiping the app's data would take
// the nota book with it: after two failed starts in a row the next one begins without the server
// caches. A start has failed only when something failed in it (the root boundary caught an error,
// or an error or rejection went unhandled) before it settled. A run that simply ended (the agent
// checked the balance and swiped the app away, or reloaded the page) failed nothing: the caches
// are kept, as they must be for a start without network.

export const STARTUP_FAILURES_KEY = PrefKeys.startupFailures;

/** How long after start a failure still counts against the start. */
export const STARTUP_SETTLE_MS = 8000;

/** Failed starts in a row after which the next start drops the server caches. */
export const FAILED_STARTS_TO_DROP = 2;

let phase: 'idle' | 'starting' | 'failed' | 'settled' = 'idle';
let failuresBefore = 0;
let settleTimer: ReturnType<typeof setTimeout> | undefined;
let stopWatching: (() => void) | undefined;

async function readFailures(): Promise<number> {
  const n = await Prefs.getInt(STARTUP_FAILURES_KEY);
  return typeof n === 'number' && n > 0 ? n : 0;
}

/** Runs before the first screen: drops the caches after failed starts, then watches this one. */
export async function beginStartup(): Promise<void> {
  failuresBefore = 0;
  try {
    await Prefs.remove(PrefKeys.startupPendingLegacy);
    failuresBefore = await readFailures();
    if (failuresBefore >= FAILED_STARTS_TO_DROP) {
      console.warn(`The last ${failuresBefore} starts failed: server caches dropped`);
      await dropServerCaches();
      await Prefs.remove(STARTUP_FAILURES_KEY);
      failuresBefore = 0;
    }
  } catch {
    // An unusable store: nothing to drop and nothing to count.
  }
  phase = 'starting';
  stopWatching?.();
  stopWatching = onUncaughtFailure(() => void countFailure());
  if (settleTimer !== undefined) clearTimeout(settleTimer);
  settleTimer = detached(setTimeout(settle, STARTUP_SETTLE_MS));
}

/** The start went well: the run of failed starts is over. */
function settle(): void {
  settleTimer = undefined;
  stopWatching?.();
  stopWatching = undefined;
  if (phase !== 'starting') return;
  phase = 'settled';
  if (failuresBefore > 0) void Prefs.remove(STARTUP_FAILURES_KEY).catch(() => undefined);
}

/** Marks this start as failed, once, while it has not settled. */
async function countFailure(): Promise<void> {
  if (phase !== 'starting') return;
  phase = 'failed';
  try {
    await Prefs.setInt(STARTUP_FAILURES_KEY, failuresBefore + 1);
  } catch {
    // nothing to count in
  }
}

/**
 * The root boundary (or a screen's) caught a failure. Its caches are dropped at once, so
 * "Coba Lagi" draws from the server; during start it also counts as a failed start.
 */
export async function reportScreenFailure(): Promise<void> {
  await countFailure();
  await dropServerCaches();
}
