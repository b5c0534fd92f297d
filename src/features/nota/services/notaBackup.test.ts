/*
 * Exercises the nota book's backups end to end: exporting to a file, checking a file's text,
 * merging it back, listing and deleting the copies kept on the phone, and claiming a book set
 * aside without a known owner. The tests run the real services over an in-memory preference store
 * that is replaced before each test, so what one test stores never reaches the next. Most of them
 * fill a small book, write raw text under a preference key where they need damage or old data,
 * call the backup functions, and then compare both the returned counts and the stored keys. Time
 * comes in through a clock argument, which makes new IDs and backup key names predictable.
 */
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { Customer, Nota, NotaItem, Payment, parseLocalIso } from '../models/nota';
import {
  BACKUP_MESSAGES,
  RECEIVABLE_TERMS_KEY,
  backupFileName,
  bookNeedsAttention,
  deleteStoredBackup,
  describeRestore,
  exportBackup,
  findUnclaimedBook,
  listStoredBackups,
  markBackupsSeen,
  readBackupFile,
  restoreBackup,
  restoreStoredBackup,
  takeUnclaimedBook,
  type BackupFile,
} from './notaBackup';
import { summarize } from '../notaBook.logic';
import { CustomerService, NotaService } from './notaService';

/**
 * As an instant this is 2025-01-05T07:30:12.345Z. It shows up again in expectations as the suffix
 * of backup keys and as the ID given to a renamed nota, so changing it is harmless only while
 * those stay derived from it.
 */
const NOW = 1736062212345;
const now = () => NOW;
const date = parseLocalIso('2025-01-05T14:30:12.345')!;

/**
 * Builds a nota worth 2 × 15000 = 30000. A customer name makes it a receivable, and a positive
 * `paid` adds one payment. The item and payment IDs derive from `id`, so two calls with the same
 * arguments give equal records, which the merge tests count as "same".
 */
function nota(id: string, customerName = '', paid = 0): Nota {
  return new Nota({
    id,
    customerId: '',
    customerName,
    date,
    items: [new NotaItem({ id: 'i' + id, name: 'Gula', quantity: 2, price: 15000 })],
    payments: paid > 0 ? [new Payment({ id: 'p' + id, amount: paid, date, note: 'Cicilan/Pelunasan' })] : [],
    isPiutang: customerName !== '',
    keterangan: '',
  });
}
const customer = (id: string, name: string) => new Customer({ id, name, phone: '0812', address: '' });

/**
 * Parses what is stored under a key without going through the services, so a test sees unreadable
 * entries too. An absent key gives null.
 */
const stored = async (key: string) => JSON.parse((await Prefs.getString(key)) ?? 'null');

/**
 * The starting book: nota 1 is a plain sale, nota 2 is Budi's receivable with 10000 of 30000 paid,
 * so 20000 is still open, and there is one customer.
 */
async function fillBook() {
  const notas = new NotaService(now);
  await notas.saveNotas([nota('1'), nota('2', 'Budi', 10000)]);
  await new CustomerService(now).saveCustomer(customer('c1', 'Budi'));
}

beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
});

