/*
 * Renders the nota form, the receivables list and a customer's debt screen, works them through
 * their accessible labels and then checks what reached storage, the printer, sharing and the
 * opened links. The services are the real ones over an in-memory Prefs backend, so tests seed data
 * by saving it and read results back the same way. Links, sharing and printing go to recording
 * fakes that beforeEach installs afresh. Screens load and save asynchronously, so tests wait for a
 * sign of completion, such as a text or a navigation call, before they look at stored data.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Prefs } from '../../../core/storage/prefs';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { createFakeLinks, links, type FakeLinks } from '../../../platform/links';
import { createRecordingPrinter, printer, type RecordingPrinter } from '../../../platform/printer';
import { createFakeShare, share, type FakeShare } from '../../../platform/share';
import { Customer, Nota, NotaItem, parseLocalIso } from '../models/nota';
import { dueDateAfter, dueDateLabel, toDayText } from '../receivables.logic';
import { CustomerService, NotaService } from '../services/notaService';
import { ReceivableTermsService } from '../services/receivableTermsService';
import { CustomerPiutangScreen } from './CustomerPiutangScreen';
import { NotaFormScreen } from './NotaFormScreen';
import { NotaListTab } from './NotaListScreen';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables like this
 * one when their names begin with `mock`, so the prefix must stay. mockPush is read when a
 * component calls useNavigation, by which time the constant has been assigned.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, addListener: () => () => undefined }),
}));
const mockPicked = { id: 'c1', name: 'Sinta', phone: '', address: '' };
jest.mock('../../../app/navigation', () => ({
  ...jest.requireActual('../../../app/navigation'),
  pushForResult: async () => mockPicked,
}));

function nav() {
  return {
    goBack: jest.fn(),
    canGoBack: () => true,
    push: jest.fn(),
    replace: jest.fn(),
    addListener: () => () => undefined,
  };
}

/**
 * One instance serves the whole suite while beforeEach swaps the backend beneath it. It therefore
 * has to read the terms from Prefs afresh: a copy kept from the reminder test would make n2 look
 * reminded in the test where WhatsApp cannot be opened.
 */
const terms = new ReceivableTermsService();
let bars: jest.SpyInstance;
let fakeLinks: FakeLinks;
let fakeShare: FakeShare;
let paper: RecordingPrinter;

beforeEach(() => {
  // Restoring comes before the new spy on MessageQueue.push, which it would otherwise take off
  // again. It also removes the JSON.parse spy that the parse-counting test leaves in place.
  jest.restoreAllMocks();
  mockPush.mockReset();
  MessageQueue.reset();
  bars = jest.spyOn(MessageQueue, 'push');
  Prefs.useBackend(Prefs.memoryBackend());
  fakeLinks = createFakeLinks();
  links.use(fakeLinks);
  fakeShare = createFakeShare();
  share.use(fakeShare);
  paper = createRecordingPrinter({ connected: true });
  printer.use(paper);
});
afterEach(() => MessageQueue.reset());
const barTexts = () => bars.mock.calls.map(([m]) => m.text);

/**
 * Builds an unpaid nota with one item of quantity 1, so `price` is the whole debt. `date` is local
 * time without a zone and must be parseable, since the result of parseLocalIso is used without a
 * null check.
 */
function receivable(id: string, customerName: string, date: string, price: number, customerId = '') {
  return new Nota({
    id,
    customerId,
    customerName,
    date: parseLocalIso(date)!,
    items: [new NotaItem({ id: 'i' + id, name: 'Beras', quantity: 1, price })],
    payments: [],
    isPiutang: true,
    keterangan: '',
  });
}

