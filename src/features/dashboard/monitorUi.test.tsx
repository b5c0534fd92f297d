/*
 * Drives the monitor's pop-ups through a rendered OverlayHost and checks what is on screen and
 * which navigation actions leave the mocked navigation handle. The tests cover the success pop-up,
 * the failure pop-up and the dialog of an ended session. Lock state, open overlays, preferences
 * and the mock's call records are shared by the tests, so the hooks around each test set them up
 * and clear them. Time is faked, which lets a test stop one millisecond short of a deadline.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { setLocked } from '../../core/services/appLockGate';
import { TransactionMonitorService } from '../../core/services/transactionMonitorService';
import { Prefs } from '../../core/storage/prefs';
import { PrefKeys } from '../../core/utils/prefKeys';
import { closeAllOverlays, OverlayHost } from '../../ui/overlay';
import { monitorUi, SUCCESS_POPUP_MS } from './monitorUi';

// Index 2 makes the pop-ups' way home dispatch popToTop, which is skipped at index 0. The route
// names let the receipt editor and history be pushed, and the Dashboard route lets a pop-up that
// waited under the lock appear.
jest.mock('../../app/navigationRef', () => ({
  navigationRef: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(() => ({
      index: 2,
      routeNames: ['Dashboard', 'Login', 'ReceiptEditor', 'History'],
      routes: [{ name: 'Dashboard' }, { name: 'ProductList' }, { name: 'ReceiptEditor' }],
    })),
    dispatch: jest.fn(),
    reset: jest.fn(),
  },
}));

const nav = navigationRef as unknown as {
  isReady: jest.Mock;
  dispatch: jest.Mock;
  reset: jest.Mock;
  getRootState: jest.Mock;
};
const entry = { id: 9, status: 'success', target: '081234567890', product_name: 'Telkomsel 5.000' };

// mockClear forgets recorded calls but keeps implementations, so isReady, which one test turns to
// false, has to be set back to true here. Fake timers must be on before a pop-up starts its
// countdown.
beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  jest.useFakeTimers();
  nav.isReady.mockReturnValue(true);
  nav.dispatch.mockClear();
  nav.reset.mockClear();
  render(<OverlayHost />);
});

// Unlocking comes first because it can release a pop-up that was still waiting; closing the
// overlays afterwards removes that one too.
afterEach(() => {
  act(() => {
    setLocked(false);
    closeAllOverlays();
  });
  jest.useRealTimers();
});

describe('the success pop-up', () => {
  it('shows the destination and product, and closes itself after 7 seconds', () => {
    act(() => monitorUi.showSuccess(entry));
    expect(screen.getByText('Transaksi Berhasil!')).toBeTruthy();
    expect(screen.getByText('081234567890')).toBeTruthy();
    expect(screen.getByText('Telkomsel 5.000')).toBeTruthy();
    // At 6999 ms the pop-up is still there; the next millisecond reaches 7000 and closes it.
    // Closing by time does not navigate, hence no dispatch.
    act(() => jest.advanceTimersByTime(SUCCESS_POPUP_MS - 1));
    expect(screen.queryByText('Transaksi Berhasil!')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  it('"CETAK STRUK" goes back to the dashboard, then opens the receipt editor with the entry', () => {
    act(() => monitorUi.showSuccess(entry));
    fireEvent.press(screen.getByRole('button', { name: 'CETAK STRUK' }));
    // Comparing the whole list of dispatched actions checks their order as well: a push before
    // popToTop would have its screen popped again.
    expect(nav.dispatch.mock.calls.map(([a]) => a)).toEqual([
      StackActions.popToTop(),
      StackActions.push('ReceiptEditor', { transaction: entry }),
    ]);
    expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
  });

  it('"Kirim ke WhatsApp" opens the receipt editor with its send sheet', () => {
    act(() => monitorUi.showSuccess(entry));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim ke WhatsApp' }));
    expect(nav.dispatch.mock.calls.map(([a]) => a)).toEqual([
      StackActions.popToTop(),
      StackActions.push('ReceiptEditor', { transaction: entry, sendWhatsApp: true }),
    ]);
    expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
  });

  // The second pop-up, with target 0899, opens last and lies on top. Going home also closes the
  // dialogs, yet the first pop-up must survive that.
  it('"TUTUP" closes only its own pop-up and goes back to the dashboard', () => {
    act(() => {
      monitorUi.showSuccess(entry);
      monitorUi.showSuccess({ ...entry, id: 10, target: '0899' });
    });
    // Only the pop-up on top is within reach; the one beneath waits its turn.
    fireEvent.press(screen.getByRole('button', { name: 'TUTUP' }));
    expect(screen.queryByText('0899')).toBeNull();
    expect(screen.getByText('081234567890')).toBeTruthy();
    expect(nav.dispatch).toHaveBeenCalledWith(StackActions.popToTop());
  });

  it('waits under the lock, and counts its 7 seconds only while it can be seen', () => {
    const everywhere = { includeHiddenElements: true };
    act(() => setLocked(true));
    act(() => monitorUi.showSuccess(entry));
    // These 14 seconds pass before the pop-up is opened at all, so even the query that includes
    // hidden elements finds nothing.
    act(() => jest.advanceTimersByTime(SUCCESS_POPUP_MS * 2));
    expect(screen.queryByText('Transaksi Berhasil!', everywhere)).toBeNull();
    act(() => setLocked(false));
    expect(screen.getByText('Transaksi Berhasil!')).toBeTruthy();

    // Locked again just before it would close: it stays, hidden, and gets its full time back after.
    act(() => jest.advanceTimersByTime(SUCCESS_POPUP_MS - 1));
    // Locking at 6999 ms cancels the countdown, and unlocking starts a new one of 7000 ms: after
    // another 6999 ms the pop-up is still visible, and 1 ms later it is gone.
    act(() => setLocked(true));
    act(() => jest.advanceTimersByTime(SUCCESS_POPUP_MS * 2));
    expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
    expect(screen.getByText('Transaksi Berhasil!', everywhere)).toBeTruthy();
    act(() => setLocked(false));
    act(() => jest.advanceTimersByTime(SUCCESS_POPUP_MS - 1));
    expect(screen.getByText('Transaksi Berhasil!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Transaksi Berhasil!', everywhere)).toBeNull();
  });

  it('is dropped when a sign-out lifted the lock it waited under', () => {
    act(() => setLocked(true));
    act(() => monitorUi.showSuccess(entry));
    // The stack is read when the lock lifts, so this one-time answer without a Dashboard route is
    // used there and later reads get the default stack again.
    nav.getRootState.mockReturnValueOnce({
      index: 0,
      routeNames: ['Dashboard', 'Login'],
      routes: [{ name: 'Login' }],
    });
    act(() => setLocked(false));
    expect(screen.queryByText('Transaksi Berhasil!', { includeHiddenElements: true })).toBeNull();
  });

  it('shows nothing while no screen is attached', async () => {
    nav.isReady.mockReturnValue(false);
    act(() => monitorUi.showSuccess(entry));
    // The async act lets the logout promise settle first; otherwise the dialog's absence would
    // prove nothing.
    await act(async () => monitorUi.showSessionExpired());
    expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();
  });
});

describe('the failure pop-up', () => {
  // Equal balances before and after bring up the refund line; the history test lowers the second
  // to 39750, and the line is gone.
  const failed = {
    ...entry,
    status: 'failed',
    message: 'Nomor tujuan tidak valid / tidak aktif',
    balance_before: 50000,
    balance_after: 50000,
  };

  it('shows destination, product, the server text and the refund, and stays until tapped', () => {
    act(() => monitorUi.showFailed(failed));
    expect(screen.getByText('Transaksi Gagal')).toBeTruthy();
    expect(screen.getByText('081234567890')).toBeTruthy();
    expect(screen.getByText('Telkomsel 5.000')).toBeTruthy();
    expect(screen.getByText('Nomor tujuan tidak valid / tidak aktif')).toBeTruthy();
    expect(screen.getByText('Saldo dikembalikan.')).toBeTruthy();
    // A minute passes without closing it: the press that follows would throw if the button were no
    // longer there.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByRole('button', { name: 'TUTUP' }));
    expect(screen.queryByText('Transaksi Gagal')).toBeNull();
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  it('"LIHAT RIWAYAT" goes back to the dashboard and opens the history', () => {
    // The history route takes its user ID from this shared field at the moment the button is
    // pressed, not from the entry.
    TransactionMonitorService.currentUserId = '2';
    act(() => monitorUi.showFailed({ ...failed, balance_after: 39750 }));
    expect(screen.queryByText('Saldo dikembalikan.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'LIHAT RIWAYAT' }));
    expect(nav.dispatch.mock.calls.map(([a]) => a)).toEqual([
      StackActions.popToTop(),
      StackActions.push('History', { userId: '2' }),
    ]);
  });
});

it('an ended session runs the logout and leaves login as the only screen under the "Sesi Berakhir" dialog', async () => {
  await Prefs.setString(PrefKeys.cachedHistory, '[]');
  await Prefs.setBool(PrefKeys.appLockEnabled, true);
  await Prefs.setString(PrefKeys.offlineNotas, '[]');
  act(() => monitorUi.showSuccess(entry));
  await act(async () => monitorUi.showSessionExpired());
  expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  // Of the three stored keys, the cached history and the app lock setting are wiped by the logout,
  // while the offline notas stay.
  expect(await Prefs.keys()).toEqual([PrefKeys.offlineNotas]);
  // A pop-up of the agent who was signed out does not stay over the login screen.
  expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
  expect(
    screen.getByText('Akun Anda baru saja masuk di perangkat lain. Anda telah dikeluarkan demi keamanan.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Sesi Berakhir')).toBeNull();
});
