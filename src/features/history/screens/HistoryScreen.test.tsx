/*
 * These tests render the real history screen on fake timers, with an in-memory preference store, a
 * fake clipboard and a mocked server call. Each one sets the server's answer first, mounts the
 * screen and then advances the clock, because loading starts from a timer and repeats every ten
 * seconds. What is checked is what the user sees, what lands in the local copy, where navigation
 * goes and which messages are pushed. Since the store and the mocks are renewed before each test,
 * no cached history carries over to the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { clipboard, createFakeClipboard } from '../../../platform/clipboard';
import { recapLedger } from '../../recap/services/recapLedger';
import { HistoryScreen } from './HistoryScreen';

/**
 * The screen groups by the current time, so the fake clock starts here to make "Hari Ini" mean 10
 * March 2025.
 */
const NOW = new Date(2025, 2, 10, 9, 0, 0);

/**
 * The order matters: 14 belongs to the same day as 11 but comes after two older days. 13 has a
 * status without a filter of its own and only a product code, and 12 has no balances and no serial
 * number.
 */
const entries = [
  {
    id: 11,
    status: 'success',
    created_at: '2025-03-10 08:15:00',
    product_name: 'Telkomsel 10.000',
    target: '081234567890',
    price: '10250',
    balance_before: 50000,
    balance_after: 39750,
    sn: 'SN-11',
  },
  {
    id: 12,
    status: 'pending',
    created_at: '2025-03-09 20:00:00',
    product_name: 'PLN 20K',
    target: '14234567890',
    price: 20400,
  },
  {
    id: 13,
    status: 'processing',
    created_at: '2025-03-03 10:00:00',
    product_code: 'DANA50',
    target: '0812',
    price: 50500,
  },
  {
    id: 14,
    status: 'success',
    created_at: '2025-03-10 07:00:00',
    product_name: 'XL 5.000',
    target: '0817',
    price: 5600,
  },
];

/**
 * Returns the fake navigation so that a test can check where a sheet action leads. Mock the server
 * call before calling this.
 */
function setup(params: { userId: string } | undefined) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  render(
    <HistoryScreen navigation={navigation as never} route={{ key: 'H', name: 'History', params } as never} />,
  );
  return navigation;
}

/**
 * One millisecond is enough to fire the zero-delay timer that starts the first load; the async act
 * then lets the pending promises settle.
 */
const start = () => act(async () => void jest.advanceTimersByTime(1));
/**
 * Texts of the message bars so far, oldest first.
 */
const bars = () => (MessageQueue.push as jest.Mock).mock.calls.map((c) => c[0].text);

