/*
 * Plays the purchase screens through from the number form to the sent order, tapping and typing as
 * a user would. The requests are stubbed in ApiService, storage lives in memory, and the contact
 * picker, permissions and speech are replaced by fakes. Two spies see what leaves the screens:
 * bars records the short messages, awaited the orders handed to the monitor. Much of it guards
 * money: one order per decision however often a button is tapped, and no quiet retry when the
 * outcome is unknown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { setLocked, TEXT_LOCKED } from '../../../core/services/appLockGate';
import { markStatusUnknown } from '../../../core/services/moneyOutcome';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { Prefs } from '../../../core/storage/prefs';
import { SecureStore } from '../../../core/storage/secureStore';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { contacts, createFakeContactPicker } from '../../../platform/contacts';
import { createFakePermissions, permissions } from '../../../platform/permissions';
import { createFakeSpeech, speech } from '../../../platform/speech';
import { UNKNOWN_STATUS_TEXTS } from '../../../ui/UnknownStatusDialog';
import { GenericTransactionScreen } from './GenericTransactionScreen';
import { InjectMassalScreen } from './InjectMassalScreen';
import { ProductListScreen } from './ProductListScreen';

function nav() {
  return { goBack: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() };
}

let bars: jest.SpyInstance;
let awaited: jest.SpyInstance;
// restoreAllMocks must come first, as it would also remove the two spies set below it. The new
// memory stores matter as much: a saved_trx_pin left by one test would make the next skip the PIN
// dialog it wants to see.
beforeEach(async () => {
  jest.restoreAllMocks();
  MessageQueue.reset();
  bars = jest.spyOn(MessageQueue, 'push');
  // The stub keeps the real monitor from running and still records its arguments, which the tests
  // below read back.
  awaited = jest.spyOn(TransactionMonitorService, 'awaitOrders').mockImplementation(() => []);
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  // Stored as a number, but the requests below expect it as the string "7".
  await Prefs.setInt('user_id', 7);
});
afterEach(() => MessageQueue.reset());
/**
 * Evaluated at each call, so it gives all messages pushed since the test began, in order.
 * Comparing the whole array also proves that no other message appeared.
 */
const barTexts = () => bars.mock.calls.map(([m]) => m.text);

