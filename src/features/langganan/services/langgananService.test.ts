/*
 * Runs the subscription service against an in-memory Prefs, where service instances meet only
 * through what is stored under one key. Records are built by a helper and changed by id through
 * the service, then read back, often by a new instance, so the assertions look at stored state.
 * Later groups carry the same records through a change of agent and through the nota backup file.
 * Order matters there: the owner is set before the first record is added, and the backend is
 * swapped only after the export.
 */
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys, removeSignedInState } from '../../../core/utils/prefKeys';
import { exportBackup, readBackupFile, restoreBackup } from '../../nota/services/notaBackup';
import { switchNotaBook } from '../../nota/services/notaBookOwner';
import { Langganan, LanggananService, type BillCheck } from './langgananService';

/**
 * A fixed clock makes the name of the damaged-text backup key predictable.
 */
const NOW = 1_766_000_000_000;
const now = () => NOW;
const KEY = PrefKeys.billSubscriptions;

/**
 * The time must parse as local ISO and each detail row must be a pair, because reading turns a
 * check without a readable time into null and drops rows of any other length.
 */
const check: BillCheck = {
  at: '2026-12-03T10:00:00.000',
  ok: true,
  customerName: 'SITI AMINAH',
  total: 251_500,
  fee: 2500,
  details: [['PERIODE', 'DES 2026']],
  message: '',
};

const sub = (id: string, name = 'Bu Tini', customerNo = '532100000002') =>
  new Langganan({
    id,
    name,
    phone: '081234567890',
    slug: 'pln_pasca',
    categoryTitle: 'PLN Pascabayar',
    brand: 'PLN',
    productCode: 'PLNPASCA',
    productName: 'PLN Pascabayar',
    customerNo,
    check: null,
    paidAt: '',
    remindedAt: '',
  });

// Gives each test an empty store, so a record or owner written by one cannot reach the next.
beforeEach(() => Prefs.useBackend(Prefs.memoryBackend()));

describe('LanggananService', () => {
  it('keeps a subscription with its month state through a write and a read', async () => {
    const service = new LanggananService(now);
    await service.add(sub('1'));
    await service.recordCheck('1', check);
    await service.recordPaid('1', '2026-12-03T10:05:00.000');
    await service.recordReminder('1', '2026-12-02T09:00:00.000');
    const [read] = await new LanggananService(now).getAll();
    // Each record call replaces one field of the stored version, so all three values must survive
    // together.
    expect(read.toMap()).toEqual({
      ...sub('1').toMap(),
      check,
      paidAt: '2026-12-03T10:05:00.000',
      remindedAt: '2026-12-02T09:00:00.000',
    });
  });

  it('applies an edit to the stored record: a check stored meanwhile stays, another bill starts afresh', async () => {
    const service = new LanggananService(now);
    await service.add(sub('1'));
    // The form was opened before this check was stored.
    await service.recordCheck('1', check);
    // The form copy carries check null, but edit copies only the agent's fields. Product code and
    // customer number are unchanged, so the stored check stays.
    await service.edit('1', { ...sub('1'), name: 'Ibu Tini' });
    expect((await service.getAll())[0]).toMatchObject({ name: 'Ibu Tini', check });

    await service.recordPaid('1', '2026-12-03T10:05:00.000');
    // The number changes from 532100000002 to 532100000003, so this counts as another bill and
    // both check and paidAt are cleared.
    await service.edit('1', { ...sub('1'), customerNo: '532100000003' });
    expect((await service.getAll())[0]).toMatchObject({
      customerNo: '532100000003',
      check: null,
      paidAt: '',
    });
  });

  it('never brings back a deleted subscription, and two changes at once both land', async () => {
    const service = new LanggananService(now);
    await service.add(sub('1'));
    await service.add(sub('2', 'Pak Joko', '532100000001'));
    // Both changes rewrite the same JSON array. Without the key's lock, the later write could put
    // back an array read before the other change.
    await Promise.all([
      service.recordCheck('1', check),
      service.recordReminder('2', '2026-12-02T09:00:00.000'),
    ]);
    const [one, two] = await service.getAll();
    expect(one.check).toEqual(check);
    expect(two.remindedAt).toBe('2026-12-02T09:00:00.000');

    await service.delete('1');
    // The update finds no such id, so it resolves false and adds no entry.
    expect(await service.recordCheck('1', check)).toBe(false);
    expect((await service.getAll()).map((l) => l.id)).toEqual(['2']);
  });

  it('backs a damaged text up before writing, and keeps the subscriptions it can still read', async () => {
    const good = JSON.stringify(sub('1').toMap());
    // The text breaks off inside the second record's name, so it is not valid JSON as a whole,
    // while the first object is complete.
    const damaged = `[${good},{"id":"2","name":"Pak`;
    await Prefs.setString(KEY, damaged);
    const service = new LanggananService(now);
    const read = await service.read();
    expect(read.unreadable).toBe(true);
    expect(read.records.map((l) => l.id)).toEqual(['1']);
    await service.add(sub('3', 'Bu Ani', '532100000004'));
    // The backup must equal the damaged text character for character, since the add has already
    // replaced the text under the main key.
    expect(await Prefs.getString(`${KEY}_backup_${NOW}`)).toBe(damaged);
    expect((await service.getAll()).map((l) => l.id)).toEqual(['1', '3']);
  });

  it('reads a check or a time it cannot trust as none, not as a crash', async () => {
    // An unreadable time voids the whole check, even with ok true. The bad paidAt and remindedAt
    // each become an empty string, and the record itself is still read.
    await Prefs.setString(
      KEY,
      JSON.stringify([
        { ...sub('1').toMap(), check: { at: 'kemarin', ok: true }, paidAt: 'x', remindedAt: 5 },
      ]),
    );
    const [read] = await new LanggananService(now).getAll();
    expect(read).toMatchObject({ check: null, paidAt: '', remindedAt: '' });
  });
});

