/*
 * Renders the account screen inside a test navigation stack and drives it by its visible labels,
 * with the server calls replaced by spies and both stores held in memory. Each test opens the
 * screen with a chosen profile answer, presses or types as an agent would, then checks the stores,
 * the arguments sent to the server, the notifications or the route on top. The notification spies
 * are set up afresh before each test, while the profile spy must exist before the screen opens
 * because the first load starts on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { endExpiredSession } from '../../../app/session';
import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { SecureStore } from '../../../core/storage/secureStore';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { clipboard, createFakeClipboard } from '../../../platform/clipboard';
import { renderInStack, topRoute } from '../testing/renderInStack';
import { AccountInfoScreen } from './AccountInfoScreen';

jest.mock('../../../app/session', () => ({ endExpiredSession: jest.fn(() => Promise.resolve()) }));

/**
 * Agent id and coins are left out so their defaults show. The store phone differs from the agent's
 * phone, which lets the store test tell which of the two is sent.
 */
const PROFILE = {
  id: '31',
  name: 'Budi',
  phone: '081234567890',
  balance: '150000',
  store_name: 'Toko Budi',
  store_address: 'Jl. Mawar 1',
  store_phone: '0219999',
};

let showSuccess: jest.SpyInstance;
let showError: jest.SpyInstance;

beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  // Must run before the two spies below are made, otherwise it would undo them at once. It also
  // removes the ApiService spies left by the previous test.
  jest.restoreAllMocks();
  showSuccess = jest.spyOn(NotificationHelper, 'showSuccess').mockImplementation(() => undefined);
  showError = jest.spyOn(NotificationHelper, 'showError').mockImplementation(() => undefined);
});

/**
 * Passing null stands for a failed load. The helper returns only once the loading state is over,
 * by waiting for a text that appears in the matching outcome.
 */
async function openScreen(profile: Record<string, unknown> | null = PROFILE) {
  jest.spyOn(ApiService, 'getProfile').mockResolvedValue(profile);
  // The ledger is an empty stub, there only so that pushing it has a destination.
  const r = renderInStack({ AccountInfo: AccountInfoScreen, MutasiSaldo: () => null }, 'AccountInfo');
  await act(async () => r.open());
  await screen.findByText(profile ? 'Nomor HP' : 'Gagal memuat profil');
  return r;
}

/**
 * A function rather than a stored element, so each use reads the switch as currently rendered.
 */
const bypassSwitch = () => screen.getByRole('switch', { name: 'Bypass PIN Transaksi' });

async function switchBypass(on: boolean) {
  // A tap flips it: tap only when it is not already in the wanted position.
  if (bypassSwitch().props.accessibilityState?.checked === on) return;
  await act(async () => fireEvent.press(bypassSwitch()));
}