/** A promise the test settles itself, to hold a request "in flight". */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so resolve is set before the function returns.
  // TypeScript can't see that, hence the "!".
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('GenericTransactionScreen', () => {
  // Waits for the recent numbers read at mount, so nothing updates after the test is over.
  async function open(params: { title: string; slug: string; brand?: string; productType?: string }) {
    const navigation = nav();
    render(
      <GenericTransactionScreen
        navigation={navigation as never}
        route={{ key: 'g', name: 'GenericTransaction', params } as never}
      />,
    );
    await act(async () => undefined);
    return navigation;
  }
  // A function and not a stored element, so each use reads the field as it is after the latest
  // render.
  const field = () => screen.getByLabelText('Nomor Tujuan / ID Pelanggan:');

  // Each row gives the opening params, the typed number, the route and the params passed on. For
  // pulsa the brand comes from the number, 0813 giving TELKOMSEL. For game there is nothing to
  // derive it from, so brand and title go on empty. A brand already in the params is kept, and a
  // productType as well skips the type picker.
  it.each([
    [
      { title: 'Pulsa', slug: 'pulsa' },
      '  081312345678 ',
      'TypeSelection',
      { title: 'TELKOMSEL', slug: 'pulsa', brand: 'TELKOMSEL', target: '081312345678' },
    ],
    [
      { title: 'Game', slug: 'game' },
      '12345',
      'TypeSelection',
      { title: '', slug: 'game', brand: '', target: '12345' },
    ],
    [
      { title: 'PLN', slug: 'pln', brand: 'PLN' },
      '12345678901',
      'TypeSelection',
      { title: 'PLN', slug: 'pln', brand: 'PLN', target: '12345678901' },
    ],
    [
      { title: 'PLN', slug: 'pln', brand: 'PLN', productType: 'token' },
      '12345678901',
      'ProductList',
      { title: 'PLN', slug: 'pln', brand: 'PLN', target: '12345678901', productType: 'token' },
    ],
  ])('continues from %j with "%s" to %s', async (params, typed, route, expected) => {
    const navigation = await open(params);
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'LANJUTKAN' }));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith(route, expected));
    // Remembered trimmed, and offered as a chip at once.
    expect(await screen.findByRole('button', { name: `Nomor terakhir ${typed.trim()}` })).toBeTruthy();
  });

  it('refuses an empty number without remembering it, and an unknown operator after remembering it', async () => {
    const navigation = await open({ title: 'Pulsa', slug: 'pulsa' });
    // Three spaces count as empty after trimming, so the first press stops before anything is
    // stored. The second number passes that check and is remembered, and only then does the search
    // for its operator fail. That is why a chip exists for 0800123456 although nothing was opened.
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'LANJUTKAN' }));
    fireEvent.changeText(field(), '0800123456');
    fireEvent.press(screen.getByRole('button', { name: 'LANJUTKAN' }));
    const chip = await screen.findByRole('button', { name: 'Nomor terakhir 0800123456' });
    expect(barTexts()).toEqual([
      'Silakan masukkan nomor tujuan terlebih dahulu',
      'Nomor provider tidak dikenali',
    ]);
    expect(navigation.push).not.toHaveBeenCalled();
    // Emptied first, so that the value found afterwards can only have come from the chip.
    fireEvent.changeText(field(), '');
    fireEvent.press(chip);
    expect(field().props.value).toBe('0800123456');
  });

  it('fills the field from a contact, keeping "+" and digits only', async () => {
    const picker = createFakeContactPicker();
    // The contact has two numbers and the first is taken. Its spaces and hyphens go, the leading
    // "+" stays: "+62 812-3456-7890" becomes "+6281234567890".
    picker.next = { phoneNumbers: ['+62 812-3456-7890', '0811'] };
    contacts.use(picker);
    await open({ title: 'Pulsa', slug: 'pulsa' });
    fireEvent.press(screen.getByRole('button', { name: 'Pilih kontak' }));
    await waitFor(() => expect(field().props.value).toBe('+6281234567890'));
  });

  it('says so when the device has no contact picker', async () => {
    const picker = createFakeContactPicker();
    // A reason set on the fake stands for a picker that can't be used. The screen shows that text
    // as it is and must not try to open the picker, which the opened counter confirms.
    picker.reason = 'Kontak tidak tersedia di perangkat ini';
    contacts.use(picker);
    await open({ title: 'Pulsa', slug: 'pulsa' });
    fireEvent.press(screen.getByRole('button', { name: 'Pilih kontak' }));
    expect(barTexts()).toEqual(['Kontak tidak tersedia di perangkat ini']);
    expect(picker.opened).toBe(0);
  });

  it('shows the permission dialog when the camera was refused for good, and opens the settings from it', async () => {
    const perms = createFakePermissions();
    perms.current.camera = 'permanentlyDenied';
    permissions.use(perms);
    await open({ title: 'Pulsa', slug: 'pulsa' });
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    expect(await screen.findByText('Izin Diperlukan')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buka Pengaturan' }));
    await waitFor(() => expect(perms.settingsOpened).toBe(1));
    // The permissions holder is shared by the whole file and beforeEach doesn't reset it, so the
    // refused camera would otherwise carry over into later tests.
    permissions.use(createFakePermissions());
  });

  it('takes spoken digits only, ignores words without digits, and stops on "done"', async () => {
    const fake = createFakeSpeech();
    speech.use(fake);
    await open({ title: 'Pulsa', slug: 'pulsa' });
    // Something must be in the field already, or "halo" leaving it alone could not be told from
    // "halo" clearing it. The later result replaces the old digits and is not appended to them.
    fireEvent.changeText(field(), '0812');
    fireEvent.press(screen.getByRole('button', { name: 'Input suara' }));
    await screen.findByRole('button', { name: 'Berhenti mendengarkan' });
    act(() => fake.emitResult('halo'));
    expect(field().props.value).toBe('0812');
    act(() => fake.emitResult('0813 1234 5678'));
    expect(field().props.value).toBe('081312345678');
    act(() => fake.emitStatus('done'));
    expect(screen.getByRole('button', { name: 'Input suara' })).toBeTruthy();
    // The error comes after listening has ended and is still reported, with the recogniser's own
    // code at the end of the message.
    act(() => fake.emitError('no-speech'));
    expect(barTexts()).toEqual(['Gagal mengenali suara: no-speech']);
  });
});

