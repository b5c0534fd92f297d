/*
 * Drives the nota form, debt, preview, list and customer screens by their accessible labels and
 * checks what is shown, which messages were queued and what ended up in storage. Tests that need
 * data put it into the in-memory Prefs before rendering, so the screens load it in their normal
 * way. Some write through a service while a screen is open, which stands for a second browser tab
 * changing the same book. Presses that start asynchronous work are wrapped in act or followed by a
 * waiting query, since the outcome isn't there yet when the press returns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppColors } from '../../../core/constants/colors';
import { KeyLock } from '../../../core/storage/keyLock';
import { Prefs } from '../../../core/storage/prefs';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { Customer, Nota, NotaItem, parseLocalIso } from '../models/nota';
import { CustomerService, NotaService } from '../services/notaService';
import { ReceivableTermsService } from '../services/receivableTermsService';
import { capture, createFakeCapture } from '../../../platform/capture';
import { createRecordingPrinter, printer } from '../../../platform/printer';
import { createFakeShare, share } from '../../../platform/share';
import { CustomerListScreen } from './CustomerListScreen';
import { CustomerPiutangScreen } from './CustomerPiutangScreen';
import { NotaFormScreen } from './NotaFormScreen';
import { NotaListTab, ONE_TAB_NOTICE } from './NotaListScreen';
import { NotaPreviewScreen } from './NotaPreviewScreen';

// Keeps the real module and replaces only useNavigation, which lets the list tab render without a
// navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), addListener: () => () => undefined }),
}));

/**
 * A new object per call, so a test that counts navigation calls sees only its own. The other
 * screens get it as a prop instead of through the mocked hook.
 */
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
  // Runs before the spy is set up, as it would otherwise remove it again.
  jest.restoreAllMocks();
  MessageQueue.reset();
  bars = jest.spyOn(MessageQueue, 'push');
  Prefs.useBackend(Prefs.memoryBackend());
});
afterEach(() => MessageQueue.reset());
const barTexts = () => bars.mock.calls.map(([m]) => m.text);

describe('NotaFormScreen', () => {
  // Returns the navigation object, so a test can check where the form went after saving.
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
    renderForm({ isPiutang: true });
    const save = screen.getByRole('button', { name: 'SIMPAN & CETAK' });
    // Nothing has been added yet, so this press gives the first message. The next press, with
    // empty fields, gives the second.
    fireEvent.press(save);
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Barang' }));
    fireEvent.changeText(screen.getByLabelText('Nama Barang'), 'Gula');
    fireEvent.changeText(screen.getByLabelText('Harga Satuan'), '12500');
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Barang' }));
    // Now there is an item but still no customer, which is the third message. The order of the
    // list below therefore proves the order of the checks.
    fireEvent.press(save);
    expect(barTexts()).toEqual([
      'Tambahkan minimal 1 barang',
      'Nama barang dan harga harus diisi',
      'Pilih Pelanggan terlebih dahulu untuk Piutang',
    ]);
    // None of the refused saves may leave a nota behind.
    expect(await new NotaService().getNotas()).toEqual([]);
  });

  it('opens a sale from the history as a receivable with its line already added', () => {
    renderForm({ transaction: { product_name: 'Pulsa 10K', target: '0812', price: 10250 } });
    // The line's name joins the product and the target in brackets, and the quantity is 1.
    expect(screen.getByText('Pulsa 10K (0812)')).toBeTruthy();
    expect(screen.getByText('1 x Rp10.250')).toBeTruthy();
    expect(screen.getAllByText('Rp10.250').length).toBe(2); // line total and total bar
    // The sale went into the list of items, so the entry fields stay free for the next one.
    expect(screen.getByLabelText('Nama Barang').props.value).toBe('');
  });

  it('saves a cash nota once however often the button is pressed, then shows its preview instead of the form', async () => {
    const navigation = renderForm();
    fireEvent.changeText(screen.getByLabelText('Nama Barang'), 'Gula');
    fireEvent.changeText(screen.getByLabelText('Qty'), '2');
    fireEvent.changeText(screen.getByLabelText('Harga Satuan'), '12500');
    // The field shows the typed 12500 with a thousands separator, and the line below still counts
    // it as 12500: 2 x 12500 = 25000.
    expect(screen.getByDisplayValue('12.500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Barang' }));
    expect(screen.getByText('2 x Rp12.500')).toBeTruthy();
    expect(screen.getAllByText('Rp25.000').length).toBe(2); // line total and total bar
    const save = screen.getByRole('button', { name: 'SIMPAN & CETAK' });
    fireEvent.press(save);
    // Comes right after the first press, before any asynchronous save can have finished, so the
    // form itself has to ignore it.
    fireEvent.press(save);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    const notas = await new NotaService().getNotas();
    expect(notas).toHaveLength(1);
    // The preview replaces the form, so going back doesn't lead to a form that could save the same
    // nota again. The nota travels as a plain map, not as a class instance.
    expect(navigation.replace).toHaveBeenCalledWith('NotaPreview', { nota: notas[0].toMap() });
  });
});