describe('PIN bypass', () => {
  // Saving an empty field takes the same path as cancelling: no write, no message, switch off.
  it('"Simpan" with an empty field leaves it off and stores nothing', async () => {
    await openScreen();
    await switchBypass(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' })));
    expect(bypassSwitch().props.accessibilityState?.checked).toBe(false);
    expect(await SecureStore.read('saved_trx_pin')).toBeNull();
    expect(showSuccess).not.toHaveBeenCalled();
  });

  it('"Batal" after typing stores nothing either', async () => {
    await openScreen();
    await switchBypass(true);
    fireEvent.changeText(screen.getByLabelText('PIN Keamanan'), '112233');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Batal' })));
    expect(bypassSwitch().props.accessibilityState?.checked).toBe(false);
    expect(await SecureStore.read('saved_trx_pin')).toBeNull();
  });

  it('stores the PIN as typed in the secure store only, and removes it when switched off', async () => {
    await openScreen();
    await switchBypass(true);
    fireEvent.changeText(screen.getByLabelText('PIN Keamanan'), '112233');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' })));
    expect(await SecureStore.read('saved_trx_pin')).toBe('112233');
    // The user id isn't stored in this test either, so an empty key list proves the PIN did not
    // leak into the plain preferences.
    expect(await Prefs.keys()).toEqual([]);
    expect(bypassSwitch().props.accessibilityState?.checked).toBe(true);
    expect(showSuccess).toHaveBeenLastCalledWith('Bypass PIN diaktifkan!');
    // The PIN must not be left on the screen as readable text after saving.
    expect(screen.queryByText('112233')).toBeNull();

    await switchBypass(false);
    expect(await SecureStore.read('saved_trx_pin')).toBeNull();
    expect(bypassSwitch().props.accessibilityState?.checked).toBe(false);
    expect(showSuccess).toHaveBeenLastCalledWith('Bypass PIN dimatikan.');
  });

  it('opens switched on when a PIN is saved; switching off with none saved still confirms', async () => {
    await SecureStore.write('saved_trx_pin', '445566');
    await openScreen();
    // The saved PIN is read separately from the profile, so the switch may turn on after the
    // profile is already visible.
    await waitFor(() => expect(bypassSwitch().props.accessibilityState?.checked).toBe(true));
    // Deleted behind the screen's back: the switch still shows on, and switching off must work
    // with nothing left to delete.
    await SecureStore.delete('saved_trx_pin');
    await switchBypass(false);
    expect(showSuccess).toHaveBeenLastCalledWith('Bypass PIN dimatikan.');
  });
});

describe('store dialog', () => {
  it("sends the texts exactly as typed with the profile's store phone, and reloads after a save", async () => {
    await Prefs.setInt('user_id', 31);
    const update = jest.spyOn(ApiService, 'updateStoreSettings').mockResolvedValue(true);
    await openScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit Toko' })));
    expect(screen.getByLabelText('Nama Toko').props.value).toBe('Toko Budi');
    fireEvent.changeText(screen.getByLabelText('Nama Toko'), '');
    fireEvent.changeText(screen.getByLabelText('Alamat Toko'), ' Jl. Melati 2 ');
    // The new answer is put in place before the press, because a successful save starts the reload
    // straight away.
    (ApiService.getProfile as jest.Mock).mockResolvedValue({
      ...PROFILE,
      store_name: '',
      store_address: ' Jl. Melati 2 ',
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' })));
    // The empty name and the spaces around the address go out unchanged, and the phone comes from
    // the profile since the dialog has no field for it.
    expect(update).toHaveBeenCalledWith('31', '', ' Jl. Melati 2 ', '0219999');
    expect(showSuccess).toHaveBeenCalledWith('Info toko berhasil diperbarui!');
    // One call for opening the screen, one for the reload after the save.
    await waitFor(() => expect(ApiService.getProfile).toHaveBeenCalledTimes(2));
    // The text query trims by default, so the address stored with outer spaces is found without
    // them.
    expect(await screen.findByText('Jl. Melati 2')).toBeTruthy();
  });

  it('keeps the dialog and its texts when the save is refused', async () => {
    jest.spyOn(ApiService, 'updateStoreSettings').mockResolvedValue(false);
    await openScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit Toko' })));
    fireEvent.changeText(screen.getByLabelText('Nama Toko'), 'Toko Baru');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' })));
    expect(showError).toHaveBeenCalledWith('Gagal memperbarui info toko.');
    // The field still being there with the typed text shows that the dialog stayed open and was
    // not reset from the profile.
    expect(screen.getByLabelText('Nama Toko').props.value).toBe('Toko Baru');
  });
});

it('shows the profile with its defaults and copies "-" for a missing agent id', async () => {
  const fake = createFakeClipboard();
  clipboard.use(fake);
  await openScreen({ ...PROFILE, coins: 'x' });
  expect(screen.getByText('Rp150.000')).toBeTruthy();
  // This query fails on more than one match, so it also proves that the agent id is the only field
  // showing the placeholder.
  expect(screen.getByText('-')).toBeTruthy();
  // The unreadable coin count 'x' is shown as 0.
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('Versi Aplikasi: 1.0.0')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salin Kode Referral' })));
  expect(fake.last).toBe('-');
  expect(showSuccess).toHaveBeenCalledWith('Kode Referral disalin: -');
});

it("opens the balance ledger with the profile's numeric id", async () => {
  const { ref } = await openScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mutasi Saldo' })));
  expect(topRoute(ref)).toBe('MutasiSaldo');
  // The profile's text '31' must arrive as the number 31.
  expect(ref.getCurrentRoute()?.params).toEqual({ userId: 31 });
});

it('says so when the profile cannot be loaded', async () => {
  await openScreen(null);
  expect(screen.getByText('Gagal memuat profil')).toBeTruthy();
});

// The marker arrives as an ordinary object, not as null, so the screen has to look for it
// explicitly.
it('a profile answer "session_expired" ends the session like the dashboard does', async () => {
  jest.spyOn(ApiService, 'getProfile').mockResolvedValue({ status: false, session_expired: true });
  const r = renderInStack({ AccountInfo: AccountInfoScreen, MutasiSaldo: () => null }, 'AccountInfo');
  await act(async () => r.open());
  await waitFor(() => expect(endExpiredSession).toHaveBeenCalledTimes(1));
});
