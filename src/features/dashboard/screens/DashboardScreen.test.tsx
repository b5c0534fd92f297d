/*
 * Drives the whole dashboard against a mocked API, with fakes for the app lifecycle, links and
 * navigation, and preferences held in memory. Most tests seed preferences and API answers, render,
 * flush pending promises through act, then check the screen, the calls made or what is left in
 * storage. The order matters: the screen starts its load and its lock check on mount, so whatever
 * those should see has to be in place before the render. The transaction monitor is shared by the
 * whole module, so its polling is stopped after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pushForResult } from '../../../app/navigation';
import { navigationRef } from '../../../app/navigationRef';
import { ApiService } from '../../../core/services/apiService';
import { markBalanceStale } from '../../../core/services/moneyOutcome';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { createFakeLifecycle, lifecycle } from '../../../platform/lifecycle';
import { createFakeLinks, links } from '../../../platform/links';
import { DashboardScreen } from './DashboardScreen';

// The nota book's own list is tested with the nota book; here it only has to be there.
jest.mock('../../nota/screens/NotaListScreen', () => ({ NotaListTab: () => null }));
// Resolves at once, as if the pushed screen closed immediately, so the dashboard's follow-up on
// return runs without a navigator.
jest.mock('../../../app/navigation', () => ({ pushForResult: jest.fn(() => Promise.resolve(undefined)) }));
// Logout leaves the login screen alone through the app-wide handle, whoever ends the session.
jest.mock('../../../app/navigationRef', () => ({
  navigationRef: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(() => ({ index: 0, routeNames: ['Dashboard', 'Login'] })),
    reset: jest.fn(),
  },
}));
jest.mock('../../../core/services/apiService', () => ({
  ApiService: {
    getSettings: jest.fn(),
    getProfile: jest.fn(),
    getCategories: jest.fn(),
    getHistory: jest.fn(),
    getIconForCategory: jest.fn(() => 'other'),
  },
}));

const api = ApiService as unknown as Record<
  'getSettings' | 'getProfile' | 'getCategories' | 'getHistory',
  jest.Mock
>;
const push = pushForResult as jest.Mock;

/**
 * Gives a promise that the test settles by hand, to hold a request or a screen open while it
 * checks the state in between. The executor runs synchronously, so the real resolve has replaced
 * the placeholder before the return.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The route names decide what the dashboard can push: a name outside this list ends in the "not
 * available" message instead of a push.
 */
function fakeNavigation(routeNames: string[] = ['Dashboard', 'Login', 'AppLock', 'TopUp']) {
  const focusListeners = new Set<() => void>();
  return {
    getState: () => ({ routeNames, routes: [{ name: 'Dashboard' }], index: 0 }),
    reset: jest.fn(),
    dispatch: jest.fn(),
    // The event name is ignored and listeners live in a set, so focus() runs every callback still
    // registered. The returned function removes its own listener, as the screen's cleanup expects.
    addListener: (_event: 'focus', listener: () => void) => {
      focusListeners.add(listener);
      return () => void focusListeners.delete(listener);
    },
    /** The dashboard is shown again (the screen above it closed). */
    focus: () => focusListeners.forEach((l) => l()),
  };
}

function renderDashboard(nav = fakeNavigation()) {
  const props = { navigation: nav, route: { key: 'd', name: 'Dashboard' } } as unknown as Parameters<
    typeof DashboardScreen
  >[0];
  return { nav, ...render(<DashboardScreen {...props} />) };
}

let fakeLifecycle: ReturnType<typeof createFakeLifecycle>;

beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  fakeLifecycle = createFakeLifecycle();
  lifecycle.use(fakeLifecycle);
  // mockReset also removes the implementation, so each default answer has to be set again here.
  // These defaults stand for a server with nothing to tell; a test overrides just the answers it
  // needs.
  api.getSettings.mockReset().mockResolvedValue({});
  api.getProfile.mockReset().mockResolvedValue(null);
  api.getCategories.mockReset().mockResolvedValue([]);
  api.getHistory.mockReset().mockResolvedValue([]);
  push.mockReset().mockResolvedValue(undefined);
});

// Without this, a poll started by one test could run on into the next and add calls to its mocks.
afterEach(() => TransactionMonitorService.stopPolling());

