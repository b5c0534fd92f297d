/*
 * Renders the login screen with a fake navigation object and drives it by label and role, the way
 * an agent taps and types. Spies on ApiService supply the server's replies, while the screen, the
 * code it loads on demand and the reply handling run for real. Outcomes are read from the
 * navigation calls, the message bars caught at the queue, and the in-memory preference and secure
 * stores. Because the on-demand code arrives asynchronously, a check on what a tap leads to often
 * has to wait first, with `waitFor`, `findBy` or `act`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppColors } from '../../../core/constants/colors';
import { config } from '../../../core/config';
import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { SecureStore } from '../../../core/storage/secureStore';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { createFakeLinks, links } from '../../../platform/links';
import { LoginScreen } from './LoginScreen';

/**
 * Plain spies for the navigation methods; the `never` casts in `renderLogin` let so partial an
 * object pass as the screen's props.
 */
function fakeNavigation() {
  return { push: jest.fn(), replace: jest.fn(), reset: jest.fn(), goBack: jest.fn() };
}

/**
 * A new mount starts with empty fields: loginDraft still notes what an earlier test typed, but
 * nothing in these tests calls `carryOver`, so `initial` returns the empty draft.
 */
function renderLogin() {
  const navigation = fakeNavigation();
  const view = render(
    <LoginScreen navigation={navigation as never} route={{ key: 'Login', name: 'Login' } as never} />,
  );
  return { navigation, ...view };
}

/**
 * Ticks the box by default because LOGIN stays disabled without it, and a press on a disabled
 * button starts nothing.
 */
function fill(agentId: string, phone: string, agree = true) {
  fireEvent.changeText(screen.getByLabelText('ID Agen'), agentId);
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), phone);
  if (agree) fireEvent.press(screen.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' }));
}

/**
 * A function rather than a stored element, so that each check looks up the button as it is
 * rendered at that moment.
 */
const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });

/** A reply the test releases when it wants to. */
function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before the function returns; the
  // `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let bars: jest.SpyInstance;
// The order matters: restoring comes first, since it also undoes spies, and the `push` spy made
// after it would otherwise be lost and bars would reach the real queue. New memory backends keep a
// token stored by one test from showing up in the next one's null checks.
beforeEach(() => {
  jest.restoreAllMocks();
  MessageQueue.reset();
  bars = jest.spyOn(MessageQueue, 'push').mockImplementation(() => undefined);
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
});

/**
 * Reduces each caught bar to its text and colour in the order shown, so `barTexts()[1]` is the
 * second bar of the test.
 */
const barTexts = () => bars.mock.calls.map(([m]) => [m.text, m.color]);

it('keeps LOGIN disabled until the terms box is ticked; the terms text opens the terms without ticking', () => {
  const { navigation } = renderLogin();
  fill('AGT1', '0812', false);
  expect(loginButton()).toBeDisabled();
  // The link and the checkbox carry the same words, so the role tells them apart. No sign-in is
  // running, so `whenIdle` opens the terms within the press and the push can be checked without
  // waiting.
  fireEvent.press(screen.getByRole('link', { name: 'Saya menyetujui Syarat dan Ketentuan' }));
  expect(navigation.push).toHaveBeenCalledWith('TermsConditions');
  expect(loginButton()).toBeDisabled();
  fireEvent.press(screen.getByRole('checkbox'));
  expect(loginButton()).toBeEnabled();
});

it('asks for both fields before any request', async () => {
  const login = jest.spyOn(ApiService, 'login');
  renderLogin();
  fill('AGT1', '');
  fireEvent.press(loginButton());
  await waitFor(() =>
    expect(barTexts()).toEqual([['Silakan isi ID Agen dan Nomor HP', AppColors.plainDefault]]),
  );
  // The screen passes neither colour nor duration for this message, so the default colour above
  // and these 4000 ms come from `showMessageBar` itself.
  expect(bars.mock.calls[0][0].durationMs).toBe(4000);
  expect(login).not.toHaveBeenCalled();
});

