/*
 * Exercises the nota and customer services against in-memory storage, from plain saves to damaged
 * text, failed writes and other writers of the same key. Tests often write the stored text
 * directly, call a service, then check both what the service returns and what the storage holds,
 * since the two can differ when entries are unreadable. Later groups cover the parsed book kept
 * between operations, which must never hide a change in storage, and the ids given to notas that
 * lack a unique one. Fresh backends and services are set up before each test.
 */
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys, removeSignedInState } from '../../../core/utils/prefKeys';
import { SecureStore } from '../../../core/storage/secureStore';
import { Customer, Nota, NotaItem, Payment, parseLocalIso } from '../models/nota';
import { CustomerService, NotaService } from './notaService';

/**
 * Fixes the time that ends up in backup key names and in the id of a converted payment, so both
 * can be compared exactly.
 */
const NOW = 1736062212345;

/**
 * The defaults make a readable nota with a total of 1000. Fields in `extra` are spread last and
 * replace the defaults whole, so passing `items` drops the default item.
 */
function nota(id: string, extra: Partial<ConstructorParameters<typeof Nota>[0]> = {}): Nota {
  return new Nota({
    id,
    customerId: '',
    customerName: '',
    date: parseLocalIso('2025-01-05T14:30:12.345')!,
    items: [new NotaItem({ id: 'i' + id, name: 'Barang ' + id, quantity: 1, price: 1000 })],
    payments: [],
    isPiutang: false,
    keterangan: '',
    ...extra,
  });
}

/**
 * Parses the storage directly instead of asking the service, so entries the service skips as
 * unreadable are listed as well. A missing key counts as an empty book.
 */
const storedIds = async () =>
  (JSON.parse((await Prefs.getString(PrefKeys.offlineNotas)) ?? '[]') as { id: string }[]).map((n) => n.id);

let notas: NotaService;
let customers: CustomerService;

beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  notas = new NotaService(() => NOW);
  customers = new CustomerService(() => NOW);
});

