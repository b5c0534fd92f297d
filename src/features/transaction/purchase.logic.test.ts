/*
 * Checks the purchase rules against hand-written server answers, without any request or screen.
 * The stored user id and PIN come from in-memory backends set up before each test, while the PIN
 * dialog is replaced by a plain async function. The remaining cases feed small records to the text
 * and bill readers and compare the whole result, so a change in wording, row order or fallback
 * shows up here.
 */
import { Prefs } from '../../core/storage/prefs';
import { SecureStore } from '../../core/storage/secureStore';
import {
  confirmationText,
  isPinAcceptable,
  isSuccess,
  messageOr,
  obtainTransactionPin,
  plnCustomerNote,
  readBill,
  readUserId,
} from './purchase.logic';

beforeEach(() => {
  // Both stores are shared by the whole module, so a PIN or user id written in one test would
  // otherwise still be there in the next.
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
});

it('counts only the JSON boolean true as success and falls back when there is no message', () => {
  expect(isSuccess({ status: true })).toBe(true);
  expect(isSuccess({ status: 'true' })).toBe(false);
  expect(isSuccess({ status: 1 })).toBe(false);
  expect(messageOr({ message: 'PIN transaksi salah' }, 'Transaksi Gagal')).toBe('PIN transaksi salah');
  expect(messageOr({}, 'Transaksi Gagal')).toBe('Transaksi Gagal');
  expect(messageOr({ message: '' }, 'Transaksi Gagal')).toBe('Transaksi Gagal');
});

it.each([
  ['', false],
  ['123', false],
  ['1234', true],
  ['123456', true],
  ['1234567', false],
])('PIN "%s" acceptable: %s', (pin, ok) => expect(isPinAcceptable(pin)).toBe(ok));

it('sends the stored user id as text, "1" when missing', async () => {
  // Has to run before the setInt below, while the store holds no id yet.
  expect(await readUserId()).toBe('1');
  await Prefs.setInt('user_id', 42);
  expect(await readUserId()).toBe('42');
});

describe('obtainTransactionPin', () => {
  it('uses the saved PIN without asking', async () => {
    await SecureStore.write('saved_trx_pin', '445566');
    // Answers with a PIN unlike the saved one, so a wrong source would show in the result as well
    // as in the call count.
    const ask = jest.fn(async () => '000000');
    expect(await obtainTransactionPin(ask)).toBe('445566');
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks when no PIN is saved, or it is empty', async () => {
    // An empty string is falsy, so it counts as no saved PIN and the dialog's answer is used, null
    // included.
    await SecureStore.write('saved_trx_pin', '');
    expect(await obtainTransactionPin(async () => '1234')).toBe('1234');
    expect(await obtainTransactionPin(async () => null)).toBeNull();
  });
});

describe('PLN confirmation', () => {
  it('names the customer and power, or the failed lookup', () => {
    expect(plnCustomerNote({ status: true, data: { name: 'BUDI', segment_power: 'R1/900VA' } })).toEqual([
      'Nama Pelanggan: BUDI',
      'Daya: R1/900VA',
    ]);
    expect(plnCustomerNote({ status: false, message: 'Nomor meter tidak terdaftar' })).toEqual([
      'Nama Pelanggan: [Gagal Dicek - Nomor meter tidak terdaftar]',
    ]);
  });

  it('lays the confirmation out line by line', () => {
    const text = confirmationText({ name: 'Token PLN 20.000', price_sell: '20400' }, '12345678901', [
      'Nama Pelanggan: BUDI',
      'Daya: R1/900VA',
    ]);
    expect(text).toBe(
      'Anda akan membeli:\n\nProduk: Token PLN 20.000\nTujuan: 12345678901\nNama Pelanggan: BUDI\nDaya: R1/900VA\nHarga: Rp 20.400\n\nLanjutkan?',
    );
    // An empty note adds no line, and a product without a price is shown as Rp 0.
    expect(confirmationText({ name: 'X' }, '0812', [])).toContain('Tujuan: 0812\nHarga: Rp 0\n');
  });
});

describe('readBill', () => {
  it('lists detail rows without admin members or nested values, and adds admin and markup', () => {
    const bill = readBill({
      status: true,
      data: {
        customer_name: 'SITI',
        customer_no: '5300',
        total_price: '152500',
        admin: '2500',
        markup: 500,
        desc: {
          tarif: 'R1',
          biaya_admin: 2500,
          lembar_tagihan: 1,
          detail: [{ a: 1 }],
          meta: { x: 1 },
          periode_bulan: '2025-01',
        },
      },
    });
    // "biaya_admin" becomes "BIAYA ADMIN" and is dropped for containing ADMIN; "detail" and "meta"
    // are dropped as objects. The fee is 2500 + 500 = 3000, and the total stays 152500 because the
    // fee is not added.
    expect(bill).toEqual({
      customerName: 'SITI',
      customerNo: '5300',
      details: [
        ['TARIF', 'R1'],
        ['LEMBAR TAGIHAN', '1'],
        ['PERIODE BULAN', '2025-01'],
      ],
      fee: 3000,
      total: 152500,
    });
  });

  it('reads missing or unreadable members as "-", 0 and no details', () => {
    expect(readBill({ status: true, data: { admin: 'x', desc: 'text' } })).toEqual({
      customerName: '-',
      customerNo: '-',
      details: [],
      fee: 0,
      total: 0,
    });
  });
});