describe('ProductListScreen', () => {
  // The type equals the productType in the params below, so this product passes the list's filter.
  const pulsa = {
    product_code: 'TSEL10',
    name: 'Telkomsel 10.000',
    type: 'reguler',
    price_sell: 10250,
    status: 'active',
  };
  const params = {
    title: 'TELKOMSEL',
    slug: 'pulsa',
    brand: 'TELKOMSEL',
    target: '081312345678',
    productType: 'reguler',
  };

  function open(p: Record<string, unknown> = params) {
    const navigation = nav();
    render(
      <ProductListScreen
        navigation={navigation as never}
        route={{ key: 'p', name: 'ProductList', params: p } as never}
      />,
    );
    return navigation;
  }

  it('asks for the PIN (4–6 digits) and sends the order once, however fast "Ya, Beli" is tapped', async () => {
    // Both records have the same name and differ in code and type. findByRole throws when two
    // buttons match, so finding one also proves that the "transfer" product was filtered out.
    jest
      .spyOn(ApiService, 'getProductsByCategoryAndBrand')
      .mockResolvedValue([pulsa, { ...pulsa, product_code: 'X', type: 'transfer' }]);
    // Held open, so that the second tap on PROSES falls while the first order has no answer yet.
    // An answer that came at once could hide a double send.
    const answer = deferred<Record<string, unknown>>();
    const order = jest.spyOn(ApiService, 'order').mockReturnValue(answer.promise);
    const navigation = open();
    fireEvent.press(await screen.findByRole('button', { name: 'BELI Telkomsel 10.000' }));
    expect(await screen.findByText(/Produk: Telkomsel 10.000/)).toBeTruthy();
    const yes = screen.getByRole('button', { name: 'Ya, Beli' });
    // Both taps come before the dialog can close. Two runs of the purchase would give two PIN
    // fields, and the lookup below would throw on them.
    fireEvent.press(yes);
    fireEvent.press(yes);
    const pinField = await screen.findByLabelText('******');
    // Three digits are one too few. The dialog must stay open after the message, since the same
    // field is filled again further down.
    fireEvent.changeText(pinField, '123');
    fireEvent.press(screen.getByRole('button', { name: 'PROSES' }));
    expect(barTexts()).toEqual(['PIN tidak valid']);
    expect(order).not.toHaveBeenCalled();
    fireEvent.changeText(pinField, '112233');
    const proses = screen.getByRole('button', { name: 'PROSES' });
    fireEvent.press(proses);
    fireEvent.press(proses);
    await waitFor(() => expect(order).toHaveBeenCalledTimes(1));
    expect(order).toHaveBeenCalledWith('7', 'TSEL10', '081312345678', '112233');
    // Taken after the order went out and before its answer comes. A sentAt no later than this
    // proves that the monitor gets the time of sending, not the time of the reply.
    const before = Date.now();
    await act(async () =>
      answer.resolve({ status: true, message: 'Transaksi Telkomsel 10.000 sedang diproses' }),
    );
    // The monitor learns what was sent, and when: it reports the final result.
    expect(awaited).toHaveBeenCalledWith(
      [{ productCode: 'TSEL10', target: '081312345678', sentAt: expect.any(Number) }],
      false,
    );
    expect(awaited.mock.calls[0][0][0].sentAt).toBeLessThanOrEqual(before);
    expect(await screen.findByText('Transaksi Diproses')).toBeTruthy();
    expect(screen.getByText('Transaksi Telkomsel 10.000 sedang diproses')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TUTUP / KEMBALI' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Counted again at the end, because a second order could also have gone out after the answer
    // or on closing.
    expect(order).toHaveBeenCalledTimes(1);
  });

  it('uses the saved transaction PIN without a dialog and shows a refusal sanitised', async () => {
    // With a PIN in this key the purchase goes from "Ya, Beli" straight to the order, which is why
    // no PIN field may be found below.
    await SecureStore.write('saved_trx_pin', '445566');
    jest.spyOn(ApiService, 'getProductsByCategoryAndBrand').mockResolvedValue([pulsa]);
    const order = jest
      .spyOn(ApiService, 'order')
      .mockResolvedValue({ status: false, message: 'PIN transaksi salah' });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'BELI Telkomsel 10.000' }));
    await screen.findByText('Konfirmasi Pembelian');
    fireEvent.press(screen.getByRole('button', { name: 'Ya, Beli' }));
    await waitFor(() => expect(order).toHaveBeenCalledWith('7', 'TSEL10', '081312345678', '445566'));
    expect(screen.queryByLabelText('******')).toBeNull();
    await waitFor(() => expect(barTexts()).toEqual(['PIN transaksi salah']));
    // A refused order will never get a final result, so the monitor must not be left waiting for
    // one.
    expect(awaited).not.toHaveBeenCalled();
  });

  it('an order whose outcome is unknown says to check the history, checks at once and holds "BELI" until seen', async () => {
    await SecureStore.write('saved_trx_pin', '445566');
    jest.spyOn(ApiService, 'getProductsByCategoryAndBrand').mockResolvedValue([pulsa]);
    // The body reads like the refusal in the test above, with status false and a message. Only the
    // mark makes the screen treat it as an order that may have gone through.
    const order = jest
      .spyOn(ApiService, 'order')
      .mockResolvedValue(markStatusUnknown({ status: false, message: 'Gagal koneksi ke server' }));
    const checkNow = jest.spyOn(TransactionMonitorService, 'checkNow').mockImplementation(() => undefined);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'BELI Telkomsel 10.000' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ya, Beli' }));

    expect(await screen.findByText(UNKNOWN_STATUS_TEXTS.transaction)).toBeTruthy();
    expect(checkNow).toHaveBeenCalledTimes(1);
    // Not reported as a plain failure to retry.
    expect(barTexts()).toEqual([]);
    // Pressed while the notice is still open: no new confirmation may start, as a second purchase
    // now could pay twice.
    fireEvent.press(screen.getByRole('button', { name: 'BELI Telkomsel 10.000' }));
    expect(screen.queryByText('Konfirmasi Pembelian')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    await waitFor(() => expect(screen.queryByText(UNKNOWN_STATUS_TEXTS.transaction)).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'BELI Telkomsel 10.000' }));
    expect(await screen.findByText('Konfirmasi Pembelian')).toBeTruthy();
    // The last press gets as far as the confirmation and no further, so the count is still that of
    // the first order.
    expect(order).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a "Ya, Beli" that is still on its way when the app lock comes up', async () => {
    await SecureStore.write('saved_trx_pin', '445566');
    jest.spyOn(ApiService, 'getProductsByCategoryAndBrand').mockResolvedValue([pulsa]);
    // The spy sits on fetch and not on ApiService.order, so the real order code runs and the test
    // covers whatever stops it before the network. The product list is stubbed, so no call at all
    // is expected here.
    const network = jest.spyOn(globalThis, 'fetch');
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'BELI Telkomsel 10.000' }));
    await screen.findByText('Konfirmasi Pembelian');
    fireEvent.press(screen.getByRole('button', { name: 'Ya, Beli' }));
    // The tap is past the dialog but the order is not sent yet (the saved PIN is being read).
    act(() => setLocked(true));
    try {
      await waitFor(() => expect(barTexts()).toEqual([TEXT_LOCKED]));
      expect(network).not.toHaveBeenCalled();
      expect(screen.queryByText('Transaksi Diproses')).toBeNull();
    } finally {
      // The lock is shared state that beforeEach doesn't touch. Left on after a failed
      // expectation, it would refuse the orders of the tests that follow.
      setLocked(false);
    }
  });

  it('lists the whole category for an unknown brand and hides the brand line', async () => {
    // Both reads are stubbed, so a wrong choice between them shows up as a failed expectation and
    // not as a real request. The brand "Unknown" selects the read by category alone.
    const byCategory = jest.spyOn(ApiService, 'getProductsByCategory').mockResolvedValue([pulsa]);
    const byBrand = jest.spyOn(ApiService, 'getProductsByCategoryAndBrand').mockResolvedValue([]);
    open({ title: 'T', slug: 'pulsa', brand: 'Unknown', target: '0800' });
    await screen.findByText('Telkomsel 10.000');
    expect(byCategory).toHaveBeenCalledWith('pulsa');
    expect(byBrand).not.toHaveBeenCalled();
    expect(screen.queryByText('Unknown')).toBeNull();
    expect(screen.getByText('REGULER')).toBeTruthy();
  });

  it('looks a PLN token customer up before confirming, and goes on when the lookup fails', async () => {
    const token = { product_code: 'PLN20', name: 'Token PLN 20.000', type: 'token', price_sell: 20400 };
    jest.spyOn(ApiService, 'getProductsByCategoryAndBrand').mockResolvedValue([token]);
    // The failed lookup doesn't block the sale. Its message takes the place of the customer's
    // name, in brackets, and the confirmation opens as usual.
    jest
      .spyOn(ApiService, 'inquiryPln')
      .mockResolvedValue({ status: false, message: 'Gagal koneksi ke server atau Provider sedang lambat' });
    open({ title: 'PLN', slug: 'pln', brand: 'PLN', target: '12345678901' });
    fireEvent.press(await screen.findByRole('button', { name: 'BELI Token PLN 20.000' }));
    expect(
      await screen.findByText(
        /Nama Pelanggan: \[Gagal Dicek - Gagal koneksi ke server atau Provider sedang lambat\]/,
      ),
    ).toBeTruthy();
    // The card's price line and the confirmation's.
    expect(screen.getAllByText(/Harga: Rp 20.400/)).toHaveLength(2);
  });

  it('shows a bill without admin members, the fee row only above 0, then pays it once', async () => {
    const bill = { product_code: 'PDAMSBY', name: 'Tagihan PDAM', type: 'pdam', price_sell: 2500 };
    jest.spyOn(ApiService, 'getProductsByCategoryAndBrand').mockResolvedValue([bill]);
    // The fee is admin plus markup, here "2500" and "0", both strings, giving 2500 and one row
    // with "Rp 2.500". In desc, tarif becomes a row of its own, biaya_admin is left out as the fee
    // is already shown, and rincian is dropped, its value being a list.
    const inquiry = jest.spyOn(ApiService, 'inquiryPasca').mockResolvedValue({
      status: true,
      data: {
        customer_name: 'SITI',
        customer_no: '5300123',
        total_price: 152500,
        admin: '2500',
        markup: '0',
        desc: { tarif: 'R1', biaya_admin: 2500, rincian: [1] },
      },
    });
    const payment = deferred<Record<string, unknown>>();
    const pay = jest.spyOn(ApiService, 'payPasca').mockReturnValue(payment.promise);
    await SecureStore.write('saved_trx_pin', '445566');
    open({ title: 'PDAM', slug: 'pdam', brand: 'PDAM KOTA SURABAYA', target: '5300123' });
    const cek = await screen.findByRole('button', { name: 'CEK Tagihan PDAM' });
    // The record does have a price_sell of 2500, but a bill's amount is known only after the
    // inquiry, so the card shows no price.
    expect(screen.queryByText(/Harga:/)).toBeNull();
    fireEvent.press(cek);
    expect(await screen.findByText('Detail Tagihan')).toBeTruthy();
    expect(inquiry).toHaveBeenCalledWith('7', 'PDAMSBY', '5300123');
    expect(screen.getByText('Nama: SITI')).toBeTruthy();
    expect(screen.getByText('TARIF')).toBeTruthy();
    // queryByText throws when two texts match, so this also rules out a second row of the same
    // name coming from desc.
    expect(screen.queryByText('BIAYA ADMIN')).toBeTruthy();
    expect(screen.queryByText('RINCIAN')).toBeNull();
    expect(screen.getByText('Rp 2.500')).toBeTruthy();
    expect(screen.getByText('Rp 152.500')).toBeTruthy();
    const bayar = screen.getByRole('button', { name: 'Bayar' });
    fireEvent.press(bayar);
    fireEvent.press(bayar);
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    // The answer has no message, so the screen falls back on its own text.
    await act(async () => payment.resolve({ status: false }));
    await waitFor(() => expect(barTexts()).toEqual(['Pembayaran Gagal']));
    expect(pay).toHaveBeenCalledWith('7', 'PDAMSBY', '5300123', '445566');
  });

  it('leaves out the fee row when admin plus markup is 0', async () => {
    // No admin and no markup in the bill counts as a fee of 0. The missing customer_name likewise
    // becomes "-".
    jest
      .spyOn(ApiService, 'getProductsByCategoryAndBrand')
      .mockResolvedValue([{ product_code: 'B', name: 'BPJS', type: 'bpjs' }]);
    jest
      .spyOn(ApiService, 'inquiryPasca')
      .mockResolvedValue({ status: true, data: { total_price: '100000', desc: { periode: 'Jan' } } });
    open({ title: 'BPJS', slug: 'bpjs', brand: 'BPJS KESEHATAN', target: '0001' });
    fireEvent.press(await screen.findByRole('button', { name: 'CEK BPJS' }));
    // The absence of the fee row means something only once the bill is on screen, so a row from
    // desc is awaited first.
    await screen.findByText('PERIODE');
    expect(screen.queryByText('BIAYA ADMIN')).toBeNull();
    expect(screen.getByText('Nama: -')).toBeTruthy();
  });
});

