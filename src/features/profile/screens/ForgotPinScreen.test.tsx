/*
 * Drives the PIN reset screen through its buttons and labelled fields, with the API calls and
 * notifications replaced by spies. The first test follows one successful reset from number to code
 * to new PIN, trying a wrong input before each right one. The second checks that a refused request
 * leaves the user where they were.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { renderInStack, topRoute } from '../testing/renderInStack';
import { ForgotPinScreen } from './ForgotPinScreen';

/**
 * Kept in a variable because the tests inspect its latest call after each rejected input.
 */
let showError: jest.SpyInstance;

beforeEach(() => {
  // Has to come first: run after the spies below, it would remove them again. It also drops API
  // mocks left by the previous test.
  jest.restoreAllMocks();
  showError = jest.spyOn(NotificationHelper, 'showError').mockImplementation(() => undefined);
  jest.spyOn(NotificationHelper, 'showSuccess').mockImplementation(() => undefined);
});

/**
 * The async act lets the promises started by the press settle, so assertions after it see the next
 * step already rendered.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

it('walks the three steps with their own rules and resets with the verified code', async () => {
  const send = jest
    .spyOn(ApiService, 'forgotPinSendOtp')
    .mockResolvedValue({ status: true, message: 'Kode OTP telah dikirim' });
  const verify = jest
    .spyOn(ApiService, 'forgotPinVerifyOtp')
    .mockResolvedValue({ status: true, message: 'Kode OTP valid' });
  const reset = jest
    .spyOn(ApiService, 'resetPin')
    .mockResolvedValue({ status: true, message: 'PIN berhasil direset' });
  const r = renderInStack({ ForgotPin: ForgotPinScreen }, 'ForgotPin');
  await act(async () => r.open());

  await press('Kirim Kode OTP');
  expect(showError).toHaveBeenLastCalledWith('Masukkan nomor WhatsApp');
  fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), ' 0812 3456 7890 ');
  await press('Kirim Kode OTP');
  // Outer spaces are trimmed for the request while the inner ones stay.
  expect(send).toHaveBeenCalledWith('0812 3456 7890');
  // The prompt repeats the number as typed, spaces included.
  expect(screen.getByText('Masukkan 6 digit kode OTP yang dikirim ke  0812 3456 7890 ')).toBeTruthy();

  await press('Verifikasi OTP');
  expect(showError).toHaveBeenLastCalledWith('Masukkan kode OTP');
  // An empty code is stopped locally, before a request is made.
  expect(verify).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText('Kode OTP'), '123456');
  await press('Verifikasi OTP');
  expect(verify).toHaveBeenCalledWith('0812 3456 7890', '123456');

  // Both entries match, so the length rule is the one that must reject them.
  fireEvent.changeText(screen.getByLabelText('PIN Baru (6 Digit)'), '1234');
  fireEvent.changeText(screen.getByLabelText('Ulangi PIN Baru'), '1234');
  await press('Simpan PIN Baru');
  expect(showError).toHaveBeenLastCalledWith('PIN harus 6 angka');
  // Six digits each and different in the last one, which leaves the mismatch as the sole reason to
  // refuse.
  fireEvent.changeText(screen.getByLabelText('PIN Baru (6 Digit)'), '654321');
  fireEvent.changeText(screen.getByLabelText('Ulangi PIN Baru'), '654320');
  await press('Simpan PIN Baru');
  expect(showError).toHaveBeenLastCalledWith('Konfirmasi PIN tidak cocok');
  expect(reset).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByLabelText('Ulangi PIN Baru'), '654321');
  await press('Simpan PIN Baru');
  // Argument order is number, new PIN, code; the number and code come from the two earlier steps.
  expect(reset).toHaveBeenCalledWith('0812 3456 7890', '654321', '123456');
  // The screen was pushed on top of Home, so going back after success uncovers it.
  await waitFor(() => expect(topRoute(r.ref)).toBe('Home'));
});

it('stays on the step whose request was refused', async () => {
  jest
    .spyOn(ApiService, 'forgotPinSendOtp')
    .mockResolvedValue({ status: false, message: 'Nomor WhatsApp tidak terdaftar' });
  const r = renderInStack({ ForgotPin: ForgotPinScreen }, 'ForgotPin');
  await act(async () => r.open());
  // Such a short number still reaches the API, since the screen checks just for an empty one.
  fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0899');
  await press('Kirim Kode OTP');
  expect(showError).toHaveBeenLastCalledWith('Nomor WhatsApp tidak terdaftar');
  expect(screen.getByText('Masukkan Nomor WA Terdaftar')).toBeTruthy();
});
