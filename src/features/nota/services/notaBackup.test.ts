import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { Customer, Nota, NotaItem, Payment, parseLocalIso } from '../models/nota';
import {
  BACKUP_MESSAGES,
  RECEIVABLE_TERMS_KEY,
  backupFileName,
  bookNeedsAttention,
  exportBackup,
  listStoredBackups,
  readBackupFile,
  restoreBackup,
  restoreStoredBackup,
} from './notaBackup';
import { CustomerService, NotaService } from './notaService';

const NOW = 1736062212345;
const now = () => NOW;
const date = parseLocalIso('2025-01-05T14:30:12.345')!;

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

const stored = async (key: string) => JSON.parse((await Prefs.getString(key)) ?? 'null');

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
    expect(backupFileName('../x y', new Date(2025, 0, 5, 9, 7))).toBe(
      'nota-backup-___x_y-20250105-0907.json',
    );
  });

  it('restores into an empty book exactly what was exported, unreadable entries and terms included', async () => {
    await fillBook();
    const unreadable = { id: 'u', date: 'kemarin' };
    const book = [...(await stored(PrefKeys.offlineNotas)), unreadable];
    await Prefs.setString(PrefKeys.offlineNotas, JSON.stringify(book));
    const terms = '{"2":{"dueDate":"2025-02-01","reminders":[]}}';
    await Prefs.setString(RECEIVABLE_TERMS_KEY, terms);
    await Prefs.setString(PrefKeys.agentId, 'AG001');
    const customers = await stored(PrefKeys.customersData);

    const file = await exportBackup(NOW);
    expect(file.fileName).toMatch(/^nota-backup-AG001-\d{8}-\d{4}\.json$/);

    Prefs.useBackend(Prefs.memoryBackend());
    const check = readBackupFile(file.text);
    if (!check.ok) throw new Error(check.message);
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
    const result = await restoreBackup(file, now);
    expect(result.ok).toBe(true);
    expect(result.notas).toMatchObject({ added: 1, same: 1, renamed: 1, ignored: 1 });
    expect(result.customers).toMatchObject({ added: 1, same: 0, renamed: 1 });

    const after = await stored(PrefKeys.offlineNotas);
    // Nothing stored before is changed or moved.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length).map((n: { id: string }) => n.id)).toEqual([String(NOW), '3']);
    expect(after[2].payments[0].amount).toBe(20000);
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
    expect((await new NotaService(() => NOW + 5).getNotas()).map((n) => n.id)).toEqual(['1']);
    await Prefs.setString(`${PrefKeys.offlineNotas}_backup_${NOW}`, book);
    await Prefs.setString(`${PrefKeys.customersData}_backup_${NOW - 10}`, 'garbage');
    expect(await bookNeedsAttention()).toBe(true);

    const list = await listStoredBackups();
    expect(list.map((b) => [b.store, b.takenAt.getTime(), b.count])).toEqual([
      ['notas', NOW + 5, 1],
      ['notas', NOW, 2],
      ['customers', NOW - 10, 0],
    ]);

    const counts = await restoreStoredBackup(list[1], () => NOW + 20);
    expect(counts).toMatchObject({ added: 1, same: 1, renamed: 0 });
    expect((await new NotaService(now).getNotas()).map((n) => n.id)).toEqual(['1', '2']);
  });
});
