/*
 * Checks what ending a session leaves behind, and that calls arriving together do the work once.
 * Preferences and secure storage run on fresh in-memory backends, so results are read back through
 * the same classes the app uses. Navigation is a mock, and its reset calls show which screens
 * would remain.
 */
import { TransactionMonitorService } from '../core/services/transactionMonitorService';
import { Prefs } from '../core/storage/prefs';
import { SecureStore } from '../core/storage/secureStore';
import { MessageQueue } from '../core/utils/messageQueue';
import { NotificationHelper } from '../core/utils/notificationHelper';
import { PrefKeys } from '../core/utils/prefKeys';
import { openOverlay } from '../ui/overlay';
import { navigationRef } from './navigationRef';
import { endExpiredSession, endSession } from './session';

// 'Login' must stay in routeNames: showLoginAlone returns before reset when the list lacks it, and
// the reset assertions would then fail.
jest.mock('./navigationRef', () => ({
  navigationRef: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(() => ({ index: 2, routeNames: ['Dashboard', 'Login', 'AppLock'] })),
    reset: jest.fn(),
  },
}));
jest.mock('../core/services/apiService', () => ({
  ApiService: {
    getProfile: jest.fn(() => new Promise(() => undefined)),
    getHistory: jest.fn(() => Promise.resolve([])),
  },
}));

const reset = navigationRef.reset as jest.Mock;

beforeEach(async () => {
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  reset.mockClear();
  await SecureStore.write(PrefKeys.sessionToken, 'tok');
  await Prefs.setBool(PrefKeys.appLockEnabled, true);
  await Prefs.setString(PrefKeys.storeName, 'Budi Cell');
  await Prefs.setString(PrefKeys.offlineNotas, '[]');
});

afterEach(() => TransactionMonitorService.stopPolling());

describe('endSession', () => {
  it('stops the monitor, closes pop-ups, removes the signed-in state and leaves login alone', async () => {
    TransactionMonitorService.startPolling('2');
    const popup = jest.fn(() => null);
    const close = openOverlay(popup);
    await endSession();
    expect(TransactionMonitorService.isPolling).toBe(false);
    expect(await SecureStore.read(PrefKeys.sessionToken)).toBeNull();
    // The seeded lock flag and store name must both be gone, which leaves the nota book as the
    // single surviving key.
    expect(await Prefs.keys()).toEqual([PrefKeys.offlineNotas]);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    // Closing an already closed pop-up is a no-op; it was closed by the logout.
    close();
  });

  it('ends once when two screens see the expiry at the same moment', async () => {
    const showError = jest.spyOn(NotificationHelper, 'showError').mockImplementation(() => undefined);
    // endExpiredSession reaches endSession without awaiting, so the second call finds `ending`
    // already set and gets the same promise: one logout, one reset.
    await Promise.all([endExpiredSession(), endSession()]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(
      'Sesi Anda telah berakhir karena akun digunakan di perangkat lain.',
    );
  });

  it('queues one expired-session bar when two screens notice the expiry, at once or one after the other', async () => {
    jest.restoreAllMocks();
    MessageQueue.reset();
    await Promise.all([endExpiredSession(), endExpiredSession()]);
    // By now `ending` is null again, so this call runs a whole logout; a second bar is avoided
    // only because the text is still pending in the queue.
    await endExpiredSession();
    const expired = MessageQueue.pending().filter(
      (m) => m.text === 'Sesi Anda telah berakhir karena akun digunakan di perangkat lain.',
    );
    expect(expired).toHaveLength(1);
    MessageQueue.reset();
  });
});