it('signs the demo account in with the built-in PIN, without an OTP', async () => {
  const withPin = jest
    .spyOn(ApiService, 'loginWithPin')
    .mockResolvedValue({ status: true, data: { id: 5, name: 'Demo', token: 'tok' } });
  const login = jest.spyOn(ApiService, 'login');
  const { navigation } = renderLogin();
  fill(config.demoAgentId, config.demoPhone);
  fireEvent.press(loginButton());
  // The identity is stored before the screen navigates, so once the dashboard has been asked for,
  // the token and preferences below can be read without further waiting.
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Dashboard'));
  expect(withPin).toHaveBeenCalledWith(config.demoAgentId, config.demoPhone, config.demoPin);
  expect(login).not.toHaveBeenCalled();
  expect(await SecureStore.read('session_token')).toBe('tok');
  // A direct sign-in carries no commission.
  expect(await Prefs.get('commission')).toBeNull();
});

// The demo account is matched on the exact ID and phone together. One added space or another phone
// sends the agent down the normal path, and the untrimmed text is what reaches the server.
it.each([
  ['a trailing space after the demo ID', config.demoAgentId + ' ', config.demoPhone],
  ['the demo ID with another phone', config.demoAgentId, '081299999999'],
])('treats %s as a normal login, sent as typed', async (_, agentId, phone) => {
  const withPin = jest.spyOn(ApiService, 'loginWithPin');
  const login = jest
    .spyOn(ApiService, 'login')
    .mockResolvedValue({ status: false, message: 'Agen tidak ditemukan' });
  renderLogin();
  fill(agentId, phone);
  fireEvent.press(loginButton());
  await waitFor(() => expect(barTexts()).toEqual([['Agen tidak ditemukan', AppColors.plainRed]]));
  expect(login).toHaveBeenCalledWith(agentId, phone);
  expect(withPin).not.toHaveBeenCalled();
});

it('shows the server message in blue and pushes the OTP screen when an OTP is required', async () => {
  jest
    .spyOn(ApiService, 'login')
    .mockResolvedValue({ status: true, require_otp: true, message: 'Kode OTP telah dikirim' });
  const { navigation } = renderLogin();
  fill('AGT1001', '081234567890');
  fireEvent.press(loginButton());
  // The bar is shown before the push, so waiting for the push covers both. The login is pushed
  // over, not replaced, and no token is stored because the identity is saved only on a direct
  // sign-in.
  await waitFor(() =>
    expect(navigation.push).toHaveBeenCalledWith('Otp', { agentId: 'AGT1001', phone: '081234567890' }),
  );
  expect(barTexts()).toEqual([['Kode OTP telah dikirim', AppColors.plainBlue]]);
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(await SecureStore.read('session_token')).toBeNull();
});

it('stores the identity and replaces itself with the dashboard on a direct sign-in', async () => {
  // The types differ on purpose from what is stored: the ID arrives as the text '17' and is kept
  // as the number 17, while the balance arrives as the number 5000 and is kept as the text '5000'.
  jest.spyOn(ApiService, 'login').mockResolvedValue({
    status: true,
    require_otp: false,
    data: {
      id: '17',
      name: 'Rina',
      phone: '0812',
      agent_id: 'AGT1002',
      balance: 5000,
      markup: 0,
      token: 'abc',
    },
  });
  const { navigation } = renderLogin();
  fill('AGT1002', '0812');
  fireEvent.press(loginButton());
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Dashboard'));
  expect(await Prefs.get('user_id')).toBe(17);
  expect(await Prefs.get('balance')).toBe('5000');
  expect(await SecureStore.read('session_token')).toBe('abc');
});

