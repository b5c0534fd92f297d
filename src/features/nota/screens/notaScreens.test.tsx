import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Prefs } from '../../../core/storage/prefs';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { Nota, NotaItem, parseLocalIso } from '../models/nota';
import { NotaService } from '../services/notaService';
import { CustomerPiutangScreen } from './CustomerPiutangScreen';
import { NotaFormScreen } from './NotaFormScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function nav() {
  return {
    goBack: jest.fn(),
    canGoBack: () => true,
    push: jest.fn(),
    replace: jest.fn(),
    addListener: () => () => undefined,
  };
}

let bars: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  MessageQueue.reset();
  bars = jest.spyOn(MessageQueue, 'push');
  Prefs.useBackend(Prefs.memoryBackend());
});
afterEach(() => MessageQueue.reset());
const barTexts = () => bars.mock.calls.map(([m]) => m.text);

describe('NotaFormScreen', () => {
  const renderForm = (params?: object) => {
    const navigation = nav();
    render(
      <NotaFormScreen
        navigation={navigation as never}
        route={{ key: 'f', name: 'NotaForm', params } as never}
      />,
    );
    return navigation;
  };

  it('checks items before the customer, and a receivable needs a customer', async () => {
    renderForm({ transaction: { product_name: 'Pulsa 10K', target: '0812', price: 10250 } });
    expect(screen.getByDisplayValue('Pulsa 10K (0812)')).toBeTruthy();
    expect(screen.getByDisplayValue('10.250')).toBeTruthy();
    const save = screen.getByRole('button', { name: 'SIMPAN & CETAK' });
    fireEvent.press(save);
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Barang' }));
    fireEvent.press(save);
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Barang' }));
    expect(barTexts()).toEqual([
      'Tambahkan minimal 1 barang',
      'Pilih Pelanggan terlebih dahulu untuk Piutang',
      'Nama barang dan harga harus diisi',
    ]);
    expect(await new NotaService().getNotas()).toEqual([]);
  });

  it('saves a cash nota once however often the button is pressed, then shows its preview instead of the form', async () => {
    const navigation = renderForm();
    fireEvent.changeText(screen.getByLabelText('Nama Barang'), 'Gula');
    fireEvent.changeText(screen.getByLabelText('Qty'), '2');
    fireEvent.changeText(screen.getByLabelText('Harga Satuan'), '12500');
    expect(screen.getByDisplayValue('12.500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Barang' }));
    expect(screen.getByText('2 x Rp12.500')).toBeTruthy();
    expect(screen.getAllByText('Rp25.000').length).toBe(2); // line total and total bar
    const save = screen.getByRole('button', { name: 'SIMPAN & CETAK' });
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    const notas = await new NotaService().getNotas();
    expect(notas).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledWith('NotaPreview', { nota: notas[0].toMap() });
  });
});

describe('CustomerPiutangScreen', () => {
  const open = (id: string, date: string, price: number) =>
    new Nota({
      id,
      customerId: '',
      customerName: 'Budi',
      date: parseLocalIso(date)!,
      items: [new NotaItem({ id: 'i', name: 'Beras', quantity: 1, price })],
      payments: [],
      isPiutang: true,
      keterangan: '',
    });

  it('keeps the dialog open for a zero amount and settles everything with the exact debt', async () => {
    await new NotaService().saveNotas([
      open('b', '2025-03-05T09:00:00.000', 50000),
      open('a', '2025-03-01T09:00:00.000', 30000),
    ]);
    render(
      <CustomerPiutangScreen
        navigation={nav() as never}
        route={{ key: 'p', name: 'CustomerPiutang', params: { customerName: 'Budi' } } as never}
      />,
    );
    await screen.findByText('Rp80.000');
    fireEvent.press(screen.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    expect(screen.getByText('Total Hutang: Rp80.000')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nominal Bayar'), '80000');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    });
    await screen.findByText('Hutang pelanggan ini sudah lunas!');
    expect(screen.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' })).toBeDisabled();
    const stored = JSON.parse((await Prefs.getString(PrefKeys.offlineNotas))!) as {
      payments: { amount: number }[];
    }[];
    expect(stored.map((n) => n.payments.map((p) => p.amount))).toEqual([[50000], [30000]]);
  });
});