beforeEach(() => {
  jest.restoreAllMocks();
  // The fake clock must be in place before rendering, or the screen's timers would be real ones.
  jest.useFakeTimers({ now: NOW });
  Prefs.useBackend(Prefs.memoryBackend());
  clipboard.use(createFakeClipboard());
  jest.spyOn(MessageQueue, 'push').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

it('shows day headers in the server order, repeating a day split by another', async () => {
  jest.spyOn(ApiService, 'getHistory').mockResolvedValue(entries);
  setup({ userId: '42' });
  await start();
  // The first header is the app bar's title; the others are day headings.
  const headers = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headers).toEqual(['Riwayat Transaksi', 'Hari Ini', 'Kemarin', '03 Mar 2025', 'Hari Ini']);
  expect(screen.getByText('50.000 - 10.250 = 39.750')).toBeTruthy();
  expect(screen.getByText('Rp 10.250')).toBeTruthy();
  expect(screen.getByText('08:15')).toBeTruthy();
  // an unknown status is drawn as pending
  expect(screen.getAllByText('Pending')).toHaveLength(1 + 2);
});

it('shows the local copy at once, then the answer; an empty answer keeps the list', async () => {
  await Prefs.setString('cached_history', JSON.stringify([entries[1]]));
  // Keeps the first request open until the test calls this, so the cached list can be seen before
  // the answer arrives. Later requests answer with an empty list.
  let answer!: (v: unknown[]) => void;
  const getHistory = jest
    .spyOn(ApiService, 'getHistory')
    .mockImplementationOnce(() => new Promise((r) => (answer = r)))
    .mockResolvedValue([]);
  setup({ userId: '42' });
  await start();
  expect(screen.getByText('PLN 20K')).toBeTruthy();
  expect(getHistory).toHaveBeenCalledWith('42');
  // The answer replaces the cached list rather than being merged into it, so entry 12 disappears.
  await act(async () => answer([entries[0]]));
  expect(screen.queryByText('PLN 20K')).toBeNull();
  expect(screen.getByText('Telkomsel 10.000')).toBeTruthy();
  expect(await Prefs.getString('cached_history')).toBe(JSON.stringify([entries[0]]));
  // the 10-second refresh answers empty (as a failed request does): nothing changes
  await act(async () => void jest.advanceTimersByTime(10_000));
  // One call at the start and one from the ten-second timer.
  expect(getHistory).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Telkomsel 10.000')).toBeTruthy();
  expect(await Prefs.getString('cached_history')).toBe(JSON.stringify([entries[0]]));
});

it('filters by exact status and says so when nothing is left', async () => {
  jest.spyOn(ApiService, 'getHistory').mockResolvedValue(entries);
  setup({ userId: '42' });
  await start();
  fireEvent.press(screen.getByRole('radio', { name: 'Gagal' }));
  expect(screen.getByText('Belum ada riwayat transaksi')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
  expect(screen.getByText('PLN 20K')).toBeTruthy();
  // DANA50 is drawn with a pending badge, yet the filter compares the raw status "processing" and
  // leaves it out.
  expect(screen.queryByText('DANA50')).toBeNull();
});

it('uses the stored user id when opened without one', async () => {
  // The stored number 7 has to reach the server call as the text "7".
  await Prefs.setInt('user_id', 7);
  const getHistory = jest.spyOn(ApiService, 'getHistory').mockResolvedValue([]);
  setup(undefined);
  await start();
  expect(getHistory).toHaveBeenCalledWith('7');
  expect(screen.getByText('Belum ada riwayat transaksi')).toBeTruthy();
});

it('opens the receipt, copies target and SN, and turns the sale into a receivable', async () => {
  jest.spyOn(ApiService, 'getHistory').mockResolvedValue(entries);
  const nav = setup({ userId: '42' });
  await start();
  // Swapping the clipboard after rendering works because the screen asks for the current one at
  // each press.
  const fake = createFakeClipboard();
  clipboard.use(fake);

  // Each card has a copy button with this label; the first belongs to entry 11.
  fireEvent.press(screen.getAllByLabelText('Salin nomor tujuan')[0]);
  expect(fake.last).toBe('081234567890');

  fireEvent.press(screen.getByRole('button', { name: 'TRX-12 PLN 20K' }));
  expect(screen.getByText('TRX-12')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Salin Serial Number (SN)' }));
  // Entry 12 has no serial number, so empty text replaces the number copied before.
  expect(fake.last).toBe('');
  expect(bars()).toEqual(['Nomor tujuan disalin!', 'Serial Number disalin!']);

  fireEvent.press(screen.getByRole('button', { name: 'TRX-11 Telkomsel 10.000' }));
  fireEvent.press(screen.getByRole('button', { name: 'Info Detail & Cetak Struk' }));
  expect(nav.navigate).toHaveBeenLastCalledWith('ReceiptEditor', { transaction: entries[0] });

  // Each action closes the sheet, so the card has to be pressed again before the next one.
  fireEvent.press(screen.getByRole('button', { name: 'TRX-11 Telkomsel 10.000' }));
  fireEvent.press(screen.getByRole('button', { name: 'Tandai Piutang (Hutang)' }));
  expect(nav.navigate).toHaveBeenLastCalledWith('NotaForm', {
    transaction: entries[0],
    initialItemName: 'Telkomsel 10.000 (081234567890)',
    initialPrice: 10250,
    isPiutang: true,
  });
});

it('rewrites the local copy only when the answer changed; a full storage is reported once and the list still updates', async () => {
  const backend = Prefs.memoryBackend();
  const writes: string[] = [];
  let full = false;
  // Wraps the memory store to log each written key and, once `full` is set, to fail as a browser
  // does when its storage quota is used up.
  Prefs.useBackend({
    ...backend,
    getItem: (k) => backend.getItem(k),
    setItem: (k, v) => {
      if (full) throw new DOMException('exceeded the quota', 'QuotaExceededError');
      writes.push(k);
      backend.setItem(k, v);
    },
  });
  const getHistory = jest.spyOn(ApiService, 'getHistory').mockResolvedValue([entries[0]]);
  setup({ userId: '42' });
  await start();
  await act(async () => void jest.advanceTimersByTime(10_000));
  await act(async () => void jest.advanceTimersByTime(10_000));
  expect(getHistory).toHaveBeenCalledTimes(3);
  // Three equal answers arrived, but only the first differed from what was stored.
  expect(writes.filter((k) => k === 'cached_history')).toHaveLength(1);

  // Two different answers follow, and both writes fail. The list must show the second one, while
  // the message may appear only once.
  full = true;
  getHistory.mockResolvedValue([entries[0], entries[3]]);
  await act(async () => void jest.advanceTimersByTime(10_000));
  getHistory.mockResolvedValue([entries[3]]);
  await act(async () => void jest.advanceTimersByTime(10_000));
  expect(screen.getByText('XL 5.000')).toBeTruthy();
  expect(screen.queryByText('Telkomsel 10.000')).toBeNull();
  expect(bars().filter((t) => t.startsWith('Penyimpanan perangkat penuh'))).toHaveLength(1);
});

it('opened with a list of ids shows only those, and hands every answer to the recap ledger', async () => {
  jest.spyOn(ApiService, 'getHistory').mockResolvedValue(entries);
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  render(
    <HistoryScreen
      navigation={navigation as never}
      route={{ key: 'H', name: 'History', params: { userId: '42', onlyIds: ['14', '12'] } } as never}
    />,
  );
  await start();
  // This notice depends only on an id list being passed; entry 12 is pending and is still listed,
  // because no status is checked.
  expect(screen.getByText('Transaksi berhasil yang belum diisi harga jual')).toBeTruthy();
  expect(screen.getByText('XL 5.000')).toBeTruthy();
  expect(screen.getByText('PLN 20K')).toBeTruthy();
  expect(screen.queryByText('Telkomsel 10.000')).toBeNull();
  await recapLedger.record([]);
  // Entries 11 and 13 are hidden on the screen but are in the ledger, so it receives the whole
  // answer and not the filtered list.
  expect((await recapLedger.read()).entries.map((e) => e.id)).toEqual(['11', '12', '13', '14']);
});
