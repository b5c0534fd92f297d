/*
 * Checks the balance rules as plain functions: text from a field or a server value goes in, and
 * the shown text, request value or refusal message comes out. Many tables pair one input with one
 * exact result, and the rows of the validators also fix which message wins when several checks
 * would fail. Only the user id test at the end touches storage.
 */
import { Prefs } from '../../core/storage/prefs';
import {
  coinPreview,
  coinRateFromSettings,
  commissionMaxText,
  commissionPreview,
  ExchangeTexts,
  formatAmountEdit,
  readUserIdText,
  realNumberText,
  rupiahOrDash,
  ticketAccount,
  ticketSumText,
  tileSumText,
  topUpStatus,
  TopUpTexts,
  validateCoins,
  validateCommission,
  validateTopUp,
  validateTransfer,
} from './balance.logic';

describe('amount field while typing', () => {
  // '1.0000' is what the field holds after a 0 is typed behind '1.000'; the old dots are dropped
  // and the digits grouped afresh.
  test.each([
    ['10000', '10.000'],
    ['1000000', '1.000.000'],
    ['1.0000', '10.000'],
    ['Rp 25.000,-', '25.000'],
    ['007', '7'],
    ['0', '0'],
    ['abc', ''],
    ['', ''],
  ])('%p shows %p', (typed, shown) => {
    expect(formatAmountEdit('', typed)).toBe(shown);
  });

  // The edit has 16 digits, so it is refused whole, not cut to 15.
  test('an entry past 15 digits keeps the previous text', () => {
    expect(formatAmountEdit('999.999.999.999.999', '999.999.999.999.9990')).toBe('999.999.999.999.999');
  });
});

describe('top-up checks run in order', () => {
  // '9.999' without a method fails two checks and must report the minimum, which is tested first.
  // 'Rp' holds no digits, so it counts as an empty amount.
  test.each([
    ['', '', TopUpTexts.amountRequired],
    ['Rp', '1', TopUpTexts.amountRequired],
    ['9.999', '', TopUpTexts.belowMinimum],
    ['9.999', '1', TopUpTexts.belowMinimum],
    ['10.000', '', TopUpTexts.methodRequired],
  ])('amount %p with method %p is refused with %p', (amount, method, message) => {
    expect(validateTopUp(amount, method)).toEqual({ ok: false, message });
  });

  // Exactly 10.000 passes because only amounts below the minimum are refused.
  test('10.000 is accepted and sent as plain digits', () => {
    expect(validateTopUp('10.000', '2')).toEqual({ ok: true, value: '10000' });
    expect(validateTopUp('1.234.567', '2')).toEqual({ ok: true, value: '1234567' });
  });
});

describe('deposit tickets', () => {
  // Tile and dialog differ on purpose when the total is there but unusable. For a total of 0 the
  // tile falls back to the amount, while the dialog shows the 0. An empty total also counts as
  // present for the dialog, and as it is not a number it reads '-'.
  test.each([
    [{ total_amount: 50123, amount: 50000 }, 'Rp 50.123', 'Rp 50.123'],
    [{ total_amount: 0, amount: 50000 }, 'Rp 50.000', 'Rp 0'],
    [{ total_amount: '0', amount: '50000' }, 'Rp 50.000', 'Rp 0'],
    [{ total_amount: '', amount: 25000 }, 'Rp 25.000', '-'],
    [{ amount: '75000.00' }, 'Rp 75.000', 'Rp 75.000'],
  ])('%p: tile shows %p, dialog %p', (ticket, tile, dialog) => {
    expect(rupiahOrDash(tileSumText(ticket))).toBe(tile);
    expect(rupiahOrDash(ticketSumText(ticket))).toBe(dialog);
  });

  test('the copied sum is the raw text without Rp or grouping', () => {
    expect(ticketSumText({ total_amount: 50123 })).toBe('50123');
    expect(ticketSumText({ total_amount: '50123.00' })).toBe('50123.00');
  });

  // The bank line '- - -' is two missing values, each shown as '-', joined by ' - '.
  test('absent bank fields read as dashes', () => {
    expect(ticketAccount({})).toEqual({
      bankName: '-',
      accountNumber: '-',
      bankLine: '- - -',
      holderLine: 'a.n -',
    });
    expect(ticketAccount({ bank_name: 'BCA', account_number: '123', account_name: 'PT X' }).bankLine).toBe(
      'BCA - 123',
    );
  });

  // Anything but the two final states, even a missing status, reads as pending.
  test.each([
    ['approved', 'SUKSES', 'success'],
    ['rejected', 'DITOLAK', 'failed'],
    ['pending', 'PENDING', 'pending'],
    ['waiting', 'PENDING', 'pending'],
    [undefined, 'PENDING', 'pending'],
  ])('status %p shows %p', (status, label, tone) => {
    expect(topUpStatus(status)).toEqual({ label, tone });
  });
});