describe('backup file', () => {
  it('names the file after the agent and the local minute', () => {
    expect(backupFileName('AG001', new Date(2025, 0, 5, 9, 7))).toBe('nota-backup-AG001-20250105-0907.json');
    // Each unsuitable character is replaced by its own underscore: the two dots and the slash give
    // "___", and the space gives the one between x and y.
    expect(backupFileName('../x y', new Date(2025, 0, 5, 9, 7))).toBe(
      'nota-backup-___x_y-20250105-0907.json',
    );
  });

  it('restores into an empty book exactly what was exported, unreadable entries and terms included', async () => {
    await fillBook();
    // The date cannot be parsed, so decoding this entry fails. It must still travel through export
    // and restore unchanged.
    const unreadable = { id: 'u', date: 'kemarin' };
    const book = [...(await stored(PrefKeys.offlineNotas)), unreadable];
    await Prefs.setString(PrefKeys.offlineNotas, JSON.stringify(book));
    const terms = '{"2":{"dueDate":"2025-02-01","reminders":[]}}';
    await Prefs.setString(RECEIVABLE_TERMS_KEY, terms);
    await Prefs.setString(PrefKeys.agentId, 'AG001');
    const customers = await stored(PrefKeys.customersData);

    const file = await exportBackup(NOW);
    // Only the shape of the time is checked, because the name uses local time and its digits
    // depend on the zone the tests run in.
    expect(file.fileName).toMatch(/^nota-backup-AG001-\d{8}-\d{4}\.json$/);

    // A new, empty store stands for another phone: from here on the file's text is the only thing
    // carried over.
    Prefs.useBackend(Prefs.memoryBackend());
    const check = readBackupFile(file.text);
    if (!check.ok) throw new Error(check.message);
    // The nota count includes the unreadable entry, since it will be restored as well. The one
    // open receivable is nota 2.
    expect(check.summary).toMatchObject({
      notas: 3,
      customers: 1,
      openReceivables: 1,
      unreadable: 1,
      agentId: 'AG001',
    });
    expect(check.summary.exportedAt.getTime()).toBe(NOW);
    const result = await restoreBackup(check.backup, now);
    expect(result.ok).toBe(true);
    expect(result.notas).toMatchObject({ added: 3, same: 0, renamed: 0 });
    expect(await stored(PrefKeys.offlineNotas)).toEqual(book);
    expect(await stored(PrefKeys.customersData)).toEqual(customers);
    expect(await Prefs.getString(RECEIVABLE_TERMS_KEY)).toBe(terms);
    // An empty book has nothing to back up first.
    expect((await Prefs.keys()).filter((k) => k.includes('_backup_'))).toEqual([]);
  });

  // The kind is looked at first, then the version, then the remaining fields. Text that fails to
  // parse counts as damaged only when it contains the backup kind, which is why "hello" is foreign
  // and the cut-off file is damaged.
  it.each([
    ['not JSON', 'hello', BACKUP_MESSAGES.foreign],
    ['another JSON file', '{"notas":[]}', BACKUP_MESSAGES.foreign],
    ['an array', '[{"id":"1"}]', BACKUP_MESSAGES.foreign],
    ['cut off', '{"kind":"zemtra-nota-backup","version":1,"notas":[{"id":"1"', BACKUP_MESSAGES.damaged],
    [
      'without notas',
      '{"kind":"zemtra-nota-backup","version":1,"exportedAt":"2025-01-05T07:30:12.345Z","customers":[]}',
      BACKUP_MESSAGES.damaged,
    ],
    [
      'with a bad date',
      '{"kind":"zemtra-nota-backup","version":1,"exportedAt":"kemarin","notas":[],"customers":[]}',
      BACKUP_MESSAGES.damaged,
    ],
    [
      'from a newer app',
      '{"kind":"zemtra-nota-backup","version":2,"exportedAt":"2025-01-05T07:30:12.345Z","notas":[],"customers":[]}',
      BACKUP_MESSAGES.newer,
    ],
  ])('refuses %s', (_case, text, message) => {
    expect(readBackupFile(text)).toEqual({ ok: false, message });
  });
});

