/*
 * Runs the PIN change form in a stack with the reset screen and checks three things: what is sent
 * to the server, which message is shown and whether the screen closes. The helpers open the form,
 * fill its three fields and press the save button, while the change call is spied on in the tests
 * that save. Messages are caught by spies set up before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { markStatusUnknown } from '../../../core/services/moneyOutcome';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { UNKNOWN_STATUS_TEXTS } from '../../../ui/UnknownStatusDialog';
import { renderInStack, topRoute } from '../testing/renderInStack';
import { ChangePinScreen } from './ChangePinScreen';
import { ForgotPinScreen } from './ForgotPinScreen';

let showError: jest.SpyInstance;
let showSuccess: jest.SpyInstance;

// Earlier spies are restored before the new ones are created; in the opposite order the restore
// would take away the two message spies as well.
beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  jest.restoreAllMocks();
  showError = jest.spyOn(NotificationHelper, 'showError').mockImplementation(() => undefined);
  showSuccess = jest.spyOn(NotificationHelper, 'showSuccess').mockImplementation(() => undefined);
});

async function openScreen() {
  const r = renderInStack({ ChangePin: ChangePinScreen, ForgotPin: ForgotPinScreen }, 'ChangePin');
  await act(async () => r.open());
  await screen.findByText('Ubah PIN Keamanan');
  return r;
}

/**
 * Fields are found by their accessibility labels, so these texts must match the labels used in the
 * screen.
 */
function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('PIN Saat Ini'), current);
  fireEvent.changeText(screen.getByLabelText('PIN Baru'), next);
  fireEvent.changeText(screen.getByLabelText('Konfirmasi PIN Baru'), confirm);
}

async function save() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SIMPAN PIN BARU' })));
}

it('stops at the first failing check and sends nothing', async () => {
  const change = jest.spyOn(ApiService, 'changePin');
  await openScreen();
  // This input breaks two rules at once, a wrong confirmation and a new PIN equal to the old one.
  // Only the confirmation is reported, which fixes the order of those two checks.
  fill('1234', '1234', '9999');
  await save();
  fill('1234', '1234', '1234');
  await save();
  // The new PIN and its confirmation agree and differ from the current one, so the empty field is
  // the only thing left to complain about.
  fill('', '5678', '5678');
  await save();
  expect(showError.mock.calls).toEqual([
    ['Konfirmasi PIN baru tidak cocok'],
    ['PIN baru tidak boleh sama dengan PIN lama'],
    ['Semua kolom wajib diisi'],
  ]);
  expect(change).not.toHaveBeenCalled();
});

it('sends an empty user id when none is stored and keeps the fields on a refusal', async () => {
  const change = jest
    .spyOn(ApiService, 'changePin')
    .mockResolvedValue({ status: false, message: 'PIN lama salah' });
  const { ref } = await openScreen();
  fill('1111', '4321', '4321');
  await save();
  // Nothing wrote a user id to the fresh store, so the first argument is the empty fallback.
  expect(change).toHaveBeenCalledWith('', '1111', '4321');
  expect(showError).toHaveBeenCalledWith('PIN lama salah');
  expect(screen.getByLabelText('PIN Baru').props.value).toBe('4321');
  expect(topRoute(ref)).toBe('ChangePin');

  // The second save works without refilling because a refusal keeps the fields. With no message in
  // the answer, the screen's own text is shown.
  change.mockResolvedValue({ status: false });
  await save();
  expect(showError).toHaveBeenLastCalledWith('Gagal mengubah PIN');
});

it('closes with the server message after a change', async () => {
  // Stored as a number but sent as text: 7 goes out as '7'.
  await Prefs.setInt('user_id', 7);
  const change = jest
    .spyOn(ApiService, 'changePin')
    .mockResolvedValue({ status: true, message: 'PIN berhasil diubah' });
  const { ref } = await openScreen();
  fill('1111', '4321', '4321');
  await save();
  expect(change).toHaveBeenCalledWith('7', '1111', '4321');
  expect(showSuccess).toHaveBeenCalledWith('Berhasil: PIN berhasil diubah');
  await waitFor(() => expect(topRoute(ref)).toBe('Home'));
});

it('a change whose outcome is unknown says to try the new PIN first and sends nothing more until seen', async () => {
  const change = jest
    .spyOn(ApiService, 'changePin')
    .mockResolvedValue(markStatusUnknown({ status: false, message: 'Gagal terhubung ke server' }));
  const { ref } = await openScreen();
  fill('1111', '4321', '4321');
  await save();
  expect(await screen.findByText(UNKNOWN_STATUS_TEXTS.pin)).toBeTruthy();
  expect(showError).not.toHaveBeenCalled();
  // The dialog is still open, so this press must leave the call count at one.
  await save();
  expect(change).toHaveBeenCalledTimes(1);
  // Closing the dialog lifts the block but keeps the form and its values, so the next save sends a
  // second request.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mengerti' })));
  expect(topRoute(ref)).toBe('ChangePin');
  await save();
  expect(change).toHaveBeenCalledTimes(2);
});

it('each eye button unmasks only its own field', async () => {
  await openScreen();
  // The buttons come in field order, current, new, confirmation, so index 1 belongs to the new
  // PIN.
  fireEvent.press(screen.getAllByRole('button', { name: 'Tampilkan PIN' })[1]);
  expect(screen.getByLabelText('PIN Saat Ini').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('PIN Baru').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Konfirmasi PIN Baru').props.secureTextEntry).toBe(true);
});