describe('NotaService', () => {
  it('appends new notas, replaces a stored id in place, deletes every copy of an id', async () => {
    expect(await notas.getNotas()).toEqual([]);
    for (const id of ['a', 'b', 'c']) await notas.saveNota(nota(id));
    // The replaced nota must stay between 'a' and 'c'; removing it and appending it again would
    // give a, c, b.
    await notas.saveNota(nota('b', { keterangan: 'baru' }));
    expect(await storedIds()).toEqual(['a', 'b', 'c']);
    expect((await notas.getNotas())[1].keterangan).toBe('baru');

    const before = await Prefs.getString(PrefKeys.offlineNotas);
    // Deleting an unknown id must leave the stored text identical, character for character.
    await notas.deleteNota('zzz');
    expect(await Prefs.getString(PrefKeys.offlineNotas)).toBe(before);
    await notas.deleteNota('a');
    expect(await storedIds()).toEqual(['b', 'c']);
  });

  it('keeps both of two saves started together', async () => {
    // None of these waits for the others. Each changes the same stored list, so if they
    // overlapped, the later write would drop the earlier nota. The ids are sorted because the
    // order of the two saves is not the point here.
    await Promise.all([notas.saveNota(nota('x')), notas.saveNota(nota('y')), notas.deleteNota('none')]);
    expect((await storedIds()).sort()).toEqual(['x', 'y']);
  });

  it('backs up an unreadable store text before the next save writes over it', async () => {
    const broken = '[{"id":"1","date":"2025-01-05T14:30:12.345"'; // cut off mid-write
    await Prefs.setString(PrefKeys.offlineNotas, broken);
    // The incomplete entry is not counted in `skipped`; damage to the text as a whole is reported
    // through `unreadable` instead.
    expect(await notas.readNotas()).toEqual({ records: [], skipped: 0, unreadable: true });
    expect(await notas.saveNota(nota('new'))).toBe(true);
    expect(await Prefs.getString(`${PrefKeys.offlineNotas}_backup_${NOW}`)).toBe(broken);
    expect(await storedIds()).toEqual(['new']);
  });

  it('backs up a stored value the store cannot even decode', async () => {
    // Prefs puts 's:' before a string, and this value lacks it. The backup is written as a proper
    // string, which is why the raw value expected below has gained the prefix.
    const backend = Prefs.memoryBackend({ [PrefKeys.offlineNotas]: '[{"id":"1"}]' }); // written without a kind
    Prefs.useBackend(backend);
    expect(await notas.saveNota(nota('new'))).toBe(true);
    expect(await Prefs.getRaw(`${PrefKeys.offlineNotas}_backup_${NOW}`)).toBe('s:[{"id":"1"}]');
    // The entry inside it is salvaged and kept (unreadable, so as it was).
    expect(await storedIds()).toEqual(['1', 'new']);
  });

  it('skips notas it cannot read, and writes them back unchanged', async () => {
    const bad = { id: 'bad', date: 'kemarin', items: [{ name: 'Kopi', quantity: 1, price: 3000 }] };
    // One payment without a date makes the whole nota unreadable. Showing it without that payment
    // would misstate what has been paid.
    const badPayment = { ...nota('bp').toMap(), isPiutang: true, payments: [{ amount: 500, date: null }] };
    // The number 42 is valid JSON but no nota, so with the two bad notas the skipped count comes
    // to 3.
    await Prefs.setString(PrefKeys.offlineNotas, JSON.stringify([nota('a').toMap(), bad, badPayment, 42]));
    const read = await notas.readNotas();
    expect(read.records.map((n) => n.id)).toEqual(['a']);
    expect(read.skipped).toBe(3);
    await notas.saveNota(nota('b'));
    const stored = JSON.parse((await Prefs.getString(PrefKeys.offlineNotas))!);
    // Unreadable entries keep their positions as well as their content, and the new nota goes
    // after them.
    expect(stored).toEqual([nota('a').toMap(), bad, badPayment, 42, nota('b').toMap()]);
  });

  it('stores an old paid-flag nota converted on the next write', async () => {
    const old = {
      id: 'o',
      date: '2024-03-01T09:00:00.000',
      isPiutang: true,
      isPaid: true,
      items: [{ id: 'i', name: 'Beras', quantity: 2, price: 15000 }],
    };
    await Prefs.setString(PrefKeys.offlineNotas, JSON.stringify([old]));
    // Saving a different nota is enough to store the conversion, because the old one is written
    // back in its new form.
    await notas.saveNota(nota('b'));
    const [o] = JSON.parse((await Prefs.getString(PrefKeys.offlineNotas))!);
    expect(o).not.toHaveProperty('isPaid');
    // The paid flag becomes one payment for the full total, 2 x 15000 = 30000, dated like the nota
    // itself.
    expect(o.payments).toEqual([
      { id: `legacy_${NOW}`, amount: 30000, date: '2024-03-01T09:00:00.000', note: 'Pelunasan Lama' },
    ]);
  });

  it('reports a failed write instead of success', async () => {
    const full = Prefs.memoryBackend();
    full.setItem = () => {
      throw new Error('quota exceeded');
    };
    Prefs.useBackend(full);
    // The thrown storage error must come back as false; a caller that ignores the result would not
    // learn that the nota was not stored.
    expect(await notas.saveNota(nota('a'))).toBe(false);
  });

  it('survives logout with its backups', async () => {
    await Prefs.setString(PrefKeys.offlineNotas, 'not json');
    // The unparsable text set just before makes this save create the backup key that has to
    // outlast logout. The user name is there as a key that must disappear.
    await notas.saveNota(nota('a'));
    await customers.saveCustomer(new Customer({ id: '1', name: 'Budi', phone: '', address: '' }));
    await Prefs.setString(PrefKeys.userName, 'Agen');
    await removeSignedInState();
    expect((await Prefs.keys()).sort()).toEqual([
      PrefKeys.customersData,
      PrefKeys.offlineNotas,
      `${PrefKeys.offlineNotas}_backup_${NOW}`,
    ]);
  });
});

