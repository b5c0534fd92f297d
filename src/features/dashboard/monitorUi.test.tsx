import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { closeAllOverlays, OverlayHost } from '../../ui/overlay';
import { monitorUi, SUCCESS_POPUP_MS } from './monitorUi';

jest.mock('../../app/navigationRef', () => ({
  navigationRef: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(() => ({ index: 2, routeNames: ['Dashboard', 'Login', 'ReceiptEditor'] })),
    dispatch: jest.fn(),
    reset: jest.fn(),
  },
}));

const nav = navigationRef as unknown as { isReady: jest.Mock; dispatch: jest.Mock; reset: jest.Mock };
const entry = { id: 9, status: 'success', target: '081234567890', product_name: 'Telkomsel 5.000' };

beforeEach(() => {
  jest.useFakeTimers();
  nav.isReady.mockReturnValue(true);
  nav.dispatch.mockClear();
  nav.reset.mockClear();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('the success pop-up', () => {
  it('shows the destination and product, and closes itself after 7 seconds', () => {
    act(() => monitorUi.showSuccess(entry));
    expect(screen.getByText('Transaksi Berhasil!')).toBeTruthy();
    expect(screen.getByText('081234567890')).toBeTruthy();
    expect(screen.getByText('Telkomsel 5.000')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SUCCESS_POPUP_MS - 1));
    expect(screen.queryByText('Transaksi Berhasil!')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  it('"CETAK STRUK" goes back to the dashboard, then opens the receipt editor with the entry', () => {
    act(() => monitorUi.showSuccess(entry));
    fireEvent.press(screen.getByRole('button', { name: 'CETAK STRUK' }));
    expect(nav.dispatch.mock.calls.map(([a]) => a)).toEqual([StackActions.popToTop(), StackActions.push('ReceiptEditor', { transaction: entry })]);
    expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
  });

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

  it('shows nothing while no screen is attached', () => {
    nav.isReady.mockReturnValue(false);
    act(() => monitorUi.showSuccess(entry));
    act(() => monitorUi.showSessionExpired());
    expect(screen.queryByText('Transaksi Berhasil!')).toBeNull();
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();
  });
});

it('an ended session leaves login as the only screen under the "Sesi Berakhir" dialog', () => {
  act(() => monitorUi.showSessionExpired());
  expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  expect(screen.getByText('Akun Anda baru saja masuk di perangkat lain. Anda telah dikeluarkan demi keamanan.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Sesi Berakhir')).toBeNull();
});
