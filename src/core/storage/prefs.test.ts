/*
 * Checks that the preference store gives each kind of value back unchanged, answers null for a
 * value it cannot use, and that removing the signed-in state leaves just a fixed set of keys. Both
 * stores keep their backend in module state, so fresh memory backends are installed before each
 * test and nothing carries over.
 */
import { Prefs } from './prefs';
import { SecureStore } from './secureStore';
import { PrefKeys, removeSignedInState } from '../utils/prefKeys';

beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
});

describe('Prefs', () => {
  it('gives every kind back as it was written', async () => {
    await Prefs.setString('s', 'Toko "Budi"\n:x');
    await Prefs.setInt('i', 42);
    await Prefs.setBool('b', false);
    await Prefs.setStringList('l', ['{"number":"0812"}', '']);
    expect(await Prefs.getString('s')).toBe('Toko "Budi"\n:x');
    expect(await Prefs.getInt('i')).toBe(42);
    expect(await Prefs.getBool('b')).toBe(false);
    expect(await Prefs.getStringList('l')).toEqual(['{"number":"0812"}', '']);
    expect(await Prefs.get('i')).toBe(42);
    // Sorted because the memory backend lists keys in the order they were first written: s, i, b,
    // l.
    expect((await Prefs.keys()).sort()).toEqual(['b', 'i', 'l', 's']);
  });

  it('reads a value of another kind, or an unreadable one, as missing', async () => {
    await Prefs.setInt('user_id', 7);
    expect(await Prefs.getString('user_id')).toBeNull();
    expect(await Prefs.getBool('user_id')).toBeNull();
    // Seeds raw stored forms past the setters: "not tagged" has no ":" as its second character,
    // the list body parses to an object, and 1.5 is not an integer.
    Prefs.useBackend(Prefs.memoryBackend({ junk: 'not tagged', list: 'l:{"a":1}', num: 'i:1.5' }));
    expect(await Prefs.get('junk')).toBeNull();
    expect(await Prefs.getStringList('list')).toBeNull();
    expect(await Prefs.getInt('num')).toBeNull();
    expect(await Prefs.getString('missing')).toBeNull();
  });
});

describe('removeSignedInState', () => {
  it('keeps only the nota book, its owner, its receivable terms, the customer list, the bill customers, their backups and which were seen', async () => {
    await SecureStore.write(PrefKeys.sessionToken, 'tok');
    await SecureStore.write(PrefKeys.savedTrxPin, '1234');
    // Fills every known key, so a key added to PrefKeys later shows up in the list below unless
    // the removal covers it.
    for (const k of Object.values(PrefKeys)) await Prefs.setString(k, 'x');
    await Prefs.setStringList('recent_numbers_pulsa', ['a']);
    // A backup whose text is broken JSON must survive too.
    await Prefs.setString('offline_notas_backup_1700000000000', '[broken');
    await removeSignedInState();
    expect((await Prefs.keys()).sort()).toEqual([
      'bill_subscriptions',
      'customers_data',
      'nota_backups_seen',
      'nota_book_owner',
      'offline_notas',
      'offline_notas_backup_1700000000000',
      'receivable_terms',
    ]);
    expect(await SecureStore.read(PrefKeys.sessionToken)).toBeNull();
    expect(await SecureStore.read(PrefKeys.savedTrxPin)).toBeNull();
  });
});