describe('merging a backup into the book', () => {
  it('adds new ids, skips the same records, adds changed ones under a new id, and moves their terms', async () => {
    await fillBook();
    await Prefs.setString(RECEIVABLE_TERMS_KEY, '{"2":{"dueDate":"2025-02-01","reminders":[]}}');
    const before = await stored(PrefKeys.offlineNotas);
    const file = {
      kind: 'zemtra-nota-backup' as const,
      version: 1,
      exportedAt: new Date(NOW).toISOString(),
      agentId: 'AG001',
      notas: [
        nota('1').toMap(), // same
        nota('2', 'Budi', 20000).toMap(), // same id, other payments
        nota('3', 'Citra').toMap(), // new
        42, // not a record
      ],
      customers: [customer('c1', 'Budi Santoso').toMap(), customer('c2', 'Ani').toMap()],
      receivableTerms: JSON.stringify({
        '2': { dueDate: '2025-03-01', reminders: [] },
        '3': { dueDate: '2025-04-01', reminders: [] },
      }),
    };
    // Nota 2 carries a payment of 20000 in the file and 10000 in the book, so it is a different
    // record under a used ID and counts as renamed. The 42 is ignored and does not make the
    // restore fail.
    const result = await restoreBackup(file, now);
    expect(result.ok).toBe(true);
    expect(result.notas).toMatchObject({ added: 1, same: 1, renamed: 1, ignored: 1 });
    expect(result.customers).toMatchObject({ added: 1, same: 0, renamed: 1 });

    const after = await stored(PrefKeys.offlineNotas);
    // Nothing stored before is changed or moved.
    expect(after.slice(0, before.length)).toEqual(before);
    // Added records follow the stored ones in file order. The changed nota 2 comes first and takes
    // its new ID from the clock.
    expect(after.slice(before.length).map((n: { id: string }) => n.id)).toEqual([String(NOW), '3']);
    expect(after[2].payments[0].amount).toBe(20000);
    // The book's own term for nota 2 keeps its February date. The file's March term follows the
    // renamed nota to its new ID instead of overwriting it or being dropped.
    expect(await stored(RECEIVABLE_TERMS_KEY)).toEqual({
      '2': { dueDate: '2025-02-01', reminders: [] },
      '3': { dueDate: '2025-04-01', reminders: [] },
      [String(NOW)]: { dueDate: '2025-03-01', reminders: [] },
    });
    // The book as it was is kept before the merge.
    expect(await Prefs.getString(`${PrefKeys.offlineNotas}_backup_${NOW}`)).toBe(JSON.stringify(before));

    // Restoring the same file again adds nothing: the changed nota is there under its new id.
    const again = await restoreBackup(file, () => NOW + 1);
    expect(again.notas).toMatchObject({ added: 0, renamed: 0, same: 3 });
    expect(await stored(PrefKeys.offlineNotas)).toEqual(after);
  });

  it('gives id-less notas of a file the same ids as the book, so a second restore skips them', async () => {
    // The same ID-less entry is put in the file twice, to show that equal entries within one file
    // are not collapsed: both are added the first time and both are recognised the second time.
    const idless = { ...nota('x').toMap(), id: undefined };
    const file = {
      kind: 'zemtra-nota-backup' as const,
      version: 1,
      exportedAt: new Date(NOW).toISOString(),
      agentId: '',
      notas: [idless, idless],
      customers: [],
    };
    expect((await restoreBackup(file, now)).notas).toMatchObject({ added: 2 });
    expect((await restoreBackup(file, now)).notas).toMatchObject({ added: 0, same: 2 });
    expect(await new NotaService(now).getNotas()).toHaveLength(2);
  });

  it('leaves a receivable terms text it cannot read alone', async () => {
    await Prefs.setString(RECEIVABLE_TERMS_KEY, '{"broken');
    const file = {
      kind: 'zemtra-nota-backup' as const,
      version: 1,
      exportedAt: new Date(NOW).toISOString(),
      agentId: '',
      notas: [nota('9', 'Ani').toMap()],
      customers: [],
      receivableTerms: '{"9":{"dueDate":"2025-02-01","reminders":[]}}',
    };
    // Terms that cannot be parsed make the merge of terms stop before it writes and report 0. That
    // is not a failed write, so the restore as a whole is still ok.
    expect(await restoreBackup(file, now)).toMatchObject({ ok: true, terms: 0 });
    expect(await Prefs.getString(RECEIVABLE_TERMS_KEY)).toBe('{"broken');
  });
});

describe('backups kept on the phone', () => {
  it('lists them newest first with what they hold, and merges one back', async () => {
    await fillBook();
    const book = (await Prefs.getString(PrefKeys.offlineNotas))!;
    expect(await bookNeedsAttention()).toBe(false);

    // A write cut off after the first nota: the next read keeps it and shows what it can.
    await Prefs.setString(PrefKeys.offlineNotas, book.slice(0, book.indexOf('},{') + 1));
    // The cut leaves nota 1 complete but the array unclosed, so the text no longer parses and nota
    // 1 is salvaged. This read also leaves a backup of the damaged text, stamped NOW + 5, which
    // the list below expects.
    expect((await new NotaService(() => NOW + 5).getNotas()).map((n) => n.id)).toEqual(['1']);
    await Prefs.setString(`${PrefKeys.offlineNotas}_backup_${NOW}`, book);
    await Prefs.setString(`${PrefKeys.customersData}_backup_${NOW - 10}`, 'garbage');
    expect(await bookNeedsAttention()).toBe(true);

    const list = await listStoredBackups();
    // The order follows the time in the key, across both stores. The garbage customer backup is
    // still listed, with a count of 0, and the damaged nota text counts the one record salvaged
    // from it.
    expect(list.map((b) => [b.store, b.takenAt.getTime(), b.count])).toEqual([
      ['notas', NOW + 5, 1],
      ['notas', NOW, 2],
      ['customers', NOW - 10, 0],
    ]);

    // The second entry is the full book stamped NOW: nota 1 is already there and nota 2 is the one
    // the cut had lost.
    const counts = await restoreStoredBackup(list[1], () => NOW + 20);
    expect(counts).toMatchObject({ added: 1, same: 1, renamed: 0 });
    expect((await new NotaService(now).getNotas()).map((n) => n.id)).toEqual(['1', '2']);
  });
});

