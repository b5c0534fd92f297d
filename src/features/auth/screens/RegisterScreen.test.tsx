/*
 * Walks the registration form as an agent would: type, send the code, accept the terms, submit,
 * and read the result dialog or the bar. Server calls get canned replies, and message bars are
 * caught at MessageQueue.push, where text and colour can be compared. The code field exists only
 * after a successful send, so tests that fill it must first wait for the TERKIRIM button. The help
 * chat runs against a fake link opener that records what was opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppColors } from '../../../core/constants/colors';
import { config } from '../../../core/config';
import { ApiService } from '../../../core/services/apiService';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { createFakeLinks, links } from '../../../platform/links';
import { RegisterScreen } from './RegisterScreen';

function renderRegister() {
  const navigation = { push: jest.fn(), replace: jest.fn(), reset: jest.fn(), goBack: jest.fn() };
  render(
    <RegisterScreen
      navigation={navigation as never}
      route={{ key: 'Register', name: 'Register' } as never}
    />,
  );
  return navigation;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const daftar = () => screen.getByRole('button', { name: 'DAFTAR' });

let bars: jest.SpyInstance;
// The clock stays real here, since the form has no countdown; replies are waited for with findBy
// queries and waitFor.
beforeEach(() => {
  jest.restoreAllMocks();
  MessageQueue.reset();
  bars = jest.spyOn(MessageQueue, 'push').mockImplementation(() => undefined);
});
/**
 * Text and colour of each bar in the order they were raised, so an index or at(-1) picks out one
 * step of a flow.
 */
const barTexts = () => bars.mock.calls.map(([m]) => [m.text, m.color]);

it('keeps DAFTAR disabled until the terms are accepted, then asks for the OTP before it is sent', () => {
  // Spied on without a canned reply, because the press has to stop before any call is made.
  const register = jest.spyOn(ApiService, 'register');
  renderRegister();
  type('Nama Lengkap', 'Siti');
  type('Password', 'rahasia1');
  type('Buat PIN (6 Angka)', '123456');
  type('Nomor HP/WhatsApp', '085711112222');
  // All four visible fields needed are filled, so the unticked terms alone hold the button back.
  // The missing code does not disable it; that is reported when the button is pressed.
  expect(daftar()).toBeDisabled();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' }));
  fireEvent.press(daftar());
  expect(barTexts()).toEqual([
    ['Harap isi semua form, termasuk OTP yang dikirim ke WhatsApp', AppColors.plainDefault],
  ]);
  expect(register).not.toHaveBeenCalled();
});

it('locks the phone after the OTP was sent, registers, shows the new agent ID and returns to login', async () => {
  jest.spyOn(ApiService, 'registerSendOtp').mockResolvedValue({ status: true });
  const register = jest
    .spyOn(ApiService, 'register')
    .mockResolvedValue({ status: true, data: { agent_id: 'AGT5001', phone: '6285711112222' } });
  const navigation = renderRegister();

  // With no phone the press ends at the prompt, nothing is sent and the code field does not
  // appear.
  fireEvent.press(screen.getByRole('button', { name: 'KIRIM OTP' }));
  expect(barTexts()).toEqual([['Harap isi Nomor HP', AppColors.plainDefault]]);
  expect(screen.queryByLabelText('Kode OTP (6 Angka)')).toBeNull();

  // The dashes have to survive: register and the result dialog both get this text, although the
  // canned reply carries 6285711112222.
  type('Nomor HP/WhatsApp', '0857-1111-2222');
  fireEvent.press(screen.getByRole('button', { name: 'KIRIM OTP' }));
  const sent = await screen.findByRole('button', { name: 'TERKIRIM' });
  expect(sent).toBeDisabled();
  // The send reply has no message of its own, so the bar falls back to the screen's text.
  expect(barTexts()[1]).toEqual(['OTP Terkirim', AppColors.plainGreen]);
  // From here on the number cannot be changed, so the one registered is the one the code went to.
  expect(screen.getByLabelText('Nomor HP/WhatsApp').props.editable).toBe(false);

  type('Nama Lengkap', 'Siti');
  type('Password', 'rahasia1');
  type('Buat PIN (6 Angka)', '123456');
  type('Kode OTP (6 Angka)', '123456');
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(daftar());

  await screen.findByText('Selesai');
  // The referral field was left alone, and it still goes along as an empty referral_code.
  expect(register).toHaveBeenCalledWith({
    name: 'Siti',
    phone: '0857-1111-2222',
    password: 'rahasia1',
    pin: '123456',
    otp: '123456',
    referral_code: '',
  });
  expect(screen.getByText('AGT5001')).toBeTruthy();
  // The phone as typed, not as the server stored it.
  expect(screen.getByText('0857-1111-2222')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'TUTUP' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('keeps the form and shows the refusal in red when registration fails', async () => {
  jest.spyOn(ApiService, 'registerSendOtp').mockResolvedValue({ status: true, message: 'Kode dikirim' });
  jest.spyOn(ApiService, 'register').mockResolvedValue({ status: false, message: 'Kode OTP salah' });
  renderRegister();
  type('Nomor HP/WhatsApp', '085711112222');
  fireEvent.press(screen.getByRole('button', { name: 'KIRIM OTP' }));
  await screen.findByRole('button', { name: 'TERKIRIM' });
  // One-character values for password, PIN and code get past the form's own check, which looks
  // only for empty fields, so the refusal comes from the server's reply.
  for (const [label, text] of [
    ['Nama Lengkap', 'Siti'],
    ['Password', 'x'],
    ['Buat PIN (6 Angka)', '1'],
    ['Kode OTP (6 Angka)', '9'],
  ])
    type(label, text);
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(daftar());
  // Sending the code has already raised a bar, so the last entry is the one that belongs to the
  // registration.
  await waitFor(() => expect(barTexts().at(-1)).toEqual(['Kode OTP salah', AppColors.plainRed]));
  expect(daftar()).toBeEnabled();
  expect(screen.queryByText('Selesai')).toBeNull();
  expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Siti');
});

it('asks customer service on WhatsApp with the typed phone, at the built-in number when settings lack one', async () => {
  jest.spyOn(ApiService, 'registerSendOtp').mockResolvedValue({ status: true });
  jest.spyOn(ApiService, 'getSettings').mockResolvedValue({ running_text: 'x' });
  const fake = createFakeLinks();
  fake.openable = (url) => url.startsWith('https:');
  links.use(fake);
  renderRegister();
  type('Nomor HP/WhatsApp', '085711112222');
  fireEvent.press(screen.getByRole('button', { name: 'KIRIM OTP' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Tidak menerima OTP? Hubungi CS' }));
  await waitFor(() => expect(fake.opened).toHaveLength(1));
  // Parsing the link lets the number and the decoded text be compared separately.
  const url = new URL(fake.opened[0]);
  expect(url.origin + url.pathname).toBe('https://wa.me/' + config.csNumber);
  expect(url.searchParams.get('text')).toBe(
    'Halo Admin, saya ingin mendaftar sebagai agen dengan No HP: 085711112222, namun saya tidak/gagal mendapatkan kode OTP dari sistem. Mohon bantuannya untuk pendaftaran manual.',
  );
});