describe('CustomerPiutangScreen', () => {
  // An unpaid receivable of 1 x price for Budi. It has no customerId, so the screen can find it
  // only by the customerName in its route.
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

  const renderBudi = () =>
    render(
      <CustomerPiutangScreen
        navigation={nav() as never}
        route={{ key: 'p', name: 'CustomerPiutang', params: { customerName: 'Budi' } } as never}
      />,
    );

  /** Opens the instalment dialog and types `amount`. */
  const enterAmount = (amount: string) => {
    fireEvent.press(screen.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }));
    fireEvent.changeText(screen.getByLabelText('Nominal Bayar'), amount);
  };
  // The async act lets the save and the re-render that follows it settle before the test goes on.
  const confirmPayment = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    });

  it('keeps the dialog open for a zero amount and settles everything with the exact debt', async () => {
    // Stored with the newer nota first, which matters for the order of the payments checked at the
    // end.
    await new NotaService().saveNotas([
      open('b', '2025-03-05T09:00:00.000', 50000),
      open('a', '2025-03-01T09:00:00.000', 30000),
    ]);
    renderBudi();
    await screen.findByText('Rp80.000');
    fireEvent.press(screen.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }));
    // No amount has been entered yet. The total is still visible on the next line, so the dialog
    // did not close.
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    expect(screen.getByText('Total Hutang: Rp80.000')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nominal Bayar'), '80000');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    });
    await screen.findByText('Hutang pelanggan ini sudah lunas!');
    // With no debt left there is nothing to pay, so the button is disabled.
    expect(screen.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' })).toBeDisabled();
    const stored = JSON.parse((await Prefs.getString(PrefKeys.offlineNotas))!) as {
      payments: { amount: number }[];
    }[];
    // The 80000 is split to fit each debt, 50000 for b and 30000 for a, and the notas keep their
    // stored order.
    expect(stored.map((n) => n.payments.map((p) => p.amount))).toEqual([[50000], [30000]]);
  });

  it('shows the change of an overpayment before saving, books only the debt, then "Lunas" in green', async () => {
    await new NotaService().saveNota(open('a', '2025-03-01T09:00:00.000', 120000));
    renderBudi();
    await screen.findByText('Rp120.000');
    enterAmount('200000');
    // 200000 paid on a debt of 120000 leaves 80000 in change, shown before anything is saved.
    expect(screen.getByText('Kembalian Rp80.000')).toBeTruthy();
    await confirmPayment();
    await screen.findByText('Pembayaran Rp120.000 tersimpan');
    // The change stays readable after saving, when the agent has to hand it over.
    expect(screen.getByText('Kembalian Rp80.000')).toBeTruthy();
    expect(screen.getByLabelText('TOTAL SISA HUTANG Lunas')).toBeTruthy();
    expect(screen.getByText('Lunas')).toHaveStyle({ color: AppColors.notaGreen });
    const stored = (await new NotaService().getNotas())[0];
    // Only the debt is booked; storing 200000 would record money that was given back.
    expect(stored.payments.map((p) => p.amount)).toEqual([120000]);
  });

  it('refuses an instalment on notas deleted since the screen showed them', async () => {
    await new NotaService().saveNota(open('a', '2025-03-01T09:00:00.000', 50000));
    renderBudi();
    await screen.findByText('Rp50.000');
    // Another tab deletes the nota while this one still shows it.
    await new NotaService().deleteNota('a');
    // The screen was not told about the deletion and still shows the debt, so the payment can be
    // refused only by looking at the stored book again.
    enterAmount('10000');
    await confirmPayment();
    // After the refusal the screen shows the book as it is now, with no open nota for Budi.
    await screen.findByText('Hutang pelanggan ini sudah lunas!');
    expect(barTexts()).toContain('Nota ini sudah dihapus.');
    // Compares the raw text: the payment must not write the deleted nota back.
    expect(await Prefs.getString(PrefKeys.offlineNotas)).toBe('[]');
  });
});

