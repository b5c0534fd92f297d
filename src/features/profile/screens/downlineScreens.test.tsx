/*
 * Checks agent registration and the downline transaction list inside a real stack navigator, with
 * the API replaced by spies. The registration tests cover the empty-field marks, the exact
 * arguments sent, and what remains after a refusal. The last test holds two list requests open and
 * answers them in reverse order to pin down which result stays on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { renderInStack, topRoute } from '../testing/renderInStack';
import { DownlineTransactionScreen } from './DownlineTransactionScreen';
import { RegisterAgentScreen } from './RegisterAgentScreen';

beforeEach(() => {
  // A new in-memory store per test means no user id is saved, which is why the registration below
  // goes out under the fallback id.
  Prefs.useBackend(Prefs.memoryBackend());
  jest.restoreAllMocks();
  jest.spyOn(NotificationHelper, 'showSuccess').mockImplementation(() => undefined);
  jest.spyOn(NotificationHelper, 'showError').mockImplementation(() => undefined);
});

it('marks empty fields, then sends the texts as typed under the "1" fallback upline', async () => {
  const reg = jest
    .spyOn(ApiService, 'registerDownline')
    .mockResolvedValue({ status: true, message: 'Agen Ani berhasil didaftarkan' });
  const r = renderInStack({ RegisterAgent: RegisterAgentScreen }, 'RegisterAgent');
  await act(async () => r.open());
  expect(screen.getByLabelText('Markup Harga (Selisih Keuntungan)').props.value).toBe('25');
  // The default of 25 has to be cleared, or just two of the three fields would be marked.
  fireEvent.changeText(screen.getByLabelText('Markup Harga (Selisih Keuntungan)'), '');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'DAFTARKAN SEKARANG' })));
  expect(screen.getAllByText('Wajib diisi')).toHaveLength(3);
  expect(reg).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByLabelText('Nama Agen'), ' Ani ');
  fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0812 1111 2222');
  fireEvent.changeText(screen.getByLabelText('Markup Harga (Selisih Keuntungan)'), '100');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'DAFTARKAN SEKARANG' })));
  // The spaces around the name arrive untouched, which shows that nothing is trimmed on the way.
  expect(reg).toHaveBeenCalledWith('1', ' Ani ', '0812 1111 2222', '100');
  expect(NotificationHelper.showSuccess).toHaveBeenCalledWith('Agen Ani berhasil didaftarkan');
  // The screen was opened on top of Home, so a successful registration returns there.
  await waitFor(() => expect(topRoute(r.ref)).toBe('Home'));
});

it('shows "Gagal Mendaftar" for a refusal without a message and keeps the texts', async () => {
  jest.spyOn(ApiService, 'registerDownline').mockResolvedValue({ status: false });
  const r = renderInStack({ RegisterAgent: RegisterAgentScreen }, 'RegisterAgent');
  await act(async () => r.open());
  // The markup keeps its default, so these two entries are enough to get past the empty check.
  fireEvent.changeText(screen.getByLabelText('Nama Agen'), 'Ani');
  fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '081211112222');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'DAFTARKAN SEKARANG' })));
  expect(NotificationHelper.showError).toHaveBeenCalledWith('Gagal Mendaftar');
  // The field is still mounted with its text, so the user can correct the form and try again.
  expect(screen.getByLabelText('Nama Agen').props.value).toBe('Ani');
});

it('shows the answer of whichever downline fetch finishes last', async () => {
  // Collects the resolve function of each request in call order: index 0 is the opening load,
  // index 1 the refresh. The test decides when each one finishes.
  const resolvers: ((v: unknown[]) => void)[] = [];
  jest
    .spyOn(ApiService, 'getDownlineTransactions')
    .mockImplementation(() => new Promise((res) => resolvers.push(res)));
  const r = renderInStack({ DownlineTransaction: DownlineTransactionScreen }, 'DownlineTransaction');
  await act(async () => r.open());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh Data' })));
  // The API is called only after the user id has been awaited, so the second request may not exist
  // yet right after the press.
  await waitFor(() => expect(resolvers).toHaveLength(2));
  await act(async () =>
    resolvers[1]([{ product_code: 'TSEL5', target: '0812', status: 'pending', agent_name: 'Ani' }]),
  );
  expect(screen.getByText('TSEL5 - 0812')).toBeTruthy();
  expect(screen.getByText('PENDING')).toBeTruthy();
  // The older request now answers with an empty list and replaces the newer row: the order of
  // arrival counts, not the order of asking.
  await act(async () => resolvers[0]([]));
  expect(screen.getByText('Belum ada transaksi dari agen downline Anda.')).toBeTruthy();
});
