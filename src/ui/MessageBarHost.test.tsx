/*
 * Queues an error, an info and a plain bar in one go, then steps fake time to see them shown one
 * by one in that order. The queue lives outside the component, so each test starts by resetting
 * it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MessageQueue } from '../core/utils/messageQueue';
import { NotificationHelper } from '../core/utils/notificationHelper';
import { MessageBarHost } from './MessageBarHost';
import { showMessageBar } from './messageBar';

beforeEach(() => {
  jest.useFakeTimers();
  MessageQueue.reset();
});
afterEach(() => jest.useRealTimers());

it('queues bars so none replaces another, each for its own time', () => {
  render(<MessageBarHost />);
  act(() => {
    NotificationHelper.showError('Saldo tidak cukup');
    NotificationHelper.showInfo('failed host lookup');
    showMessageBar('Kode OTP terkirim');
  });
  expect(screen.getByText('Saldo tidak cukup')).toBeTruthy();
  // The error bar lasts 4000 ms: still up at 3999, replaced one millisecond later.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Saldo tidak cukup')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  // The info text was cleaned before it was shown.
  expect(screen.getByText('Gagal memuat ke server. Silakan periksa koneksi internet Anda.')).toBeTruthy();
  // The info bar has 3000 ms, counted from when it appeared.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('Kode OTP terkirim')).toBeTruthy();
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByRole('alert')).toBeNull();
});