it('sends one request for a double tap and disables LOGIN while it runs', async () => {
  const reply = deferred<Record<string, unknown>>();
  const login = jest.spyOn(ApiService, 'login').mockReturnValue(reply.promise);
  renderLogin();
  fill('AGT1', '0812');
  fireEvent.press(loginButton());
  // The button is still enabled here, since `loading` is set only after the on-demand code has
  // arrived. It is the `busy` ref, set within the first press, that drops this second one.
  fireEvent.press(loginButton());
  await waitFor(() => expect(loginButton()).toBeDisabled());
  expect(login).toHaveBeenCalledTimes(1);
  // A refusal without a message, so the bar shows the screen's own fallback text. `act` lets the
  // state updates that follow the reply finish before the button is checked again.
  await act(async () => reply.resolve({ status: false }));
  expect(barTexts()).toEqual([['Login gagal', AppColors.plainRed]]);
  expect(loginButton()).toBeEnabled();
});

it('ignores an answer that arrives after the screen closed', async () => {
  const reply = deferred<Record<string, unknown>>();
  jest.spyOn(ApiService, 'login').mockReturnValue(reply.promise);
  const { navigation, unmount } = renderLogin();
  fill('AGT1', '0812');
  fireEvent.press(loginButton());
  unmount();
  // The answer is a successful sign-in with a token, so carrying on after the unmount would show
  // up as a `replace` call and a stored session token.
  await act(async () => reply.resolve({ status: true, data: { token: 't' } }));
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(bars).not.toHaveBeenCalled();
  expect(await SecureStore.read('session_token')).toBeNull();
});

describe('forgot-ID sheet', () => {
  it('sends and verifies the OTP, then fills only "Nomor HP" and shows the server message', async () => {
    const send = jest
      .spyOn(ApiService, 'forgotIdSendOtp')
      .mockResolvedValue({ status: true, message: 'OTP dikirim' });
    const verify = jest.spyOn(ApiService, 'forgotIdVerifyOtp').mockResolvedValue({ status: true });
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('ID Agen'), 'LAMA');
    fireEvent.press(screen.getByRole('button', { name: 'Lupa ID Agen?' }));

    // `findByRole` waits because the sheet's code is fetched on the tap. Once it is on screen, the
    // empty-field message comes within the press and needs no wait.
    fireEvent.press(await screen.findByRole('button', { name: 'KIRIM OTP' }));
    expect(barTexts()).toEqual([['Harap isi Nomor HP', AppColors.plainDefault]]);
    fireEvent.changeText(screen.getByLabelText('Nomor HP Terdaftar'), '081234567890');
    fireEvent.press(screen.getByRole('button', { name: 'KIRIM OTP' }));
    await screen.findByText('Masukkan kode OTP yang telah dikirim ke WhatsApp Anda.');
    expect(send).toHaveBeenCalledWith('081234567890');
    expect(barTexts()[1]).toEqual(['OTP dikirim', AppColors.plainGreen]);
    // The phone field is locked once the code has been sent, so the code is verified against the
    // number it was sent for.
    expect(screen.getByLabelText('Nomor HP Terdaftar').props.editable).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'VERIFIKASI OTP' }));
    expect(barTexts()[2]).toEqual(['Harap isi kode OTP', AppColors.plainDefault]);
    fireEvent.changeText(screen.getByLabelText('Kode OTP (6 Angka)'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFIKASI OTP' }));

    await screen.findByText('Berhasil');
    expect(verify).toHaveBeenCalledWith('081234567890', '123456');
    // The verify reply above has no message, so this is the fallback text.
    expect(screen.getByText('ID Agen telah dikirim ke WhatsApp Anda.')).toBeTruthy();
    // The flow draws either the sheet or the success dialog, so the sheet's field is gone as soon
    // as the dialog shows. A text label is matched in full, which is why 'Nomor HP' below finds
    // the login's field and not 'Nomor HP Terdaftar'.
    expect(screen.queryByLabelText('Nomor HP Terdaftar')).toBeNull();
    expect(screen.getByLabelText('Nomor HP').props.value).toBe('081234567890');
    expect(screen.getByLabelText('ID Agen').props.value).toBe('LAMA');
    fireEvent.press(screen.getByRole('button', { name: 'TUTUP' }));
    expect(screen.queryByText('Berhasil')).toBeNull();
  });

  it('shows a refusal in an "Error" dialog and starts over when reopened', async () => {
    // With no message in the refusal, the dialog falls back to 'Gagal mengirim OTP'.
    jest.spyOn(ApiService, 'forgotIdSendOtp').mockResolvedValue({ status: false });
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Lupa ID Agen?' }));
    fireEvent.changeText(await screen.findByLabelText('Nomor HP Terdaftar'), '0899');
    fireEvent.press(screen.getByRole('button', { name: 'KIRIM OTP' }));
    await screen.findByText('Gagal mengirim OTP');
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Gagal mengirim OTP')).toBeNull();
  });
});

