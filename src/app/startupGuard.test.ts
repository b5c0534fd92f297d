/*
 * Replays sequences of app starts against one in-memory store and checks which keys the next start
 * finds. A run calls beginStartup and then settles, stops early or fails through the captured
 * uncaught-failure listener, with fake timers in place of waiting. The store is rebuilt per test
 * but lasts across the runs inside it, which is how a failure count reaches the following start.
 */
import { Prefs } from '../core/storage/prefs';
import { PrefKeys } from '../core/utils/prefKeys';
import { beginStartup, reportScreenFailure, STARTUP_FAILURES_KEY, STARTUP_SETTLE_MS } from './startupGuard';

let uncaught: (() => void) | undefined;
jest.mock('./uncaughtFailures', () => ({
  onUncaughtFailure: (listener: () => void) => {
    uncaught = listener;
    return () => (uncaught = undefined);
  },
}));

const KEPT = {
  [PrefKeys.offlineNotas]: 's:[{"id":"1"}]',
  [PrefKeys.customersData]: 's:[]',
  [`${PrefKeys.offlineNotas}_backup_1700000000000`]: 's:[',
  [PrefKeys.userName]: 's:Sari',
};
/**
 * The categories entry is valid JSON that can still break a reader: turning a name whose toString
 * is null into text throws a TypeError.
 */
const CACHES = {
  [PrefKeys.cachedCategories]: 's:[{"name":{"toString":null}}]',
  [PrefKeys.cachedSettings]: 's:{}',
  [PrefKeys.cachedHistory]: 's:[]',
};
const EVERYTHING = [...Object.keys(KEPT), ...Object.keys(CACHES)].sort();
const WITHOUT_CACHES = Object.keys(KEPT).sort();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Prefs.useBackend(Prefs.memoryBackend({ ...KEPT, ...CACHES }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Promise callbacks are not driven by the fake clock, so five microtask turns let pending storage
 * work finish; a longer await chain would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function keys(): Promise<string[]> {
  return (await Prefs.keys()).filter((k) => k !== STARTUP_FAILURES_KEY).sort();
}

/** One run of the app: how it ends decides what the next start finds. */
const runs = {
  settled: async () => {
    await beginStartup();
    jest.advanceTimersByTime(STARTUP_SETTLE_MS);
    await flush();
  },
  endedEarly: async () => {
    await beginStartup();
    // Counts as an early end only while STARTUP_SETTLE_MS is above 3000.
    jest.advanceTimersByTime(3000);
  },
  unhandledError: async () => {
    await beginStartup();
    uncaught?.();
    await flush();
  },
  errorAfterSettling: async () => {
    await beginStartup();
    jest.advanceTimersByTime(STARTUP_SETTLE_MS);
    await flush();
    uncaught?.();
    await flush();
  },
} as const;

describe('start-up guard', () => {
  it.each<[string, (keyof typeof runs)[], string[]]>([
    ['runs that settled', ['settled', 'settled'], EVERYTHING],
    ['runs ended after 3 s (a reload, a swipe away)', ['endedEarly', 'endedEarly', 'endedEarly'], EVERYTHING],
    ['one failed start', ['unhandledError'], EVERYTHING],
    [
      'two failed starts with a good one between',
      ['unhandledError', 'settled', 'unhandledError'],
      EVERYTHING,
    ],
    ['an error once the start had settled', ['errorAfterSettling', 'errorAfterSettling'], EVERYTHING],
    ['two failed starts in a row', ['unhandledError', 'unhandledError'], WITHOUT_CACHES],
    [
      'two failed starts with a short visit between',
      ['unhandledError', 'endedEarly', 'unhandledError'],
      WITHOUT_CACHES,
    ],
  ])('after %s the next start finds the right keys', async (_name, sequence, expected) => {
    for (const run of sequence) await runs[run]();
    // After two unhandledError runs this is the third start, the one expected to find two failures
    // and drop the caches.
    await beginStartup();
    expect(await keys()).toEqual(expected);
  });

  it('counts a start once however often it fails, and forgets the count after dropping', async () => {
    await beginStartup();
    uncaught?.();
    uncaught?.();
    await reportScreenFailure();
    await flush();
    // Two uncaught errors and a screen failure within one start add up to 1, not 3.
    await expect(Prefs.getInt(STARTUP_FAILURES_KEY)).resolves.toBe(1);
    await runs.unhandledError();
    await beginStartup();
    expect(await keys()).toEqual(WITHOUT_CACHES);
    await expect(Prefs.getInt(STARTUP_FAILURES_KEY)).resolves.toBeNull();
  });

  it('a screen failure drops the caches at once, so "Coba Lagi" draws from the server', async () => {
    await runs.settled();
    // No beginStartup follows, so the drop has to happen within this call, even though the start
    // had already settled.
    await reportScreenFailure();
    expect(await keys()).toEqual(WITHOUT_CACHES);
  });

  it("removes an earlier version's start marker without dropping the caches", async () => {
    await Prefs.setBool(PrefKeys.startupPendingLegacy, true);
    await beginStartup();
    // keys() hides only the failure counter, so a leftover marker would show up here as an extra
    // key.
    expect(await keys()).toEqual(EVERYTHING);
  });
});
