/*
 * Runs the recap screen against an in-memory store, a mocked server history and a printer that
 * records its operations. Before each test the ledger and one nota are stored under a fixed clock,
 * and only then does the test set the server's answer and open the screen. The first test follows
 * the figures from storage and server to the labels on screen, the second follows a tap on the
 * print button to the recorded print lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { createRecordingPrinter, printer, type RecordingPrinter } from '../../../platform/printer';
import { savePaperColumns } from '../../../platform/printer/paperWidth';
import { Nota, NotaItem } from '../../nota/models/nota';
import { NotaService } from '../../nota/services/notaService';
import { recapLedger } from '../services/recapLedger';
import { RekapScreen } from './RekapScreen';

const NOW = new Date(2026, 11, 20, 10, 0, 0);

/**
 * Builds a history record with the server's field names and a text timestamp, the form that both
 * the ledger's record call and the mocked history take here.
 */
const trx = (id: string, createdAt: string, price: number, sellingPrice = 0, status = 'success') => ({
  id,
  status,
  created_at: createdAt,
  product_name: 'Telkomsel 25.000',
  price,
  selling_price: sellingPrice,
});

let channel: RecordingPrinter;

async function open() {
  // addListener hands back a function because a subscriber expects one to unsubscribe with.
  const navigation = { push: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(<RekapScreen navigation={navigation as never} route={{ key: 'R', name: 'Rekap' } as never} />);
  // Mounting starts asynchronous work; moving the fake clock inside an awaited act lets timers and
  // promises settle before the test looks at the screen.
  await act(async () => void jest.advanceTimersByTime(1));
  return navigation;
}

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.useFakeTimers({ now: NOW });
  // The memory backend has to be in place before the ledger and the nota are saved below, and a
  // new one per test keeps stored data from carrying over.
  Prefs.useBackend(Prefs.memoryBackend());
  channel = createRecordingPrinter();
  printer.use(channel);
  jest.spyOn(MessageQueue, 'push').mockImplementation(() => undefined);
  await recapLedger.record([
    trx('1', '2026-12-20 08:00:00', 25100, 27000),
    trx('2', '2026-12-20 09:00:00', 25100),
    trx('3', '2026-12-19 23:59:59', 25100, 26000),
    trx('4', '2026-12-20 09:30:00', 10200, 0, 'failed'),
  ]);
  await new NotaService().saveNota(
    new Nota({
      id: 'n1',
      customerId: '',
      customerName: '',
      date: new Date(2026, 11, 20, 7),
      items: [new NotaItem({ id: 'i', name: 'Gula', quantity: 2, price: 12500 })],
      payments: [],
      isPiutang: false,
      keterangan: '',
    }),
  );
});
afterEach(() => jest.useRealTimers());

it('recaps the stored ledger with what the server adds, per period, and links the sales without a selling price', async () => {
  // The server adds a sale the ledger lacks. Today's modal is then 25100 + 25100 + 5600 = 55800
  // and penjualan 27000 + 25100 + 7000 = 59100; with the cash nota of 25000 the money in is 84100.
  jest.spyOn(ApiService, 'getHistory').mockResolvedValue([trx('5', '2026-12-20 09:45:00', 5600, 7000)]);
  const navigation = await open();
  expect(screen.getByLabelText('Berhasil 3')).toBeTruthy();
  expect(screen.getByLabelText('Gagal 1')).toBeTruthy();
  expect(screen.getByLabelText('Modal Rp55.800')).toBeTruthy();
  expect(screen.getByLabelText('Penjualan Rp59.100')).toBeTruthy();
  expect(screen.getByLabelText('Laba Rp3.300')).toBeTruthy();
  expect(screen.getByLabelText('Total Uang Masuk Rp84.100')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('1 belum diisi harga jual'));
  // Only sale 2 has no selling price; the failed one has none either but is not listed.
  expect(navigation.push).toHaveBeenCalledWith('History', { userId: '', onlyIds: ['2'] });

  fireEvent.press(screen.getByRole('tab', { name: 'Kemarin' }));
  expect(screen.getByText('Kemarin (19 Dec 2026)')).toBeTruthy();
  expect(screen.getByLabelText('Berhasil 1')).toBeTruthy();
  expect(screen.getByLabelText('Laba Rp900')).toBeTruthy();
  expect(screen.queryByLabelText('1 belum diisi harga jual')).toBeNull();
});

it('asks for a printer when none is connected, then prints the recap once however often it is tapped', async () => {
  jest.spyOn(ApiService, 'getHistory').mockResolvedValue([]);
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Cetak Rekap' }));
  await act(async () => undefined);
  expect(screen.getByText('Pilih Printer Bluetooth')).toBeTruthy();
  // Nothing may reach the paper while the choice of printer is still open.
  expect(channel.ops).toEqual([]);

  // Choosing the printer also finishes the print asked for earlier; the print button is not tapped
  // again.
  fireEvent.press(screen.getByRole('button', { name: 'Printer Uji' }));
  await act(async () => undefined);
  expect(channel.connectedTo?.name).toBe('Printer Uji');
  const printed = () =>
    channel.ops.filter((o) => o.op === 'printLine').map((o) => (o.op === 'printLine' ? o.text : ''));
  expect(printed()).toContain('REKAP PENJUALAN');
  // 25 + 7 characters fill the 32 columns.
  expect(printed()).toContain('Laba'.padEnd(25) + 'Rp1.900');
  expect(channel.ops.filter((o) => o.op === 'cutPaper')).toHaveLength(1);

  // 80 mm paper chosen in the printer settings: the next recap is laid out 48 columns wide.
  await savePaperColumns(48);
  // Drops the operations of the first print, so the count of cuts below covers the second one
  // alone. The screen stays mounted, so the new width must reach a screen that is already open.
  channel.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Cetak Rekap' }));
  // The second tap comes before any pending work can settle, while the first print is still under
  // way; one cut shows that it started no second print.
  fireEvent.press(screen.getByRole('button', { name: 'Cetak Rekap' }));
  await act(async () => undefined);
  expect(channel.ops.filter((o) => o.op === 'cutPaper')).toHaveLength(1);
  expect(channel.columns).toBe(48);
  expect(printed()).toContain('Laba'.padEnd(41) + 'Rp1.900');
});