it('opens the help chat at the built-in number when the settings have none, once for a double tap', async () => {
  // Empty settings give no number, so the chat opens at `config.csNumber`. The single settings
  // request for two taps comes from the `launching` flag in csChat, which is raised before the
  // request goes out.
  const settings = jest.spyOn(ApiService, 'getSettings').mockResolvedValue({});
  const fake = createFakeLinks();
  links.use(fake);
  renderLogin();
  fireEvent.press(screen.getByRole('button', { name: 'Pusat Bantuan' }));
  fireEvent.press(screen.getByRole('button', { name: 'Pusat Bantuan' }));
  await waitFor(() => expect(fake.opened).toEqual(['whatsapp://send?phone=' + config.csNumber]));
  expect(settings).toHaveBeenCalledTimes(1);
});

describe('the terms or the registration opened while LOGIN runs', () => {
  const otpReply = { status: true, require_otp: true, message: 'Kode OTP telah dikirim' };
  const directReply = { status: true, require_otp: false, data: { id: '3', agent_id: 'AGT3', token: 'tok' } };
  const refusal = { status: false, message: 'Agen tidak ditemukan' };

  // Each row gives the screen the agent asks for during the request, the server's reply, and the
  // one screen that should open. A reply that moves the agent on drops the request, and a refusal
  // lets it through.
  it.each([
    ['an OTP reply opens the OTP screen, not the terms', 'TermsConditions', otpReply, ['Otp']],
    ['a direct sign-in opens the dashboard, not the registration', 'Register', directReply, ['Dashboard']],
    ['a refusal opens the terms the agent asked for', 'TermsConditions', refusal, ['TermsConditions']],
  ])('wait for the reply: %s', async (_name, asked, reply, opened) => {
    const answer = deferred<Record<string, unknown>>();
    jest.spyOn(ApiService, 'login').mockReturnValue(answer.promise);
    const { navigation } = renderLogin();
    fill('AGT3', '0813');
    fireEvent.press(loginButton());
    if (asked === 'TermsConditions')
      fireEvent.press(screen.getByRole('link', { name: 'Saya menyetujui Syarat dan Ketentuan' }));
    else fireEvent.press(screen.getByRole('button', { name: 'Daftar Akun Baru' }));
    // LOGIN marks itself busy within its own press, so the later tap is held back even while the
    // on-demand code is still loading.
    expect(navigation.push).not.toHaveBeenCalled();

    await act(async () => answer.resolve(reply));
    // Pushes and replaces are counted together because the OTP and terms are pushed while the
    // dashboard replaces the login. Exactly one navigation may happen in all.
    await waitFor(() =>
      expect(navigation.push.mock.calls.length + navigation.replace.mock.calls.length).toBe(1),
    );
    const shown = [...navigation.push.mock.calls, ...navigation.replace.mock.calls].map(([name]) => name);
    expect(shown).toEqual(opened);
    if (reply === directReply) expect(await SecureStore.read('session_token')).toBe('tok');
  });
});
