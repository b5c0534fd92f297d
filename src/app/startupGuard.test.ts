import { Prefs } from '../core/storage/prefs';
import { PrefKeys } from '../core/utils/prefKeys';
import { beginStartup, reportScreenFailure, STARTUP_PENDING_KEY, STARTUP_SETTLE_MS } from './startupGuard';

const KEPT = {
  [PrefKeys.offlineNotas]: 's:[{"id":"1"}]',
  [PrefKeys.customersData]: 's:[]',
  [`${PrefKeys.offlineNotas}_backup_1700000000000`]: 's:[',
  [PrefKeys.userName]: 's:Sari',
};
const CACHES = {
  [PrefKeys.cachedCategories]: 's:[{"name":{"toString":null}}]',
  [PrefKeys.cachedSettings]: 's:{}',
  [PrefKeys.cachedHistory]: 's:[]',
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Prefs.useBackend(Prefs.memoryBackend({ ...KEPT, ...CACHES }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function keys(): Promise<string[]> {
  return (await Prefs.keys()).filter((k) => k !== STARTUP_PENDING_KEY).sort();
}

describe('start-up guard', () => {
  it('keeps the caches after a start that settled', async () => {
    await beginStartup();
    jest.advanceTimersByTime(STARTUP_SETTLE_MS);
    await Promise.resolve();
    await beginStartup();
    expect(await keys()).toEqual([...Object.keys(KEPT), ...Object.keys(CACHES)].sort());
  });

  it('starts without the server caches after a start that never settled, keeping the nota book', async () => {
    await beginStartup();
    // The app dies here: no settle.
    await beginStartup();
    expect(await keys()).toEqual(Object.keys(KEPT).sort());
  });

  it('a screen failing during start drops the caches and keeps the start marked as failed', async () => {
    await beginStartup();
    await reportScreenFailure();
    jest.advanceTimersByTime(STARTUP_SETTLE_MS);
    await Promise.resolve();
    expect(await keys()).toEqual(Object.keys(KEPT).sort());
    await expect(Prefs.getBool(STARTUP_PENDING_KEY)).resolves.toBe(true);
  });
});
