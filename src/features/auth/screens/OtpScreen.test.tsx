/*
 * Drives the OTP screen through its rendered buttons and labels, with server calls replaced by
 * canned replies and fake timers in place of the clock. Message bars are caught at
 * MessageQueue.push, so a test reads their text and colour from the spy and not from the screen.
 * Every test starts with in-memory stores, which lets the sign-in test read back what the screen
 * saved. A press that reaches the server needs settle() before its outcome can be checked, and the
 * countdown moves only through tick().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { SecureStore } from '../../../core/storage/secureStore';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { createFakeLinks, links } from '../../../platform/links';
import { OtpScreen } from './OtpScreen';

/**
 * The navigation object is four bare mocks and the route carries the two params the screen reads,
 * hence the casts to never. The view is returned too, so that a test can unmount the screen.
 */
function renderOtp() {
  const navigation = { push: jest.fn(), replace: jest.fn(), reset: jest.fn(), goBack: jest.fn() };
  const route = { key: 'Otp', name: 'Otp', params: { agentId: 'AGT1001', phone: '081234567890' } };
  const view = render(<OtpScreen navigation={navigation as never} route={route as never} />);
  return { navigation, ...view };
}

/**
 * The button's accessible name changes with the countdown, so the pattern accepts both forms, and
 * each call looks the element up again.
 */
const resend = () => screen.getByRole('button', { name: /^(Tunggu \d+ detik|Kirim Ulang)$/ });
/**
 * Advancing inside act applies the state updates before the next expectation; tick(59) fires the
 * one-second interval 59 times.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
/** Lets resolved server replies run their continuations. */
const settle = () => act(async () => undefined);

let bars: jest.SpyInstance;
beforeEach(() => {
  // Has to be on before a test renders, because the screen starts its interval on mount.
  jest.useFakeTimers();
  jest.restoreAllMocks();
  MessageQueue.reset();
  bars = jest.spyOn(MessageQueue, 'push').mockImplementation(() => undefined);
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
});
afterEach(() => jest.useRealTimers());

const barTexts = () => bars.mock.calls.map(([m]) => [m.text, m.color]);

it('counts down from 60 and allows resending one second after it showed 0', () => {
  renderOtp();
  expect(resend()).toHaveTextContent('Tunggu 60 detik');
  expect(resend()).toBeDisabled();
  // 59 ticks take the count from 60 to 1 and the 60th shows 0. The 61st finds 0 already there, and
  // that is the tick that enables the button.
  tick(59);
  expect(resend()).toHaveTextContent('Tunggu 1 detik');
  tick(1);
  expect(resend()).toHaveTextContent('Tunggu 0 detik');
  expect(resend()).toBeDisabled();
  tick(1);
  expect(resend()).toHaveTextContent('Kirim Ulang');
  expect(resend()).toBeEnabled();
});

it('restarts the wait at 60 after a successful resend; a failed one leaves resending allowed', async () => {
  const login = jest
    .spyOn(ApiService, 'login')
    .mockResolvedValueOnce({ status: false, message: 'Server sibuk' });
  renderOtp();
  tick(61);
  fireEvent.press(resend());
  await settle();
  expect(barTexts()).toEqual([['Server sibuk', AppColors.plainRed]]);
  // A refusal starts no new wait, so the second press below works at once.
  expect(resend()).toHaveTextContent('Kirim Ulang');

  login.mockResolvedValueOnce({ status: true, require_otp: true });
  fireEvent.press(resend());
  await settle();
  expect(login).toHaveBeenLastCalledWith('AGT1001', '081234567890');
  expect(barTexts()[1]).toEqual(['OTP telah dikirim ulang ke WhatsApp Anda', AppColors.plainGreen]);
  expect(resend()).toHaveTextContent('Tunggu 60 detik');
  // Five ticks from the restarted 60 give 55, which shows both that the count was reset and that a
  // single interval is running.
  tick(5);
  expect(resend()).toHaveTextContent('Tunggu 55 detik');
});

it('asks for the code before calling the server, and shows a refusal in red', async () => {
  const verify = jest
    .spyOn(ApiService, 'verifyOtp')
    .mockResolvedValue({ status: false, message: 'Kode OTP salah' });
  const { navigation } = renderOtp();
  // The field is still empty, so the press ends at the prompt. Its plain colour sets it apart from
  // the red of a server refusal.
  fireEvent.press(screen.getByRole('button', { name: 'VERIFIKASI OTP' }));
  expect(verify).not.toHaveBeenCalled();
  expect(barTexts()).toEqual([['Silakan masukkan kode OTP', AppColors.plainDefault]]);

  fireEvent.changeText(screen.getByLabelText('000000'), ' 12345 ');
  fireEvent.press(screen.getByRole('button', { name: 'VERIFIKASI OTP' }));
  await settle();
  // Sent as typed, spaces and all: the server judges the code.
  expect(verify).toHaveBeenCalledWith('AGT1001', '081234567890', ' 12345 ');
  expect(barTexts()[1]).toEqual(['Kode OTP salah', AppColors.plainRed]);
  expect(navigation.reset).not.toHaveBeenCalled();
});

it('stores the identity with the commission and opens the dashboard on a fresh stack', async () => {
  // The reply has no commission, so the '0' checked below is the default stored on the OTP path.
  jest.spyOn(ApiService, 'verifyOtp').mockResolvedValue({
    status: true,
    data: {
      id: 3,
      name: 'Budi',
      phone: '081234567890',
      agent_id: 'AGT1001',
      balance: '250000',
      markup: '100',
      token: 'sess',
    },
  });
  const { navigation } = renderOtp();
  fireEvent.changeText(screen.getByLabelText('000000'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'VERIFIKASI OTP' }));
  await settle();
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Dashboard' }] });
  expect(await Prefs.get('commission')).toBe('0');
  expect(await Prefs.get('user_id')).toBe(3);
  expect(await SecureStore.read('session_token')).toBe('sess');
});

it('stops its timer when it closes', () => {
  const { unmount } = renderOtp();
  // The countdown is the one pending timer after mounting, so 0 after unmounting proves that the
  // effect's cleanup cleared it.
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

describe('help chat', () => {
  // Each row holds the test name, the rule for which URLs the fake can open, the URLs expected to
  // be opened and the bars expected to be shown.
  it.each<[string, (url: string) => boolean, string[], string[][]]>([
    [
      'opens the app at the server number with the prepared text',
      () => true,
      [
        'whatsapp://send?phone=628999&text=' +
          encodeURIComponent(
            'Halo Admin, saya agen dengan ID: AGT1001 dan No HP: 081234567890. Saya gagal mendapatkan kode OTP karena gangguan sistem. Mohon bantuannya untuk login.',
          ),
      ],
      [],
    ],
    [
      'says so when WhatsApp cannot be opened',
      () => false,
      [],
      [['Tidak dapat membuka WhatsApp', AppColors.plainDefault]],
    ],
  ])('%s', async (_, openable, opened, shown) => {
    jest.spyOn(ApiService, 'getSettings').mockResolvedValue({ cs_number: '628999' });
    const fake = createFakeLinks();
    fake.openable = openable;
    links.use(fake);
    renderOtp();
    fireEvent.press(screen.getByRole('button', { name: 'Bantuan / Tidak Menerima OTP?' }));
    await settle();
    expect(fake.opened).toEqual(opened);
    expect(barTexts()).toEqual(shown);
  });
});