describe('InjectMassalScreen', () => {
  // The price is a string here too, and the total below depends on its being turned into a number.
  const voucher = { product_code: 'VFXL10', name: 'Voucher Fisik XL 10.000', price_sell: '10150' };

  function open() {
    const navigation = nav();
    render(
      <InjectMassalScreen
        navigation={navigation as never}
        route={{ key: 'i', name: 'InjectMassal', params: { product: voucher } } as never}
      />,
    );
    return navigation;
  }

  it('counts the run, sends one order however fast PROSES MASSAL is tapped, and closes after success', async () => {
    await SecureStore.write('saved_trx_pin', '445566');
    const answer = deferred<Record<string, unknown>>();
    const orderMassal = jest.spyOn(ApiService, 'orderMassal').mockReturnValue(answer.promise);
    const navigation = open();
    fireEvent.press(screen.getByRole('tab', { name: 'Massal Inject' }));
    const massal = screen.getByRole('button', { name: 'PROSES MASSAL' });
    expect(massal.props.accessibilityState.disabled).toBe(true);
    // Both ends belong to the run: 150 - 123 + 1 = 28 vouchers, and 28 times 10150 is 284200,
    // shown as "Rp 284.200".
    fireEvent.changeText(screen.getByLabelText('Barcode Awal'), 'AB000123');
    fireEvent.changeText(screen.getByLabelText('Barcode Akhir'), 'AB000150');
    expect(screen.getByText('28 Voucher')).toBeTruthy();
    expect(screen.getByText('Rp 284.200')).toBeTruthy();
    fireEvent.press(massal);
    fireEvent.press(massal);
    expect(await screen.findByText('Memproses 28 Transaksi...')).toBeTruthy();
    await waitFor(() => expect(orderMassal).toHaveBeenCalledTimes(1));
    // Only the two ends of the run go to the server, in one request. The single barcodes are
    // worked out on the phone for the monitor.
    expect(orderMassal).toHaveBeenCalledWith('7', 'VFXL10', 'AB000123', 'AB000150', '445566');
    await act(async () => answer.resolve({ status: true, message: 'ok' }));
    expect(await screen.findByText(/Sebanyak 28 transaksi sedang diproses oleh server\./)).toBeTruthy();
    // One awaited order per voucher, its barcode as the destination.
    const vouchers = awaited.mock.calls[0][0] as { productCode: string; target: string }[];
    expect(vouchers).toHaveLength(28);
    // Index 27 is the last voucher, 123 + 27 = 150, and its code keeps the prefix and the leading
    // zeros.
    expect(vouchers[27]).toMatchObject({ productCode: 'VFXL10', target: 'AB000150' });
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('gives the form back unchanged when the PIN dialog is given up', async () => {
    // Set without an implementation, since it must never be reached. No PIN is saved in this test,
    // so the dialog has to come up.
    const orderMassal = jest.spyOn(ApiService, 'orderMassal');
    open();
    fireEvent.press(screen.getByRole('button', { name: 'PROSES' }));
    await waitFor(() => expect(barTexts()).toEqual(['Silakan masukkan nomor barcode']));
    fireEvent.changeText(screen.getByLabelText('Nomor Barcode'), ' V5001 ');
    fireEvent.press(screen.getByRole('button', { name: 'PROSES' }));
    expect(await screen.findByText('Memproses 1 Transaksi...')).toBeTruthy();
    // Giving up the PIN must end the "Memproses" state again, or the form with its barcode would
    // not come back.
    fireEvent.press(await screen.findByRole('button', { name: 'Batal' }));
    expect(await screen.findByDisplayValue(' V5001 ')).toBeTruthy();
    expect(orderMassal).not.toHaveBeenCalled();
  });
});
