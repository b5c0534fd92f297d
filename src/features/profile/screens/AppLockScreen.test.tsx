/*
 * Mounts the lock screen in a navigation stack next to the PIN reset screen and a blank login
 * route, then judges by the name of the top route whether the lock could be left. Tests open the
 * lock through openLock and act either on the returned navigation ref or on the rendered controls.
 * Stored preferences are rebuilt before each test, and the login call is replaced only where a PIN
 * is submitted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { renderInStack, topRoute } from '../testing/renderInStack';
import { AppLockScreen } from './AppLockScreen';
import { ForgotPinScreen } from './ForgotPinScreen';

const WRONG = 'PIN salah. Silakan coba lagi.';

// The backend is swapped before the two writes, so they land in the fresh store. The lock screen
// reads both values back and sends them with the PIN.
beforeEach(async () => {
  Prefs.useBackend(Prefs.memoryBackend());
  await Prefs.setString('agent_id', 'AGT1001');
  await Prefs.setString('user_phone', '081234567890');
  jest.restoreAllMocks();
});

async function openLock() {
  const r = renderInStack(
    { AppLock: AppLockScreen, ForgotPin: ForgotPinScreen, Login: () => null },
    'AppLock',
  );
  await act(async () => r.open());
  expect(await screen.findByText('Aplikasi Terkunci')).toBeTruthy();
  return r;
}

it('refuses the back action and every other way out until the PIN is accepted', async () => {
  const { ref } = await openLock();
  await act(async () => ref.goBack());
  expect(topRoute(ref)).toBe('AppLock');
  await act(async () => ref.dispatch({ type: 'POP_TO_TOP' }));
  expect(topRoute(ref)).toBe('AppLock');
  await act(async () => ref.navigate('Home'));
  expect(topRoute(ref)).toBe('AppLock');
  expect(screen.getByText('Aplikasi Terkunci')).toBeTruthy();
});

it('lets only a sign-out take the whole stack away', async () => {
  const { ref } = await openLock();
  // A reset is judged by where it leads: the one to Home is refused because the PIN was not
  // accepted, while the same action aimed at Login counts as a sign-out and passes.
  await act(async () => ref.reset({ index: 0, routes: [{ name: 'Home' }] }));
  expect(topRoute(ref)).toBe('AppLock');
  await act(async () => ref.reset({ index: 0, routes: [{ name: 'Login' }] }));
  expect(topRoute(ref)).toBe('Login');
});

it('sends nothing for an empty field, repeats the same failure text, then unlocks at once', async () => {
  // Answers are used up in order: a refusal, a connection failure, then an acceptance. The first
  // two carry different messages, yet the user must see one text for both.
  const login = jest
    .spyOn(ApiService, 'loginWithPin')
    .mockResolvedValueOnce({ status: false, message: 'PIN salah' })
    .mockResolvedValueOnce({ status: false, message: 'Gagal terhubung ke server' })
    .mockResolvedValueOnce({ status: true });
  const showError = jest.spyOn(NotificationHelper, 'showError').mockImplementation(() => undefined);
  const { ref } = await openLock();

  // The empty field returns before the login call, so this press uses up none of the three queued
  // answers.
  fireEvent.press(screen.getByRole('button', { name: 'BUKA KUNCI' }));
  expect(login).not.toHaveBeenCalled();

  const field = screen.getByLabelText('PIN Transaksi');
  for (const pin of ['111111', '222222']) {
    fireEvent.changeText(field, pin);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BUKA KUNCI' })));
    // Clearing the field is the last step of a failed attempt, so waiting for it ensures the next
    // PIN is typed only after the previous attempt has ended.
    await waitFor(() => expect(screen.getByLabelText('PIN Transaksi').props.value).toBe(''));
  }
  expect(showError.mock.calls).toEqual([[WRONG], [WRONG]]);

  fireEvent.changeText(field, '1122');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BUKA KUNCI' })));
  await waitFor(() => expect(topRoute(ref)).toBe('Home'));
  expect(login).toHaveBeenLastCalledWith('AGT1001', '081234567890', '1122');
});

it('keeps only digits, at most six, and toggles the mask', async () => {
  await openLock();
  // Letters are dropped before the cut to six: 12ab345678 becomes 12345678, then 123456. Cutting
  // first would leave only 1234.
  fireEvent.changeText(screen.getByLabelText('PIN Transaksi'), '12ab345678');
  expect(screen.getByLabelText('PIN Transaksi').props.value).toBe('123456');
  expect(screen.getByLabelText('PIN Transaksi').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Tampilkan PIN' }));
  expect(screen.getByLabelText('PIN Transaksi').props.secureTextEntry).toBe(false);
});

it('comes back from "Lupa PIN?" still locked', async () => {
  const { ref } = await openLock();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lupa PIN?' })));
  expect(topRoute(ref)).toBe('ForgotPin');
  // Going back here removes the reset screen, not the lock, so the lock's own refusal does not
  // stand in the way.
  await act(async () => ref.goBack());
  expect(topRoute(ref)).toBe('AppLock');
});