describe('due date in the nota form', () => {
  // The route carries a transaction for Gas at 20000, which lets the tests press 'Tambahkan
  // Barang' without typing a name or a price.
  const renderForm = () => {
    const navigation = nav();
    render(
      <NotaFormScreen
        navigation={navigation as never}
        route={
          {
            key: 'f',
            name: 'NotaForm',
            params: { transaction: { product_name: 'Gas', target: 'x', price: 20000 } },
          } as never
        }
      />,
    );
    return navigation;
  };

  it('offers 7 days by default, takes a chip, and stores the choice under the saved nota', async () => {
    const navigation = renderForm();
    const today = new Date();
    expect(
      screen.getByRole('button', { name: `Jatuh Tempo ${dueDateLabel(dueDateAfter(today, 7))}` }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '14 hari' }));
    expect(
      screen.getByRole('button', { name: `Jatuh Tempo ${dueDateLabel(dueDateAfter(today, 14))}` }),
    ).toBeTruthy();

    // Cash has no due date: the field goes away and comes back with the choice kept.
    fireEvent.press(screen.getByRole('radio', { name: 'LUNAS (CASH)' }));
    expect(screen.queryByRole('radio', { name: '14 hari' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'HUTANG (PIUTANG)' }));
    expect(screen.getByRole('radio', { name: '14 hari' }).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Barang' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pilih Pelanggan' }));
    await screen.findByRole('button', { name: 'Pelanggan Sinta' });
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN & CETAK' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    const [nota] = await new NotaService().getNotas();
    expect([...(await terms.getTerms())]).toEqual([
      [nota.id, { dueDate: dueDateAfter(today, 14), reminders: [] }],
    ]);
  });

  it('stores no due date for a cash nota', async () => {
    const navigation = renderForm();
    fireEvent.press(screen.getByRole('radio', { name: 'LUNAS (CASH)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan Barang' }));
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN & CETAK' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    // Null means the key holds nothing; an empty set of terms stored under it would fail here.
    expect(await Prefs.getString(PrefKeys.receivableTerms)).toBeNull();
  });

  it('picks a day on the calendar', async () => {
    renderForm();
    const today = new Date();
    fireEvent.press(
      screen.getByRole('button', { name: `Jatuh Tempo ${dueDateLabel(dueDateAfter(today, 7))}` }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    // Two months on from the default day's month, whatever today is.
    const shown = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
    // Date carries overflow into the next month or year: if today is 28 December, the default day
    // is 4 January and this becomes 3 March. Day 3 exists in every month, so adding months cannot
    // spill into the following one.
    const day = toDayText(new Date(shown.getFullYear(), shown.getMonth() + 2, 3));
    fireEvent.press(screen.getByRole('button', { name: dueDateLabel(day) }));
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByRole('button', { name: `Jatuh Tempo ${dueDateLabel(day)}` })).toBeTruthy();
  });
});

describe('receivables book', () => {
  it('sorts the most overdue first with its badge, totals the buckets and counts who is due today', async () => {
    const today = new Date();
    await new NotaService().saveNotas([
      receivable('a', 'Andi', '2025-01-01T09:00:00.000', 10000),
      receivable('b', 'Budi', '2025-01-02T09:00:00.000', 20000),
      receivable('c', 'Citra', '2025-01-03T09:00:00.000', 30000),
    ]);
    // Andi is due today, Citra is 45 days late and Budi gets no due date on purpose, which covers
    // an undated nota in both the totals and the order.
    await terms.setDueDate('a', dueDateAfter(today, 0));
    await terms.setDueDate('c', dueDateAfter(today, -45));
    render(<NotaListTab generation={0} />);
    fireEvent.press(await screen.findByRole('button', { name: '1 pelanggan jatuh tempo hari ini' }));
    // Andi's 10.000 and Budi's 20.000 make this 30.000: a nota due today is not late yet, and one
    // without a due date counts here too. Citra's 45 days put her 30.000 in the 31–60 box.
    expect(screen.getByLabelText('Belum jatuh tempo Rp30.000')).toBeTruthy();
    expect(screen.getByLabelText('31–60 hari Rp30.000')).toBeTruthy();
    expect(screen.getByLabelText('> 60 hari Rp0')).toBeTruthy();
    // Matches come back in render order, so this reads the list from top to bottom. The anchors
    // keep out longer texts that merely contain a name. Due today ranks above undated, hence Andi
    // before Budi.
    const names = screen.getAllByText(/^(Andi|Budi|Citra)$/).map((t) => t.props.children);
    expect(names).toEqual(['Citra', 'Andi', 'Budi']);
    expect(screen.getByText('Jatuh tempo ' + dueDateLabel(dueDateAfter(today, -45)))).toBeTruthy();
    expect(screen.getAllByText('Belum jatuh tempo')).toHaveLength(3); // summary box and two badges
  });
});