describe('DashboardScreen', () => {
  it('draws the cached values first, then the live ones, without blanking', async () => {
    await Prefs.setString(PrefKeys.userName, 'Sari');
    await Prefs.setString(PrefKeys.balance, '1000');
    await Prefs.setString(
      PrefKeys.cachedCategories,
      JSON.stringify([{ name: 'Pulsa', slug: 'pulsa', type: 'prabayar' }]),
    );
    // Holding back the profile keeps the screen on cached data, so the first assertions cannot
    // pass on live values. Once it resolves, the balance moves from the cached 1000 (Rp 1.000) to
    // 2500 (Rp 2.500).
    const profile = deferred<Record<string, unknown> | null>();
    api.getProfile.mockReturnValue(profile.promise);
    renderDashboard();

    expect(await screen.findByText('Hi, Sari')).toBeTruthy();
    expect(screen.getByText('Rp 1.000')).toBeTruthy();
    expect(screen.getByText('PRABAYAR')).toBeTruthy();

    await act(async () =>
      profile.resolve({ name: 'Sari Dewi', balance: 2500, commission: 700, coins: 12, agent_id: 'AG9' }),
    );
    expect(await screen.findByText('Hi, Sari Dewi')).toBeTruthy();
    expect(screen.getByText('Rp 2.500')).toBeTruthy();
    expect(screen.getByText('Rp 700')).toBeTruthy();
    expect(screen.getByLabelText('Koin 12')).toBeTruthy();
    // The menu stays while getCategories answers with nothing.
    expect(screen.getByText('PRABAYAR')).toBeTruthy();
    expect(await Prefs.getString(PrefKeys.userName)).toBe('Sari Dewi');
  });

  it('draws over poisoned caches: an unreadable one is dropped, hostile values fall back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Prefs.setString(PrefKeys.userName, 'Sari');
    await Prefs.setString(PrefKeys.offlineNotas, '[]');
    // This is valid JSON, but the first entry's name is an object whose toString is null, so
    // turning it into a string throws. The plain second entry must still be drawn.
    await Prefs.setString(
      PrefKeys.cachedCategories,
      '[{"name":{"toString":null},"slug":[1],"type":"prabayar","icon":{"valueOf":null}},{"name":"Pulsa","slug":"pulsa","type":"prabayar"}]',
    );
    // Cut off after "banner_1":, so parsing fails and the whole key is removed, while the nota
    // book under its own key stays untouched.
    await Prefs.setString(PrefKeys.cachedSettings, '{"running_text":{"toString":null},"banner_1":');
    renderDashboard();

    expect(await screen.findByText('Hi, Sari')).toBeTruthy();
    expect(screen.getByText('Pulsa')).toBeTruthy();
    await act(async () => undefined);
    expect(await Prefs.getString(PrefKeys.cachedSettings)).toBeNull();
    expect(await Prefs.getString(PrefKeys.offlineNotas)).toBe('[]');
    // Logged by key only: the cache may hold anything.
    expect(warn).toHaveBeenCalledWith('Dropped an unreadable cache: cached_settings');
  });

  it('opens a menu link from the settings only when it is https', async () => {
    const fake = createFakeLinks();
    links.use(fake);
    api.getSettings.mockResolvedValue({
      telegram_url: 'intent://scan/#Intent;end',
      instagram_url: 'https://instagram.com/x',
    });
    renderDashboard();
    await act(async () => undefined);
    // Each tab label is drawn twice, one per colour, hence getAllByText; pressing the first copy
    // is enough.
    await act(async () => fireEvent.press(screen.getAllByText('Menu Agen')[0]));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Telegram' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Instagram' })));
    // Telegram was pressed first, so a list with just the Instagram address shows that the intent:
    // link was dropped and did not block the next one.
    expect(fake.opened).toEqual(['https://instagram.com/x']);
  });

  it('an expired session shows the message, removes the signed-in state but keeps the nota book, and opens login alone', async () => {
    const showError = jest.spyOn(NotificationHelper, 'showError');
    await Prefs.setString(PrefKeys.userName, 'Sari');
    await Prefs.setString(PrefKeys.offlineNotas, '[]');
    await Prefs.setString(PrefKeys.customersData, '[]');
    // Expiry arrives as an ordinary resolved answer with a flag, not as a rejected request.
    api.getProfile.mockResolvedValue({ status: false, session_expired: true });
    renderDashboard();

    await act(async () => undefined);
    await act(async () => undefined);
    expect(showError).toHaveBeenCalledWith(
      'Sesi Anda telah berakhir karena akun digunakan di perangkat lain.',
    );
    expect(navigationRef.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect((await Prefs.keys()).sort()).toEqual([PrefKeys.customersData, PrefKeys.offlineNotas]);
    // The load stops at the expired profile and never goes on to the categories.
    expect(api.getCategories).not.toHaveBeenCalled();
    expect(TransactionMonitorService.isPolling).toBe(false);
  });

  it('pushes the lock screen once however often the app resumes while it is shown', async () => {
    await Prefs.setBool(PrefKeys.appLockEnabled, true);
    // Stays pending to act as an open lock screen. The mount check pushes it once; both later
    // "active" events then return early, so the count stays 1. Resolving it clears the screen's
    // flag, and the next resume makes it 2.
    const lock = deferred<undefined>();
    push.mockImplementation((name: string) =>
      name === 'AppLock' ? lock.promise : Promise.resolve(undefined),
    );
    renderDashboard();
    await act(async () => undefined);
    await act(async () => {
      fakeLifecycle.emit('background');
      fakeLifecycle.emit('active');
      fakeLifecycle.emit('active');
    });
    expect(push.mock.calls.filter(([n]) => n === 'AppLock')).toHaveLength(1);

    await act(async () => lock.resolve(undefined));
    await act(async () => fakeLifecycle.emit('active'));
    expect(push.mock.calls.filter(([n]) => n === 'AppLock')).toHaveLength(2);
  });

  it('asks for no lock while the app lock is off', async () => {
    renderDashboard();
    await act(async () => fakeLifecycle.emit('active'));
    expect(push).not.toHaveBeenCalledWith('AppLock');
  });

  it('reloads after the top-up screen closes, and says so when a screen is not there yet', async () => {
    const showInfo = jest.spyOn(NotificationHelper, 'showInfo');
    renderDashboard();
    await act(async () => undefined);
    // Compared with a baseline because the load on mount has already read the profile; closing the
    // top-up screen must add exactly one read.
    const before = api.getProfile.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Isi Saldo' })));
    expect(push).toHaveBeenCalledWith('TopUp', undefined);
    await act(async () => undefined);
    expect(api.getProfile.mock.calls.length).toBe(before + 1);

    // The route behind this button is not among the fake's names, so the dashboard shows the
    // message rather than pushing.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tukar Koin' })));
    expect(showInfo).toHaveBeenCalledWith('Fitur ini belum tersedia.');
  });

  it('reloads its data (the balance) when an order sent from this app settles', async () => {
    renderDashboard();
    await act(async () => undefined);
    await act(async () => undefined);
    expect(TransactionMonitorService.isPolling).toBe(true);
    // Set before the order is awaited, because settling triggers a reload that must already find
    // the new balance.
    api.getProfile.mockResolvedValue({ name: 'Sari', balance: 39750 });
    // The row carries the same product code and target as the awaited order, and its far-future
    // date is later than sentAt whenever the test runs.
    api.getHistory.mockResolvedValue([
      { id: 1, status: 'success', product_code: 'TSEL10', target: '0812', created_at: '2099-01-01 00:00:00' },
    ]);
    await act(async () =>
      TransactionMonitorService.awaitOrders([{ productCode: 'TSEL10', target: '0812', sentAt: Date.now() }]),
    );
    await act(async () => undefined);
    expect(await screen.findByText('Rp 39.750')).toBeTruthy();
  });

  it('reads the balance again when shown after a money operation, without waiting for its result', async () => {
    const { nav } = renderDashboard();
    await act(async () => undefined);
    await act(async () => undefined);
    const reads = api.getProfile.mock.calls.length;
    // Shown again with nothing sent meanwhile: no extra read.
    await act(async () => nav.focus());
    expect(api.getProfile.mock.calls.length).toBe(reads);

    api.getProfile.mockResolvedValue({ name: 'Sari', balance: 39750 });
    // Raises the flag that the focus listener takes. Taking it at mount cleared anything left from
    // before, so the earlier focus caused no read and this one does.
    markBalanceStale(null);
    await act(async () => nav.focus());
    expect(await screen.findByText('Rp 39.750')).toBeTruthy();
  });

  it('leaves no poll, listener or timer behind when it closes', async () => {
    // Installed before the render so that the screen's timers are fake ones and can be counted at
    // the end.
    jest.useFakeTimers();
    try {
      const view = renderDashboard();
      await act(async () => undefined);
      await act(async () => undefined);
      expect(TransactionMonitorService.isPolling).toBe(true);
      expect(fakeLifecycle.listenerCount()).toBe(1);
      view.unmount();
      expect(TransactionMonitorService.isPolling).toBe(false);
      expect(fakeLifecycle.listenerCount()).toBe(0);
      // One-shot animation endings may still drain; nothing periodic may remain.
      const polls = api.getHistory.mock.calls.length;
      // Five minutes of fake time lets one-shot timers finish. An interval would schedule itself
      // again and still be counted below.
      act(() => jest.advanceTimersByTime(5 * 60_000));
      expect(jest.getTimerCount()).toBe(0);
      expect(api.getHistory.mock.calls.length).toBe(polls);
    } finally {
      // In finally, so a failed assertion does not leave later tests waiting on fake timers.
      jest.useRealTimers();
    }
  });
});
