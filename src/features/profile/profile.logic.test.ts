/*
 * Exercises the pure rules behind the account and security screens with no UI: PIN checks, digit
 * filtering, the stored user id, record readings and the two lock-screen decisions. Most cases
 * call a function with literal input and compare the exact text or number it returns, so the
 * Indonesian messages are part of what is pinned down. Only the user id tests touch storage, and
 * they get a fresh in-memory backend before each test.
 */
import { Prefs } from '../../core/storage/prefs';
import {
  downlineTrxView,
  downlineView,
  isSignOutAction,
  pinInput,
  profileView,
  readUserId,
  routesToPopAboveLock,
  validatePinChange,
  validatePinReset,
} from './profile.logic';

// Each row holds the case name, current PIN, new PIN, confirmation and expected message. Several
// rows break more than one rule on purpose, so they pin the order empty, length, mismatch, same as
// old. In the first row '12' also differs from '1234', yet the empty field is what gets reported.
describe('PIN change checks, first failure wins', () => {
  it.each([
    ['one empty field, whatever the others hold', '', '1234', '12', 'Semua kolom wajib diisi'],
    ['blank after trimming counts as empty', '1111', '   ', '2222', 'Semua kolom wajib diisi'],
    ['three digits', '1111', '123', '123', 'PIN baru harus 4-6 digit angka'],
    ['seven characters', '1111', '1234567', '1234567', 'PIN baru harus 4-6 digit angka'],
    [
      'equal to the old one but not confirmed: the mismatch is reported',
      '1234',
      '1234',
      '9999',
      'Konfirmasi PIN baru tidak cocok',
    ],
    [
      'equal to the old one and confirmed',
      '1234',
      '1234',
      '1234',
      'PIN baru tidak boleh sama dengan PIN lama',
    ],
  ])('%s', (_case, current, next, confirm, expected) => {
    expect(validatePinChange(current, next, confirm)).toBe(expected);
  });

  // The current PIN has no length rule, so a six-digit one may be replaced by four digits. In the
  // second call ' 654321' is seven characters raw and passes only because all three inputs are
  // trimmed before being measured and compared.
  it('passes four digits that are confirmed and differ from the current PIN', () => {
    expect(validatePinChange('112233', '4321', '4321')).toBeNull();
    expect(validatePinChange(' 112233 ', ' 654321', '654321 ')).toBeNull();
  });
});

describe('PIN reset checks', () => {
  // Unlike a PIN change, a reset refuses four digits. Length is tested before the match, and null
  // means both checks passed.
  it.each([
    ['1234', '1234', 'PIN harus 6 angka'],
    ['1234567', '1234567', 'PIN harus 6 angka'],
    ['123456', '123457', 'Konfirmasi PIN tidak cocok'],
    ['123456', '123456', null],
  ])('%s / %s', (pin, repeat, expected) => {
    expect(validatePinReset(pin, repeat)).toBe(expected);
  });
});

// Filtering comes before the cut to six, so letters and spaces don't use up places.
it('PIN fields keep digits only, at most six', () => {
  expect(pinInput('12a3b')).toBe('123');
  expect(pinInput('1234567')).toBe('123456');
  expect(pinInput(' 12 34 ')).toBe('1234');
});

describe('user id', () => {
  beforeEach(() => Prefs.useBackend(Prefs.memoryBackend()));

  it('is the stored number as text, or the given fallback when missing', async () => {
    // The default '1' applies only when no argument is given; an explicit empty string is kept as
    // the fallback.
    expect(await readUserId()).toBe('1');
    expect(await readUserId('')).toBe('');
    await Prefs.setInt('user_id', 42);
    expect(await readUserId('')).toBe('42');
  });
});

describe('profile reading', () => {
  // The missing store name reads '-' for display but '' in the draft, so the placeholder doesn't
  // end up in the edit field.
  it('formats balance and coins, defaults missing fields', () => {
    const v = profileView({ balance: '150000', coins: '7', id: '31', store_phone: '0812' });
    expect(v.balance).toBe('Rp150.000');
    expect(v.coins).toBe(7);
    expect(v.agentId).toBe('-');
    expect(v.storeName).toBe('-');
    expect(v.storeDraft).toEqual({ name: '', address: '', phone: '0812' });
    expect(v.ledgerId).toBe(31);
  });

  // '2.5' is not rounded: the strict whole-number reading yields null, which the coin count turns
  // into 0.
  it('reads unreadable numbers as zero and a missing id as none', () => {
    const v = profileView({ balance: 'abc', coins: '2.5' });
    expect(v.balance).toBe('Rp0');
    expect(v.coins).toBe(0);
    expect(v.ledgerId).toBeNull();
    // The session-expired marker is shown as a profile with every field absent.
    expect(profileView({ status: false, session_expired: true }).name).toBe('-');
  });
});

describe('downline records', () => {
  it('show defaults for absent fields', () => {
    expect(downlineView({})).toEqual({
      name: '-',
      agentId: '-',
      phone: '-',
      balance: 'Rp0',
      markup: 'Markup: ',
    });
    expect(downlineView({ name: 'Ani', balance: 25000, markup: 50 }).markup).toBe('Markup: 50');
  });

  // An absent and an unknown status both count as pending, but the label still shows what was
  // received: '' for the first, 'WEIRD' for the second.
  it.each([
    ['success', 'success', 'SUCCESS'],
    ['failed', 'failed', 'FAILED'],
    ['pending', 'pending', 'PENDING'],
    [undefined, 'pending', ''],
    ['weird', 'pending', 'WEIRD'],
  ])('transaction status %s', (status, kind, label) => {
    const v = downlineTrxView({ status, product_code: 'TSEL10', target: '0812', selling_price: '10250' });
    expect(v.statusKind).toBe(kind);
    expect(v.statusLabel).toBe(label);
    expect(v.title).toBe('TSEL10 - 0812');
    expect(v.price).toBe('Rp10.250');
  });
});

it('lets only a sign-out reset remove the lock', () => {
  expect(isSignOutAction({ type: 'RESET', payload: { index: 0, routes: [{ name: 'Login' }] } })).toBe(true);
  expect(isSignOutAction({ type: 'RESET', payload: { routes: [{ name: 'Dashboard' }] } })).toBe(false);
  expect(isSignOutAction({ type: 'GO_BACK' })).toBe(false);
  expect(isSignOutAction({ type: 'POP_TO_TOP' })).toBe(false);
  // Without a payload there is no route list to inspect, so the action counts as no sign-out.
  expect(isSignOutAction({ type: 'RESET' })).toBe(false);
});

it("takes down whatever is pushed above the lock, except the lock's own PIN reset", () => {
  // The key defaults to the name; the lock gets its own key because it is looked up by key.
  const r = (name: string, key = name) => ({ name, key });
  const lock = r('AppLock', 'lock-1');
  expect(routesToPopAboveLock([r('Dashboard'), lock], 'lock-1')).toBe(0);
  expect(routesToPopAboveLock([r('Dashboard'), lock, r('ForgotPin')], 'lock-1')).toBe(0);
  expect(routesToPopAboveLock([r('Dashboard'), lock, r('ReceiptEditor')], 'lock-1')).toBe(1);
  // One foreign screen takes everything above the lock with it: ForgotPin and History make 2, not
  // 1.
  expect(routesToPopAboveLock([r('Dashboard'), lock, r('ForgotPin'), r('History')], 'lock-1')).toBe(2);
  expect(routesToPopAboveLock([r('Dashboard')], 'lock-1')).toBe(0);
});