describe('CustomerPiutangScreen', () => {
  const renderScreen = (name = 'Budi') => {
    const navigation = nav();
    render(
      <CustomerPiutangScreen
        navigation={navigation as never}
        route={{ key: 'p', name: 'CustomerPiutang', params: { customerName: name } } as never}
      />,
    );
    return navigation;
  };

  // Gives Budi 50.000 on n2 and 30.000 on n1, a debt of 80.000, with a due date on n1 alone. The
  // phone varies because it decides whether a reminder can be sent.
  const seed = async (phone: string) => {
    await new CustomerService().saveCustomer(new Customer({ id: 'c1', name: 'Budi', phone, address: '' }));
    await new NotaService().saveNotas([
      receivable('n2', 'Budi', '2025-03-05T09:00:00.000', 50000, 'c1'),
      receivable('n1', 'Budi', '2025-03-01T09:00:00.000', 30000, 'c1'),
    ]);
    await terms.setDueDate('n1', '2025-03-08');
    await Prefs.setString(PrefKeys.storeName, 'Toko Maju');
  };

  it("previews an editable reminder, opens WhatsApp at the customer's number and logs it", async () => {
    await seed('0812-3456-7890');
    fakeLinks.openable = (url) => url.startsWith('https://wa.me/');
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Ingatkan via WhatsApp' }));
    const message = screen.getByLabelText('Pesan Pengingat');
    expect(message.props.value).toBe(
      'Halo Budi, kami dari Toko Maju ingin mengingatkan tagihan Anda sebesar Rp80.000 (2 nota, jatuh tempo 08 Mar 2025). Terima kasih.',
    );
    fireEvent.changeText(message, 'Halo Budi, tagihan Rp80.000 ya.');
    const send = screen.getByRole('button', { name: 'Kirim' });
    // Both presses happen before anything is awaited, so the second arrives while the first is
    // still in progress. One opened link and one reminder per nota show that it was ignored.
    fireEvent.press(send);
    fireEvent.press(send);
    await screen.findByText('Diingatkan hari ini');
    // The number loses its dashes and its leading 0 becomes 62: 0812-3456-7890 turns into
    // 6281234567890. The text is the edited one, percent-encoded.
    expect(fakeLinks.opened).toEqual([
      'https://wa.me/6281234567890?text=' + encodeURIComponent('Halo Budi, tagihan Rp80.000 ya.'),
    ]);
    const logged = await terms.getTerms();
    // One message covers the whole debt, so a reminder is logged under both notas, including n2,
    // which had no terms before.
    expect(['n1', 'n2'].map((id) => logged.get(id)?.reminders.length)).toEqual([1, 1]);
    expect(logged.get('n1')?.dueDate).toBe('2025-03-08');
  });

  it('logs nothing when WhatsApp cannot be opened', async () => {
    await seed('081234567890');
    fakeLinks.openable = () => false;
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Ingatkan via WhatsApp' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' })));
    expect(barTexts()).toContain('Tidak dapat membuka WhatsApp');
    expect(screen.getByLabelText('Pesan Pengingat')).toBeTruthy();
    // n2 is the telling one here: n1 has an entry anyway because of its due date.
    expect((await terms.getTerms()).get('n2')).toBeUndefined();
  });

  // %j prints the phone as JSON, so the empty one still appears in the test name, as a pair of
  // quotes.
  it.each([
    ['', 'Nomor HP pelanggan belum diisi'],
    ['12ab', 'Nomor HP pelanggan tidak valid'],
  ])('with the phone %j says "%s" and leads to the contact', async (phone, title) => {
    await seed(phone);
    const navigation = renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Ingatkan via WhatsApp' }));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Pelanggan' }));
    expect(navigation.push).toHaveBeenCalledWith('CustomerList', {
      isSelecting: false,
      edit: { customerId: 'c1', name: 'Budi' },
    });
    expect(fakeLinks.opened).toEqual([]);
  });

  it("changes a nota's due date from its card", async () => {
    await seed('');
    renderScreen();
    expect(await screen.findByText('Jatuh tempo 08 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Belum ada jatuh tempo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ubah jatuh tempo nota 05 Mar 2025' }));
    // The 30 days count from the nota's own date, not from today: 5 March plus 30 is 4 April.
    fireEvent.press(screen.getByRole('radio', { name: '30 hari' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' })));
    await screen.findByText('Jatuh tempo 04 Apr 2025');
    expect((await terms.getTerms()).get('n2')?.dueDate).toBe('2025-04-04');
  });

  it('after an instalment prints and shares its receipt with the debt that is left', async () => {
    await seed('');
    renderScreen();
    // The button is there (disabled) while the screen loads: wait for the debt first.
    await screen.findByLabelText(/^TOTAL SISA HUTANG Rp/);
    fireEvent.press(screen.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }));
    fireEvent.changeText(screen.getByLabelText('Nominal Bayar'), '40000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bayar' })));
    await screen.findByText('Pembayaran Rp40.000 tersimpan');
    expect(screen.getByText('Sisa hutang Rp40.000')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cetak Bukti Bayar' })));
    // Reduces the printer operations to text: a line stays as it is, a pair becomes `left|right`,
    // and other operations such as the cut are dropped. The comparison below ignores order and
    // further lines.
    const printed = paper.ops.flatMap((o) =>
      o.op === 'printLine' ? [o.text] : o.op === 'printPair' ? [`${o.left}|${o.right}`] : [],
    );
    expect(printed).toEqual(
      expect.arrayContaining([
        'Toko Maju',
        'BUKTI PEMBAYARAN',
        'JUMLAH BAYAR|Rp40.000',
        'SISA HUTANG|Rp40.000',
      ]),
    );
    expect(paper.ops[paper.ops.length - 1]).toEqual({ op: 'cutPaper' });
    expect(barTexts()).toContain('Mencetak Bukti Bayar...');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bagikan' })));
    expect(fakeShare.shared).toHaveLength(1);
    expect(fakeShare.shared[0]).toMatchObject({
      kind: 'text',
      text: expect.stringContaining('SISA HUTANG: Rp40.000\n'),
    });
  });

  it('shows the book, then a customer and an instalment paid, parsing the stored book once', async () => {
    await seed('');
    // Written by another tab: the first screen has to parse it, no later one does.
    const text = (await Prefs.getString(PrefKeys.offlineNotas))! + ' ';
    // The added space is legal JSON whitespace, so the book stays the same, yet the text differs
    // from the one saveNotas wrote and a parse remembered for that text cannot serve.
    await Prefs.setString(PrefKeys.offlineNotas, text);
    const parse = jest.spyOn(JSON, 'parse');
    // Counts the parses whose text mentions n2. Seeding gave a due date to n1 alone, so the stored
    // terms do not contain that ID and do not disturb the count.
    const bookParses = () =>
      parse.mock.calls.filter(([t]) => typeof t === 'string' && t.includes('"n2"')).length;
    const list = render(<NotaListTab generation={0} />);
    await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
    expect(bookParses()).toBe(1);
    list.unmount();
    renderScreen();
    // The button is there (disabled) while the screen loads: wait for the debt first.
    await screen.findByLabelText(/^TOTAL SISA HUTANG Rp/);
    fireEvent.press(screen.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }));
    fireEvent.changeText(screen.getByLabelText('Nominal Bayar'), '40000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bayar' })));
    await screen.findByText('Sisa hutang Rp40.000');
    expect(bookParses()).toBe(1);
  });

  it('asks for a printer when none is connected, then prints the receipt', async () => {
    await seed('');
    paper.setConnected(null);
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'BAYAR CICILAN / LUNASI' }));
    fireEvent.changeText(screen.getByLabelText('Nominal Bayar'), '80000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bayar' })));
    await screen.findByText('Hutang pelanggan lunas');
    expect(screen.getByText('Hutang pelanggan ini sudah lunas!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cetak Bukti Bayar' })));
    expect(paper.ops).toEqual([]);
    // Choosing a printer continues the pending print: the receipt comes out without a second press
    // on 'Cetak Bukti Bayar'.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Printer Uji' })));
    await waitFor(() => expect(paper.ops.some((o) => o.op === 'printLine' && o.text === 'LUNAS')).toBe(true));
  });
});