describe('NotaService between operations', () => {
  // Goes past the service, as another writer would, so nothing tells the service that its book has
  // changed.
  const writeStored = (list: Nota[]) =>
    Prefs.setString(PrefKeys.offlineNotas, JSON.stringify(list.map((n) => n.toMap())));

  it('parses the stored book once while nobody else writes it', async () => {
    await writeStored([nota('a'), nota('b')]);
    await notas.getNotas();
    // The spy starts after the first read, which has to parse. From here a save, a read and even a
    // new service instance must do without parsing, so the parsed book cannot belong to one
    // instance. `storedIds` calls JSON.parse itself and would fail the check.
    const parse = jest.spyOn(JSON, 'parse');
    await notas.saveNota(nota('c'));
    const read = await notas.readNotas();
    await new NotaService().getNotas();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(read.records.map((n) => n.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['another tab writes the book', async () => writeStored([nota('x')]), ['x']],
    ['a restore puts back an empty book', async () => writeStored([]), []],
    ['the key is removed', async () => Prefs.remove(PrefKeys.offlineNotas), []],
  ])('sees the stored text when %s, and saves on top of it', async (_case, otherWriter, after) => {
    // Gets the book into memory first; without this there would be nothing outdated for the other
    // writer's change to expose.
    await notas.saveNota(nota('a'));
    expect((await notas.getNotas()).map((n) => n.id)).toEqual(['a']);
    await otherWriter();
    expect((await notas.getNotas()).map((n) => n.id)).toEqual(after);
    // Saving from the remembered book would bring 'a' back, so the stored ids must be the other
    // writer's plus 'n'.
    await notas.saveNota(nota('n'));
    expect(await storedIds()).toEqual([...after, 'n']);
  });

  it("keeps the other writer's change even when the stored text keeps its length", async () => {
    await writeStored([nota('a'), nota('b')]);
    await notas.getNotas();
    const mine = await Prefs.getString(PrefKeys.offlineNotas);
    // Another tab changes one price: same length, same ids, other content.
    const repriced = nota('b', {
      items: [new NotaItem({ id: 'ib', name: 'Barang b', quantity: 1, price: 9000 })],
    });
    await writeStored([nota('a'), repriced]);
    // Confirms the setup: 1000 and 9000 both have four digits, so comparing lengths could not
    // reveal the change.
    expect((await Prefs.getString(PrefKeys.offlineNotas))?.length).toBe(mine?.length);
    await notas.saveNota(nota('c'));
    const stored = await notas.getNotas();
    // Total 9000 for 'b' shows the save started from the other tab's text; the remembered book
    // would have put 1000 back.
    expect(stored.map((n) => [n.id, n.grandTotal])).toEqual([
      ['a', 1000],
      ['b', 9000],
      ['c', 1000],
    ]);
  });

  // The texts differ in how they open and close. A save that adds to the text itself needs a comma
  // after an existing nota but none in '[]' or '[ ]', and must cope with a line break after the
  // closing bracket.
  it.each([
    ['an empty book', '[]', []],
    ['a book this app wrote', JSON.stringify([nota('a').toMap()]), ['a']],
    ['a book with spaces and line breaks', `[\n  ${JSON.stringify(nota('a').toMap())}\n]\n`, ['a']],
    ['an empty book with spaces', '[ ]', []],
  ])('adds, replaces and deletes notas in %s, and the stored text says so', async (_case, text, ids) => {
    const storedBook = async () => JSON.parse((await Prefs.getString(PrefKeys.offlineNotas))!) as unknown;
    await Prefs.setString(PrefKeys.offlineNotas, text);
    // Reads first, so the saves below start from a book already seen in exactly this textual form.
    await notas.getNotas();
    await notas.saveNota(nota('n1'));
    await notas.saveNotas([nota('n2'), nota('n3')]);
    const old = ids.map((id) => nota(id).toMap());
    expect(await storedBook()).toEqual([...old, ...['n1', 'n2', 'n3'].map((id) => nota(id).toMap())]);
    const changed = nota('n2', { keterangan: 'ubah' }).toMap();
    // Replacing 'n2' must leave it between 'n1' and 'n3', even though all three were added after
    // the original text.
    await notas.saveNota(nota('n2', { keterangan: 'ubah' }));
    expect(await storedBook()).toEqual([...old, nota('n1').toMap(), changed, nota('n3').toMap()]);
    await notas.deleteNota('n1');
    expect(await storedBook()).toEqual([...old, changed, nota('n3').toMap()]);
  });

  it('writes the ids of id-less notas and converts old ones when a nota is added', async () => {
    // JSON.stringify leaves out properties that are undefined, so this nota is stored with no id
    // at all, and the next one with no payments.
    const idless = { ...nota('x').toMap(), id: undefined };
    const old = { ...nota('o').toMap(), payments: undefined, isPiutang: true, isPaid: false };
    await Prefs.setString(PrefKeys.offlineNotas, JSON.stringify([idless, old]));
    const [first] = await notas.getNotas();
    await notas.saveNota(nota('n'));
    const stored = JSON.parse((await Prefs.getString(PrefKeys.offlineNotas))!) as Record<string, unknown>[];
    // The id handed out by the read must be the one that gets stored; otherwise a screen holding
    // the first id could no longer find its nota.
    expect(stored.map((e) => e.id)).toEqual([first.id, 'o', 'n']);
    expect(stored[1]).not.toHaveProperty('isPaid');
  });

  it('forgets nothing of a save that failed: the book reads as stored', async () => {
    await notas.saveNota(nota('a'));
    const backend = Prefs.memoryBackend();
    // Writing to the backend directly skips the encoding in Prefs, so the 's:' prefix is added by
    // hand.
    backend.setItem(PrefKeys.offlineNotas, 's:' + (await Prefs.getString(PrefKeys.offlineNotas)));
    // Kept so that writing can be switched on again later on the same backend, with the book still
    // in it.
    const setItem = backend.setItem;
    backend.setItem = () => {
      throw new Error('quota exceeded');
    };
    Prefs.useBackend(backend);
    expect(await notas.saveNota(nota('b'))).toBe(false);
    // The book in memory must not run ahead of storage: 'b' was never written, so it may not be
    // listed.
    expect((await notas.getNotas()).map((n) => n.id)).toEqual(['a']);
    backend.setItem = setItem;
    expect(await notas.saveNota(nota('c'))).toBe(true);
    // The later save must not bring in 'b' either, after its caller was told that it failed.
    expect(await storedIds()).toEqual(['a', 'c']);
  });
});

describe('a damaged store text', () => {
  const whole = [nota('a'), nota('b'), nota('c')].map((n) => n.toMap());
  const text = JSON.stringify(whole);

  // Each case damages the same three-nota text elsewhere. Dropping the last character removes just
  // the closing bracket, so all three survive. The broken quote spoils 'b' but must not cost 'c'
  // behind it. The first 200 characters hold 'a' and an incomplete 'b', so one nota is left.
  it.each([
    ['cut off inside the third nota', text.slice(0, text.lastIndexOf('"items"')), ['a', 'b']],
    ['cut off after a complete nota', text.slice(0, text.length - 1), ['a', 'b', 'c']],
    ['with a broken middle nota', text.replace('"id":"b"', '"id":b"'), ['a', 'c']],
    ['with a tail of garbage', text.slice(0, 200) + '\u0000\u0000', ['a']],
  ])('shows and keeps every complete nota when %s', async (_case, damaged, ids) => {
    await Prefs.setString(PrefKeys.offlineNotas, damaged);
    const read = await notas.readNotas();
    // The flag stays true even when notas were salvaged, so it does not mean that `records` is
    // empty.
    expect(read.unreadable).toBe(true);
    expect(read.records.map((n) => n.id)).toEqual(ids);
    // The damaged text is kept once, at the first read, not again at the next save.
    expect(await Prefs.getString(`${PrefKeys.offlineNotas}_backup_${NOW}`)).toBe(damaged);
    await notas.saveNota(nota('new'));
    expect(await storedIds()).toEqual([...ids, 'new']);
    expect((await Prefs.keys()).filter((k) => k.includes('_backup_'))).toHaveLength(1);
  });
});

describe('identity of stored notas', () => {
  const date = '2025-01-05T14:30:12.345';
  // Has no id unless `extra` gives one, and is stored as a plain map because a Nota would already
  // carry an id.
  const raw = (extra: Record<string, unknown>) => ({
    customerName: '',
    date,
    items: [{ id: 'i', name: 'Teh', quantity: 1, price: 4000 }],
    payments: [],
    isPiutang: true,
    keterangan: '',
    ...extra,
  });

  it('deletes only the id-less nota picked, and never the unreadable one', async () => {
    const unreadable = { customerName: 'Tanpa tanggal', date: 'kemarin' };
    // The two 'Ani' entries are identical, so ids made from the content alone would collide.
    await Prefs.setString(
      PrefKeys.offlineNotas,
      JSON.stringify([
        raw({ customerName: 'Ani' }),
        unreadable,
        raw({ customerName: 'Ani' }),
        raw({ customerName: 'Bu Ida' }),
      ]),
    );
    const first = await notas.getNotas();
    expect(first.map((n) => n.customerName)).toEqual(['Ani', 'Ani', 'Bu Ida']);
    // Three different ids are needed here, or deleting one 'Ani' would take the other along.
    expect(new Set(first.map((n) => n.id)).size).toBe(3);
    // The same ids on every read, before anything is written…
    expect((await notas.getNotas()).map((n) => n.id)).toEqual(first.map((n) => n.id));

    // The unreadable entry is missing from the read list, so index 1 here is the third stored
    // entry. Deleting by list position would hit the wrong one.
    await notas.deleteNota(first[1].id);
    const after = await notas.getNotas();
    expect(after.map((n) => n.id)).toEqual([first[0].id, first[2].id]);
    const stored = JSON.parse((await Prefs.getString(PrefKeys.offlineNotas))!);
    // …and stored by the write, while the unreadable entry stays exactly as it was.
    expect(stored.map((e: { id?: string }) => e.id)).toEqual([first[0].id, undefined, first[2].id]);
    expect(stored[1]).toEqual(unreadable);
  });

  it('pays into and deletes exactly the one of two notas sharing an id', async () => {
    // Both entries are valid and share id '7', so a save or delete by that id could not tell them
    // apart.
    await Prefs.setString(
      PrefKeys.offlineNotas,
      JSON.stringify([raw({ id: '7', customerName: 'Ani' }), raw({ id: '7', customerName: 'Budi' })]),
    );
    const [ani, budi] = await notas.getNotas();
    expect(ani.id).toBe('7');
    // The first holder keeps the stored id and the second gets another when read, which gives each
    // nota an id of its own.
    expect(budi.id).not.toBe('7');

    // The nota with the payment carries the id given by the read, so the save must find Budi's
    // entry by it although '7' is what was stored there.
    await notas.saveNota(
      budi.withPayment(new Payment({ id: 'p', amount: 1000, date: budi.date, note: 'Cicilan/Pelunasan' })),
    );
    const paid = await notas.getNotas();
    expect(paid.map((n) => [n.customerName, n.totalPaid])).toEqual([
      ['Ani', 0],
      ['Budi', 1000],
    ]);

    // By now '7' means Ani's nota alone, since the save above also stored Budi's new id.
    await notas.deleteNota('7');
    expect((await notas.getNotas()).map((n) => n.customerName)).toEqual(['Budi']);
  });
});

describe('CustomerService', () => {
  const c = (id: string, name: string) => new Customer({ id, name, phone: '', address: '' });

  it('inserts or replaces in place and deletes by id', async () => {
    await customers.saveCustomer(c('1', 'Andi'));
    await customers.saveCustomer(c('2', 'Budi'));
    await customers.saveCustomer(c('1', 'Andika'));
    // 'Andika' comes first because the entry with id '1' was replaced where it stood.
    expect((await customers.getCustomers()).map((x) => x.name)).toEqual(['Andika', 'Budi']);
    await customers.deleteCustomer('1');
    expect((await customers.getCustomers()).map((x) => x.id)).toEqual(['2']);
  });

  it('reads an unreadable text as empty and keeps it in a backup key when saving', async () => {
    await Prefs.setString(PrefKeys.customersData, '{"oops"');
    // No complete customer can be salvaged from this text, so the list is empty, and the backup
    // checked below is the one place where the old text remains.
    expect(await customers.getCustomers()).toEqual([]);
    await customers.saveCustomer(c('1', 'Andi'));
    expect(await Prefs.getString(`${PrefKeys.customersData}_backup_${NOW}`)).toBe('{"oops"');
    expect((await customers.getCustomers()).map((x) => x.name)).toEqual(['Andi']);
  });
});