const fileOf = (notas: unknown[], extra: Partial<BackupFile> = {}): BackupFile => ({
  kind: 'zemtra-nota-backup',
  version: 1,
  exportedAt: new Date(NOW).toISOString(),
  agentId: '',
  notas,
  customers: [],
  ...extra,
});

describe('restoring outside input safely', () => {
  it('keeps the due date of a nota whose id is "__proto__"', async () => {
    await Prefs.setString(RECEIVABLE_TERMS_KEY, '{"1":{"dueDate":"2025-02-01","reminders":[]}}');
    // The terms are written as JSON text on purpose: in an object literal, `__proto__` would set
    // the prototype and no entry of that name would reach the file.
    const file = fileOf([{ ...nota('__proto__', 'Budi').toMap() }], {
      receivableTerms: '{"__proto__":{"dueDate":"2025-03-01","reminders":[]}}',
    });
    // Losing the entry on the way in or when the terms are written back would show here or in the
    // read below, which goes through the terms' own store.
    expect(await restoreBackup(file, now)).toMatchObject({ ok: true, terms: 1 });
    const terms = await new (await import('./receivableTermsService')).ReceivableTermsService().getTerms();
    expect(terms.get('__proto__')?.dueDate).toBe('2025-03-01');
    expect(terms.get('1')?.dueDate).toBe('2025-02-01');
  });

  // The values are finite numbers, so they survive JSON and only the limits on a nota can stop
  // them. In the second case neither figure alone passes the limit, but 600000000000 × 2 =
  // 1200000000000 does. Fields a case omits default to a quantity of 1, a price of 1000 and no
  // payment.
  it.each<[string, { price?: number; quantity?: number; payment?: number }]>([
    ['a price of 1e308', { price: 1e308 }],
    ['a total over Rp1.000.000.000.000', { price: 600_000_000_000, quantity: 2 }],
    ['an absurd quantity', { price: 1, quantity: 1e9 }],
    ['an absurd payment', { payment: 1e300 }],
  ])('refuses a nota with %s and keeps the real totals', async (_case, bad) => {
    await fillBook();
    const before = summarize(await new NotaService(now).getNotas());
    const absurd = new Nota({
      ...nota('x', 'Joko'),
      items: [
        new NotaItem({ id: 'i', name: 'Pulsa', quantity: bad.quantity ?? 1, price: bad.price ?? 1000 }),
      ],
      payments: bad.payment
        ? [new Payment({ id: 'p', amount: bad.payment, date, note: 'Cicilan/Pelunasan' })]
        : [],
    });
    const file = fileOf([absurd.toMap(), nota('3', 'Citra').toMap()], {
      receivableTerms: '{"x":{"dueDate":"2025-03-01","reminders":[]}}',
    });
    const check = readBackupFile(JSON.stringify(file));
    // The summary already leaves the refused nota out of its count, so the agent sees 1 nota and 1
    // refused before restoring.
    expect(check.ok && [check.summary.notas, check.summary.refused]).toEqual([1, 1]);
    const result = await restoreBackup(file, now);
    // The due date for "x" is skipped along with its nota, which would otherwise leave a term
    // pointing at nothing. Refusing a nota does not make the result a failure.
    expect(result).toMatchObject({ ok: true, refused: 1, terms: 0, notas: { added: 1 } });
    expect(describeRestore(result.notas, result.customers, result.refused)).toBe(
      'Pemulihan selesai: 1 nota baru. 1 nota ditolak karena nominalnya tidak wajar.',
    );
    const after = summarize(await new NotaService(now).getNotas());
    // The receivable total grows by exactly Citra's unpaid 2 × 15000, so nothing of the absurd
    // nota reached it.
    expect(after.totalPiutang).toBe(before.totalPiutang + 30_000);
  });

  it('keeps a very long nota of a damaged book: shown, exported and restorable', async () => {
    const long = new Nota({
      ...nota('L', 'Budi'),
      items: Array.from(
        { length: 3000 },
        (_, i) =>
          new NotaItem({ id: 'i' + i, name: 'Barang dengan nama panjang nomor ' + i, quantity: 1, price: 1 }),
      ),
    });
    const text = JSON.stringify([long.toMap(), nota('2').toMap()]);
    // Guards the premise of the test: if the encoding became shorter, the record might no longer
    // be long enough to exercise salvage of a large entry.
    expect(JSON.stringify(long.toMap()).length).toBeGreaterThan(200_000);
    // Cut off in the middle of the second nota.
    await Prefs.setString(PrefKeys.offlineNotas, text.slice(0, text.length - 20));
    expect((await new NotaService(now).getNotas()).map((n) => n.id)).toEqual(['L']);
    // Export reads the damaged book by the same salvage, so the long nota gets into a file
    // although the stored text was cut.
    expect(JSON.parse((await exportBackup(NOW)).text).notas.map((n: { id: string }) => n.id)).toEqual(['L']);
    const [backup] = await listStoredBackups();
    expect(backup.count).toBe(1);
  });
});