describe('NotaPreviewScreen', () => {
  // A cash nota that is passed in as a route parameter and never saved, so the preview has to work
  // from the map alone. Its id returns in the image's file name.
  const cash = new Nota({
    id: '1736062212345',
    customerId: '',
    customerName: '',
    date: parseLocalIso('2025-01-05T14:30:12.345')!,
    items: [new NotaItem({ id: 'i', name: 'Gula', quantity: 2, price: 5000 })],
    payments: [],
    isPiutang: false,
    keterangan: '',
  });
  const renderPreview = () =>
    render(
      <NotaPreviewScreen
        navigation={nav() as never}
        route={{ key: 'v', name: 'NotaPreview', params: { nota: cash.toMap() } } as never}
      />,
    );

  it('shows and prints the due date of a receivable as "Jatuh Tempo:"', async () => {
    // Copies the fields of cash and changes two of them, which leaves the id the same.
    const debt = new Nota({ ...cash, isPiutang: true, customerName: 'Budi' });
    // The due date is kept apart from the nota, under its id, so it must be stored before the
    // preview loads.
    await new ReceivableTermsService().setDueDate(debt.id, '2025-01-12');
    // Already connected, so pressing print goes straight to the paper without asking for a
    // printer.
    const channel = createRecordingPrinter({ connected: true });
    printer.use(channel);
    render(
      <NotaPreviewScreen
        navigation={nav() as never}
        route={{ key: 'v', name: 'NotaPreview', params: { nota: debt.toMap() } } as never}
      />,
    );
    expect(await screen.findByText('Jatuh Tempo: 12 Jan 2025')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'CETAK' }));
    });
    // The screen writes the month as a name, while the printed line uses digits: 12 Jan 2025
    // becomes 12-01-2025.
    await waitFor(() =>
      expect(channel.ops).toContainEqual({
        op: 'printLine',
        text: 'Jatuh Tempo: 12-01-2025',
        size: 1,
        align: 0,
      }),
    );
  });

  it('asks for a printer first, connects, then prints without a cut', async () => {
    // Not connected, so the first press on print opens the choice of printers instead of printing.
    const channel = createRecordingPrinter();
    printer.use(channel);
    renderPreview();
    fireEvent.press(screen.getByRole('button', { name: 'CETAK' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Printer Uji' }));
    await waitFor(() => expect(channel.ops.length).toBeGreaterThan(0));
    // The exact list shows that printing is announced only after the connection has succeeded.
    expect(barTexts()).toEqual([
      'Menghubungkan ke printer...',
      'Berhasil terhubung ke Printer Uji',
      'Mencetak Nota...',
    ]);
    expect(channel.ops.some((o) => o.op === 'cutPaper')).toBe(false);
    // Two empty lines at the end move the paper on, as no cut is sent.
    expect(channel.ops.slice(-2)).toEqual([{ op: 'feedLine' }, { op: 'feedLine' }]);
  });

  it('says when connecting fails, and when there is no paired printer', async () => {
    const channel = createRecordingPrinter({ devices: [{ name: 'Mati', address: 'AA' }] });
    // Makes each attempt to connect fail, although the printer is in the list.
    channel.connectError = new Error('timeout');
    printer.use(channel);
    renderPreview();
    fireEvent.press(screen.getByRole('button', { name: 'CETAK' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Mati' }));
    await waitFor(() => expect(barTexts()).toContain('Gagal terhubung! Pastikan printer menyala.'));
    // Changes the same channel the screen is using, so the second press shows that the paired
    // devices are looked up again.
    channel.devices = [];
    fireEvent.press(screen.getByRole('button', { name: 'CETAK' }));
    expect(await screen.findByText(/Tidak ada perangkat bluetooth yang terpasang/)).toBeTruthy();
    // Neither the failed connection nor the empty list may send anything to the printer.
    expect(channel.ops).toEqual([]);
  });

  it('shares the card as the image nota_<id>.png after a short pause', async () => {
    // Fake timers hold the pause before the capture still, so the state within it can be checked.
    jest.useFakeTimers();
    const fake = createFakeShare();
    share.use(fake);
    capture.use(createFakeCapture());
    renderPreview();
    fireEvent.press(screen.getByRole('button', { name: 'BAGIKAN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan sebagai Gambar' }));
    expect(barTexts()).toEqual(['Menyiapkan gambar...']);
    // The message is already out, but nothing is shared until the pause has passed.
    expect(fake.shared).toEqual([]);
    await act(async () => {
      // 300 ms is enough to pass the pause; the async act also lets the capture and share promises
      // run.
      jest.advanceTimersByTime(300);
    });
    // Back to real time before waitFor, and before the next test starts.
    jest.useRealTimers();
    await waitFor(() => expect(fake.shared).toHaveLength(1));
    expect(fake.shared[0]).toMatchObject({
      kind: 'image',
      fileName: 'nota_1736062212345.png',
      text: 'Nota Pembelian dari ZemtraPayment',
    });
  });

  it('shares the text with the store in the subject, and takes the image at three times the layout size', async () => {
    jest.useFakeTimers();
    const fake = createFakeShare();
    const cap = createFakeCapture();
    share.use(fake);
    capture.use(cap);
    renderPreview();
    fireEvent.press(screen.getByRole('button', { name: 'BAGIKAN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan sebagai Teks' }));
    // Sharing text has no pause, so letting the pending promises finish is enough and no timer is
    // advanced.
    await act(async () => undefined);
    expect(fake.shared[0]).toMatchObject({ kind: 'text', subject: 'Nota Pembelian dari ZemtraPayment' });
    // The choice has to be opened again for each share; the text above is the first entry in
    // fake.shared and the image becomes the second.
    fireEvent.press(screen.getByRole('button', { name: 'BAGIKAN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan sebagai Gambar' }));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    jest.useRealTimers();
    await waitFor(() => expect(fake.shared).toHaveLength(2));
    // The ratio is passed to the capture, so a card 300 points wide would give an image 900 pixels
    // wide.
    expect(cap.lastOptions).toEqual({ pixelRatio: 3 });
  });
});

describe('NotaListTab', () => {
  it('says once a run to keep to one tab when the browser has no Web Locks', async () => {
    // Sets state that lives outside the component, as it would be in a browser without Web Locks.
    // The finally block below has to undo it, or later tests would get the notice too.
    KeyLock.markTabsUnguarded();
    try {
      const first = render(<NotaListTab generation={0} />);
      await screen.findByText('Belum ada data');
      first.unmount();
      // A second mount with another generation must not repeat the notice, so it can't be
      // remembered in the component's own state.
      render(<NotaListTab generation={1} />);
      await screen.findByText('Belum ada data');
      expect(barTexts()).toEqual([ONE_TAB_NOTICE]);
      expect(ONE_TAB_NOTICE).toBe('Buka aplikasi di satu tab saja agar data nota tidak tertimpa.');
    } finally {
      KeyLock.reset();
    }
  });

  it('shows what it can read, says once that a nota was left out, and reads again for a new generation', async () => {
    const good = new Nota({
      id: '1',
      customerId: '',
      customerName: '',
      date: parseLocalIso('2025-01-05T14:30:12.345')!,
      items: [new NotaItem({ id: 'i', name: 'Gula', quantity: 1, price: 25000 })],
      payments: [],
      isPiutang: false,
      keterangan: '',
    });
    // Written straight to Prefs, because the second entry has a date that can't be read and lacks
    // the other fields of a nota.
    await Prefs.setString(PrefKeys.offlineNotas, JSON.stringify([good.toMap(), { id: '2', date: 'rusak' }]));
    const view = render(<NotaListTab generation={0} />);
    expect(await screen.findByText('Pelanggan Umum')).toBeTruthy();
    // Only the readable cash nota counts towards the income.
    expect(screen.getByLabelText('Pemasukan Tunai Rp25.000')).toBeTruthy();
    // This is the text of reportUnreadable, which remembers its last finding for as long as the
    // module is loaded. An earlier test in this file that also left out exactly one nota would
    // keep it silent here.
    expect(barTexts()).toEqual(['1 nota tidak dapat dibaca dan tidak ditampilkan; datanya tetap tersimpan.']);

    // Saves while the unreadable entry is still in the book, which is the moment it could get
    // lost.
    await new NotaService().saveNota(new Nota({ ...good, id: '3', isPiutang: true, customerName: 'Andi' }));
    // The same mounted tab with a new generation reads the store again; without the change, Andi's
    // nota would not be expected.
    view.rerender(<NotaListTab generation={1} />);
    expect(await screen.findByText('Andi')).toBeTruthy();
    expect(screen.getByLabelText('Total Piutang Rp25.000')).toBeTruthy();
    // The second read skips one nota again, which is the same finding and therefore gives no
    // second message.
    expect(barTexts()).toHaveLength(1);
    // the unreadable nota is still stored
    expect(JSON.parse((await Prefs.getString(PrefKeys.offlineNotas))!)[1]).toEqual({
      id: '2',
      date: 'rusak',
    });
  });
});

describe('CustomerListScreen', () => {
  const renderList = (isSelecting: boolean) =>
    render(
      <CustomerListScreen
        navigation={nav() as never}
        route={{ key: 'c', name: 'CustomerList', params: { isSelecting } } as never}
      />,
    );

  it('lists by name ignoring case, edits in place keeping the id, and deletes after asking', async () => {
    const customers = new CustomerService();
    // Saved in neither alphabetical nor reversed order. The lower-case budi tells the sorts apart:
    // a plain comparison by character code would put it after Citra.
    for (const [id, name, phone] of [
      ['1', 'Citra', '0813'],
      ['2', 'budi', ''],
      ['3', 'Andi', '0812'],
    ])
      await customers.saveCustomer(new Customer({ id, name, phone, address: '' }));
    renderList(false);
    await screen.findByText('Andi');
    // The anchors in the pattern leave out buttons such as "Menu Citra", so only the rows
    // themselves are compared.
    expect(
      screen.getAllByRole('button', { name: /^(Andi|budi|Citra)$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Andi', 'budi', 'Citra']);
    // Belongs to budi, the only one saved without a phone number.
    expect(screen.getByText('Tanpa No. HP')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'budi' }));
    expect(screen.getByText('Edit Pelanggan')).toBeTruthy();
    // A name of spaces counts as empty, so the save below does nothing and the form stays open.
    fireEvent.changeText(screen.getByLabelText('Nama Pelanggan (Wajib)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Edit Pelanggan')).toBeTruthy(); // no name: nothing happens
    // The spaces around the name are removed before it is stored, as the check below shows.
    fireEvent.changeText(screen.getByLabelText('Nama Pelanggan (Wajib)'), ' Budi Santoso ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    });
    await screen.findByText('Budi Santoso');
    // Storage keeps the order in which the customers were saved, with id 2 in its old place; the
    // sorting by name is for display only.
    expect((await customers.getCustomers()).map((c) => [c.id, c.name])).toEqual([
      ['1', 'Citra'],
      ['2', 'Budi Santoso'],
      ['3', 'Andi'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Menu Citra' }));
    // This one is the menu entry, which opens the question. The press inside act below is the
    // confirmation, and only that deletes.
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(screen.getByText(/Data riwayat hutang di nota lama akan tetap aman/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    });
    await waitFor(() => expect(screen.queryByText('Citra')).toBeNull());
    // The other two customers stay, in their stored order.
    expect((await customers.getCustomers()).map((c) => c.id)).toEqual(['2', '3']);
  });

  it('shows the newer stored contact instead of overwriting it, and saves once the agent saves again', async () => {
    const customers = new CustomerService();
    await customers.saveCustomer(new Customer({ id: '1', name: 'Citra', phone: '', address: '' }));
    renderList(false);
    // Opens the form while the stored phone number is still empty, so the form holds an outdated
    // contact once the next save has gone through.
    fireEvent.press(await screen.findByRole('button', { name: 'Citra' }));
    // Another tab fills in the phone number while this form is open.
    await customers.saveCustomer(new Customer({ id: '1', name: 'Citra', phone: '0813', address: '' }));
    fireEvent.changeText(screen.getByLabelText('Alamat (Opsional)'), 'Jl. Mawar');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    });
    // The first save is turned down, because the stored contact no longer matches the one the form
    // was opened with.
    expect(barTexts()[0]).toMatch(/baru saja diubah di tempat lain/);
    // The form has taken over the stored contact, so the agent sees the new number before
    // deciding.
    expect(screen.getByLabelText('Nomor HP (Opsional)')).toHaveProp('value', '0813');
    // The address is typed again because the form was refilled. This save starts from the current
    // contact and goes through.
    fireEvent.changeText(screen.getByLabelText('Alamat (Opsional)'), 'Jl. Mawar');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    });
    // Both changes survive: the phone number from the other tab and the address from this form.
    expect((await customers.getCustomers()).map((c) => [c.phone, c.address])).toEqual([
      ['0813', 'Jl. Mawar'],
    ]);
  });
});