// Only emptiness is checked here, so '0' and a destination with blanks around it both pass.
test('transfer form: each empty field gets its own message', () => {
  expect(validateTransfer('', '')).toEqual({ destination: 'Wajib diisi', amount: 'Wajib diisi' });
  expect(validateTransfer(' AGT1 ', '0')).toEqual({ destination: null, amount: null });
});

describe('commission exchange', () => {
  // Dots are removed before the empty check, so ' . ' is reported as missing and not as invalid.
  // '12501' is refused because it exceeds 12500.75.
  test.each([
    ['', 12500.75, ExchangeTexts.commissionRequired],
    [' . ', 12500.75, ExchangeTexts.commissionRequired],
    ['0', 12500.75, ExchangeTexts.commissionInvalid],
    ['12501', 12500.75, ExchangeTexts.commissionShort],
    ['1', 0, ExchangeTexts.commissionShort],
  ])('%p against %p is refused with %p', (entry, balance, message) => {
    expect(validateCommission(entry, balance)).toEqual({ ok: false, message });
  });

  // Dots in the entry are grouping, so '12.500' means 12500; the value then gets '.0' because a
  // whole number prints without a decimal point.
  test('the amount is sent as a real number with a decimal point', () => {
    expect(validateCommission('12500', 12500.75)).toEqual({ ok: true, value: '12500.0' });
    expect(validateCommission('12.500', 12500)).toEqual({ ok: true, value: '12500.0' });
    expect(realNumberText(12500.5)).toBe('12500.5');
    expect(realNumberText(0.1 + 0.2)).toBe('0.30000000000000004');
  });

  // The fraction is cut, not rounded: 12500.99 rounded up would give 12501, which the balance
  // check then refuses.
  test('MAX takes the whole rupiah and the preview reads the entry', () => {
    expect(commissionMaxText(12500.99)).toBe('12500');
    expect(commissionMaxText(0)).toBe('0');
    expect(commissionPreview('1500000')).toBe('Rp 1.500.000');
    expect(commissionPreview('')).toBe('Rp 0');
  });
});

// With nothing entered and no coins, the missing entry is reported first; the balance is compared
// last.
describe('coin exchange', () => {
  test.each([
    ['', 0, ExchangeTexts.coinRequired],
    ['0', 50, ExchangeTexts.coinInvalid],
    ['abc', 50, ExchangeTexts.coinInvalid],
    ['1', 0, ExchangeTexts.coinShort],
    ['51', 50, ExchangeTexts.coinShort],
  ])('%p against %p is refused with %p', (entry, balance, message) => {
    expect(validateCoins(entry, balance)).toEqual({ ok: false, message });
  });

  test('all coins may be exchanged', () => {
    expect(validateCoins('50', 50)).toEqual({ ok: true, value: '50' });
  });

  // The current rate 7 survives only when the field is absent. A value that is present but not
  // whole, such as 12.5, gives 1 instead.
  test.each([
    [{ coin_exchange_rate: 100 }, 7, 100],
    [{ coin_exchange_rate: '100' }, 7, 100],
    [{ coin_exchange_rate: 12.5 }, 7, 1],
    [{ coin_exchange_rate: 'sepuluh' }, 7, 1],
    [{}, 7, 7],
    [{}, 1, 1],
  ])('settings %p with rate %p give %p', (settings, current, rate) => {
    expect(coinRateFromSettings(settings, current)).toBe(rate);
  });

  test('the preview multiplies coins by the rate', () => {
    expect(coinPreview('15', 100)).toBe('Rp 1.500');
    expect(coinPreview('15', 1)).toBe('Rp 15');
  });
});

// The key is written out literally, so this also pins the stored name behind PrefKeys.userId.
test('the user id falls back to "1" when none is stored', async () => {
  Prefs.useBackend(Prefs.memoryBackend());
  expect(await readUserIdText()).toBe('1');
  await Prefs.setInt('user_id', 42);
  expect(await readUserIdText()).toBe('42');
});
