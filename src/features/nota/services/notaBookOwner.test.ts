/*
 * Pins down whose nota book sits under the plain storage keys after a sign-in, after a claim, and
 * after logout. Most cases seed a fresh in-memory store with raw text, run one function and
 * compare the whole store, so a key left behind fails a test just as a lost one does. The seeded
 * values carry their kind prefix by hand ('s:' is what setString writes), because seeding goes
 * past the typed setters.
 */
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys, removeSignedInState } from '../../../core/utils/prefKeys';
import { claimUnownedNotaBook, switchNotaBook } from './notaBookOwner';

/**
 * A fixed clock makes the name taken on a clash predictable: the cut-short switch below must
 * produce customers_data_backup_1750000000000@AGT1001.
 */
const NOW = 1_750_000_000_000;
const now = () => NOW;

/**
 * Reads raw values, so a value that changed its kind prefix on the way would show up as a
 * difference too.
 */
async function storeContents(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const k of (await Prefs.keys()).sort()) out[k] = (await Prefs.getRaw(k)) ?? '';
  return out;
}

// Budi's book as it would be on the phone: notas, customers, due dates, bill customers and backups
// of damaged texts.
const BUDI_BOOK = {
  offline_notas: 's:[{"id":"1","customerName":"Andi"}]',
  customers_data: 's:[{"id":"c1","name":"Andi"}]',
  receivable_terms: 's:{"1":"2026-12-31"}',
  bill_subscriptions: 's:[{"id":"b1","name":"Andi","productCode":"PLNPASCA","customerNo":"532100000002"}]',
  offline_notas_backup_1700000000000: 's:[broken',
  bill_subscriptions_backup_1700000000002: 's:[{"id":"b0"',
};

beforeEach(() => Prefs.useBackend(Prefs.memoryBackend()));

/**
 * Adds to whatever the store already holds; the logout test relies on this when it seeds twice.
 */
async function seed(entries: Record<string, string>) {
  for (const [k, v] of Object.entries(entries)) await Prefs.setRaw(k, v);
}

describe('switchNotaBook', () => {
  it('gives a book without an owner to the first agent who signs in, unchanged', async () => {
    await seed(BUDI_BOOK);
    await switchNotaBook('AGT1001', now);
    expect(await storeContents()).toEqual({ ...BUDI_BOOK, nota_book_owner: 's:AGT1001' });
  });

  it('sets the book aside for another agent and brings it back, backups included, when its agent returns', async () => {
    await seed({ ...BUDI_BOOK, nota_book_owner: 's:AGT1001' });
    await switchNotaBook('AGT1002', now);
    expect(await storeContents()).toEqual({
      'offline_notas@AGT1001': BUDI_BOOK.offline_notas,
      'customers_data@AGT1001': BUDI_BOOK.customers_data,
      'receivable_terms@AGT1001': BUDI_BOOK.receivable_terms,
      'bill_subscriptions@AGT1001': BUDI_BOOK.bill_subscriptions,
      'offline_notas_backup_1700000000000@AGT1001': BUDI_BOOK.offline_notas_backup_1700000000000,
      'bill_subscriptions_backup_1700000000002@AGT1001': BUDI_BOOK.bill_subscriptions_backup_1700000000002,
      nota_book_owner: 's:AGT1002',
    });

    // Sari writes her own book, then Budi signs in again.
    await Prefs.setString(PrefKeys.offlineNotas, '[{"id":"9"}]');
    // Sari's single key goes aside first, then the marker changes, then Budi's six keys return.
    // Their plain names are free by then, so none is diverted to a backup name.
    await switchNotaBook('AGT1001', now);
    expect(await storeContents()).toEqual({
      ...BUDI_BOOK,
      'offline_notas@AGT1002': 's:[{"id":"9"}]',
      nota_book_owner: 's:AGT1001',
    });
  });

  it('moves nothing when the same agent signs in again, or when the sign-in names no agent', async () => {
    await seed({ ...BUDI_BOOK, nota_book_owner: 's:AGT1001' });
    const before = await storeContents();
    await switchNotaBook('AGT1001', now);
    // An empty ID names no owner, so this call returns before it takes a lock or touches a key.
    await switchNotaBook('', now);
    expect(await storeContents()).toEqual(before);
  });

  it('after a switch cut short, finishes it without losing either copy', async () => {
    // A crash left Budi's notas both in place and already copied aside, and a different older copy
    // of his customers aside as well.
    await seed({
      nota_book_owner: 's:AGT1001',
      offline_notas: BUDI_BOOK.offline_notas,
      'offline_notas@AGT1001': BUDI_BOOK.offline_notas,
      customers_data: BUDI_BOOK.customers_data,
      'customers_data@AGT1001': 's:[]',
    });
    // The two clashes end differently. The notas aside equal those in place, so just the plain key
    // is removed; the customers aside ('s:[]') differ, so the plain copy moves to a free backup
    // name with the same agent suffix.
    await switchNotaBook('AGT1002', now);
    expect(await storeContents()).toEqual({
      nota_book_owner: 's:AGT1002',
      'offline_notas@AGT1001': BUDI_BOOK.offline_notas,
      'customers_data@AGT1001': 's:[]',
      [`customers_data_backup_${NOW}@AGT1001`]: BUDI_BOOK.customers_data,
    });
  });
});

describe('claimUnownedNotaBook', () => {
  it.each([
    ['an agent already signed in owns a book without an owner', null, 'AGT1001', 'AGT1001'],
    ['a book with an owner keeps it', 'AGT1002', 'AGT1001', 'AGT1002'],
    ['no agent ID claims nothing', null, '', null],
  ])('%s', async (_case, owner, agentId, expected) => {
    // A null owner leaves the marker absent, the one state in which a claim writes it.
    if (owner !== null) await Prefs.setString(PrefKeys.notaBookOwner, owner);
    await claimUnownedNotaBook(agentId);
    expect(await Prefs.getString(PrefKeys.notaBookOwner)).toBe(expected);
  });
});

describe('logout', () => {
  it("keeps exactly the nota books (this agent's and those set aside), their backups and the owner", async () => {
    const kept = {
      ...BUDI_BOOK,
      nota_book_owner: 's:AGT1002',
      nota_backups_seen: 'l:["offline_notas_backup_1700000000000"]',
      'offline_notas@AGT1001': 's:[]',
      'customers_data_backup_1700000000001@AGT1001': 's:x',
    };
    await seed(kept);
    // Every other key of the table, and look-alikes that are not book keys.
    for (const k of Object.values(PrefKeys)) if (!(k in kept)) await Prefs.setString(k, 'x');
    // The second key has an agent suffix but no book key before it; the third begins with a book
    // key but continues with neither "_backup_" nor "@". Matching by prefix or suffix alone would
    // wrongly keep them.
    await seed({
      recent_numbers_pulsa: 'l:["a"]',
      'cached_history@AGT1001': 's:[]',
      offline_notas_owner: 's:x',
    });
    await removeSignedInState();
    expect(await storeContents()).toEqual(kept);
  });
});