describe('bill customers belong to the agent', () => {
  it('move aside when another agent signs in, come back with their agent, and survive logout', async () => {
    await Prefs.setString(PrefKeys.notaBookOwner, 'AGT1001');
    await new LanggananService(now).add(sub('1'));
    await switchNotaBook('AGT1002', now);
    expect(await new LanggananService(now).getAll()).toEqual([]);
    // Logout falls between the two switches, so the first agent's records must outlast it while
    // set aside.
    await removeSignedInState();
    await switchNotaBook('AGT1001', now);
    expect((await new LanggananService(now).getAll()).map((l) => l.name)).toEqual(['Bu Tini']);
  });
});

describe('in the nota backup file', () => {
  it('go out in their own section and come back, merged like the book', async () => {
    const service = new LanggananService(now);
    await service.add(sub('1'));
    await service.recordCheck('1', check);
    const { text } = await exportBackup(NOW);
    const file = readBackupFile(text);
    // Narrows the result to the successful case, and fails with the reader's own message
    // otherwise.
    if (!file.ok) throw new Error(file.message);
    expect(file.backup.subscriptions).toHaveLength(1);

    // An empty backend stands for another phone; only the parsed file carries the first
    // subscription over.
    Prefs.useBackend(Prefs.memoryBackend());
    await new LanggananService(now).add(sub('9', 'Pak Joko', '532100000001'));
    const result = await restoreBackup(file.backup, now);
    expect(result.ok).toBe(true);
    expect(result.subscriptions).toMatchObject({ added: 1 });
    const restored = await new LanggananService(now).getAll();
    // The stored record keeps its place and the restored one is appended, hence 9 before 1.
    expect(restored.map((l) => [l.id, l.name])).toEqual([
      ['9', 'Pak Joko'],
      ['1', 'Bu Tini'],
    ]);
    expect(restored[1].check).toEqual(check);
  });

  it('a file made before they existed still restores, and writes no subscriptions', async () => {
    const old = JSON.stringify({
      kind: 'zemtra-nota-backup',
      version: 1,
      exportedAt: '2026-01-01T00:00:00.000Z',
      agentId: 'AGT1001',
      notas: [],
      customers: [{ id: 'c1', name: 'Budi', phone: '', address: '' }],
    });
    const file = readBackupFile(old);
    if (!file.ok) throw new Error(file.message);
    const result = await restoreBackup(file.backup, now);
    // Null tells a file without the section apart from a merge that added nothing.
    expect(result).toMatchObject({ ok: true, subscriptions: null });
    // The key must stay absent; even an empty array would count as a write.
    expect(await Prefs.getRaw(KEY)).toBeNull();
  });

  it('a section that is not a list makes the file damaged', () => {
    // Unlike the older file above, the section is present here but has the wrong type, which is
    // refused instead of being read as empty.
    const text = JSON.stringify({
      kind: 'zemtra-nota-backup',
      version: 1,
      exportedAt: '2026-01-01T00:00:00.000Z',
      notas: [],
      customers: [],
      subscriptions: 'x',
    });
    expect(readBackupFile(text).ok).toBe(false);
  });
});