describe('the banner and the backups list', () => {
  it('raises the banner for a damaged book until the backups are seen, never for a restore of its own', async () => {
    await fillBook();
    const file = fileOf([nota('3', 'Citra').toMap()]);
    await restoreBackup(file, now);
    // The merge did take a backup of the book beforehand. The banner stays down because a restore
    // marks the backups that appeared while it ran as seen.
    expect((await listStoredBackups()).length).toBe(1);
    expect(await bookNeedsAttention()).toBe(false);

    await Prefs.setString(PrefKeys.offlineNotas, '[{"id":"1"');
    // Reading the damaged text is what keeps a backup of it. The clock is one millisecond later,
    // so its key differs from the restore's backup and is not yet among the seen ones.
    await new NotaService(() => NOW + 1).readNotas();
    expect(await bookNeedsAttention()).toBe(true);
    await markBackupsSeen();
    expect(await bookNeedsAttention()).toBe(false);

    const [newest] = await listStoredBackups();
    expect(await deleteStoredBackup(newest)).toBe(true);
    expect((await listStoredBackups()).map((b) => b.key)).not.toContain(newest.key);
  });
});

describe('a book set aside for an unknown owner', () => {
  it('is offered with its counts and taken into the book of the agent who claims it', async () => {
    await fillBook();
    // A trailing "@" with no agent ID after it marks a key set aside for an unknown owner. Nota 1
    // equals the one already in the book, so claiming must add only nota 7.
    await Prefs.setString('offline_notas@', JSON.stringify([nota('7', 'Dewi').toMap(), nota('1').toMap()]));
    await Prefs.setString('customers_data@', JSON.stringify([customer('c9', 'Dewi').toMap()]));
    await Prefs.setString('receivable_terms@', '{"7":{"dueDate":"2025-02-01","reminders":[]}}');
    // Both set-aside notas are counted, including the one this agent already has, because finding
    // the book does not compare it with the current one. Terms are not part of the offer.
    expect(await findUnclaimedBook()).toEqual({ notas: 2, customers: 1 });

    const result = await takeUnclaimedBook(now);
    expect(result).toMatchObject({
      ok: true,
      notas: { added: 1, same: 1 },
      customers: { added: 1 },
      terms: 1,
    });
    expect((await new NotaService(now).getNotas()).map((n) => n.id)).toEqual(['1', '2', '7']);
    expect(await findUnclaimedBook()).toBeNull();
    // The set-aside keys go only after the merge succeeded, and only if their text is still what
    // was read. A key left behind would have the same book offered again.
    expect((await Prefs.keys()).filter((k) => k.endsWith('@'))).toEqual([]);
  });
});
