/*
 * Pins down the rules behind signing in and registering without rendering a screen. The storage
 * tests put recording backends under Prefs and SecureStore and compare the writes, mostly as a
 * full ordered list, so an extra, missing or moved write fails. The other tests are tables of
 * inputs and results for the pure helpers, with the edge cases spelled out: blanks, spaces, wrong
 * types and missing values.
 */
import { Prefs } from '../../core/storage/prefs';
import { SecureStore, type SecureBackend } from '../../core/storage/secureStore';
import {
  isDemoAccount,
  parseUserId,
  registerFields,
  registerFieldsMissing,
  replyMessage,
  storeIdentity,
} from './signIn.logic';

/** Stores that record every write, in order, across both of them. */
function recordingStores() {
  // One list for both stores, since two lists could not show whether a preference was written
  // before or after the token.
  const writes: string[] = [];
  const prefs = Prefs.memoryBackend();
  // Entries show the form that reaches the backend, where a mark gives the type: 'i:42' for a
  // number and 's:Budi' for text.
  Prefs.useBackend({ ...prefs, setItem: (k, v) => (writes.push(`${k}=${v}`), prefs.setItem(k, v)) });
  const secure: Record<string, string> = {};
  const backend: SecureBackend = {
    read: async (k) => secure[k] ?? null,
    write: async (k, v) => {
      // A slow platform store: the order must still hold because every write is awaited.
      await new Promise((r) => setTimeout(r, 5));
      writes.push(`secure:${k}=${v}`);
      secure[k] = v;
    },
    delete: async (k) => void delete secure[k],
    deleteAll: async () => undefined,
  };
  SecureStore.useBackend(backend);
  return writes;
}

describe('storeIdentity', () => {
  it('writes every key in order with the token last, after the commission on the OTP path', async () => {
    const writes = recordingStores();
    // Some input types differ from the stored ones: the text '42' is saved as a number, while the
    // numbers 150000 and 1200 are saved as text.
    await storeIdentity(
      {
        id: '42',
        name: 'Budi',
        phone: '0812',
        agent_id: 'AGT9',
        balance: 150000,
        markup: '25',
        commission: 1200,
        token: 'tok',
      },
      { withCommission: true },
    );
    // With the token last, a stop part-way leaves no new token beside half-written details.
    expect(writes).toEqual([
      // The phone's nota book is this agent's before anything of theirs is stored.
      'nota_book_owner=s:AGT9',
      'user_id=i:42',
      'user_name=s:Budi',
      'user_phone=s:0812',
      'agent_id=s:AGT9',
      'balance=s:150000',
      'markup=s:25',
      'commission=s:1200',
      'secure:session_token=tok',
    ]);
  });

  it('falls back to the defaults and skips the commission on a direct sign-in', async () => {
    const writes = recordingStores();
    // 'x12' is not a whole number, so the ID becomes 0, and the missing name becomes 'Agen'.
    // Without an agent_id no nota_book_owner entry is written. Comparing the full list also proves
    // that no commission was stored.
    await storeIdentity({ id: 'x12' }, { withCommission: false });
    expect(writes).toEqual([
      'user_id=i:0',
      'user_name=s:Agen',
      'user_phone=s:',
      'agent_id=s:',
      'balance=s:0',
      'markup=s:0',
      'secure:session_token=',
    ]);
  });

  it('stores "0" for a missing commission on the OTP path', async () => {
    const writes = recordingStores();
    await storeIdentity({ id: 7, token: 't' }, { withCommission: true });
    expect(writes).toContain('commission=s:0');
  });
});

describe('parseUserId', () => {
  // Whole numbers pass, as numbers or as text with a sign or outer spaces. Anything else gives 0:
  // 4.5 is not cut down to 4.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['-3', -3],
    ['4.5', 0],
    [4.5, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%p → %p', (value, expected) => {
    expect(parseUserId(value)).toBe(expected);
  });
});

describe('isDemoAccount', () => {
  // Handed in as an argument, so the cases do not depend on the demo account of the build under
  // test.
  const demo = { demoAgentId: 'DEMO01', demoPhone: '081200000001' };
  // Both values must match exactly; one trailing space or a change of case is enough for false.
  it.each<[string, string, boolean]>([
    ['DEMO01', '081200000001', true],
    ['DEMO01 ', '081200000001', false],
    ['demo01', '081200000001', false],
    ['DEMO01', '081200000002', false],
    ['DEMO01', ' 081200000001', false],
  ])('%p / %p → %p', (agentId, phone, expected) => {
    expect(isDemoAccount(agentId, phone, demo)).toBe(expected);
  });

  it('is nobody in a build without a demo account', () => {
    const none = { demoAgentId: '', demoPhone: '' };
    // Here the blank input equals the blank configured values, so comparing alone would answer
    // true. A blank demo account has to count as none.
    expect(isDemoAccount('', '', none)).toBe(false);
    expect(isDemoAccount('DEMO01', '081200000001', none)).toBe(false);
  });
});

describe('replyMessage', () => {
  // A missing, null or empty message gives the fallback, while the number 404 is turned into text
  // and kept.
  it.each<[Record<string, unknown>, string]>([
    [{ message: 'Kode OTP salah' }, 'Kode OTP salah'],
    [{}, 'Login gagal'],
    [{ message: null }, 'Login gagal'],
    [{ message: '' }, 'Login gagal'],
    [{ message: 404 }, '404'],
  ])('%p → %p', (reply, expected) => {
    expect(replyMessage(reply, 'Login gagal')).toBe(expected);
  });
});

describe('registration form', () => {
  const full = {
    name: 'Siti',
    phone: '0857',
    password: 'rahasia',
    pin: '123456',
    otp: '123456',
    referral: '',
  };

  it('needs every field but the referral code', () => {
    expect(registerFieldsMissing(full)).toBe(false);
    // Blanks one field at a time, which shows that each of the five is required on its own.
    for (const key of ['name', 'phone', 'password', 'pin', 'otp'] as const) {
      expect(registerFieldsMissing({ ...full, [key]: '' })).toBe(true);
    }
  });

  it('sends the six fields as typed, an empty referral as an empty referral_code', () => {
    // The spaces around the name have to survive, so trimming it would fail here.
    expect(registerFields({ ...full, name: ' Siti ' })).toEqual({
      name: ' Siti ',
      phone: '0857',
      password: 'rahasia',
      pin: '123456',
      otp: '123456',
      referral_code: '',
    });
  });
});
