/*
 * Checks that instalments, deletions, edits and new notas are neither lost nor misplaced when
 * operations on one nota book overlap, also while the book changes agents. Tests open isolated
 * copies of the storage, lock and service modules over a common store; the racing ones start one
 * operation and let the second begin a set number of microtask turns later. Sweeping that number
 * makes the overlaps repeatable without timers. Results are read back through the services or
 * straight from the Prefs keys. A last group covers what a switch does with an unreadable owner
 * marker.
 */
import { createMemoryBackend } from '../../../core/storage/backend';
import type * as KeyLockModule from '../../../core/storage/keyLock';
import type * as PrefsModule from '../../../core/storage/prefs';
import type * as PrefKeysModule from '../../../core/utils/prefKeys';
import { webLockRunner, type LockManagerLike } from '../../../platform/storage/webLocks';
import type * as NotaModule from '../models/nota';
import type * as OwnerModule from './notaBookOwner';
import type * as ServiceModule from './notaService';
import { fakeLocks } from '../../../platform/storage/fakeLocks';

// Two tabs of the web build: each its own copy of every module, over one localStorage and one
// Web Locks manager. A phone is the same with one tab.

interface Tab {
  notas: ServiceModule.NotaService;
  prefs: typeof PrefsModule.Prefs;
  models: typeof NotaModule;
  owner: typeof OwnerModule;
  keys: typeof PrefKeysModule;
}

function openTab(storage: ReturnType<typeof createMemoryBackend>, locks: LockManagerLike): Tab {
  let tab!: Tab;
  // The callback runs synchronously, so `tab` is assigned before it is returned. Modules have to
  // be loaded with require inside it: the type imports at the top are erased and load nothing,
  // while a normal import would give both tabs the same instance.
  jest.isolateModules(() => {
    const { Prefs } = require('../../../core/storage/prefs') as typeof PrefsModule;
    const { KeyLock } = require('../../../core/storage/keyLock') as typeof KeyLockModule;
    const { NotaService } = require('./notaService') as typeof ServiceModule;
    Prefs.useBackend(storage);
    // KeyLock belongs to this registry alone, so each tab is connected to the common locks by
    // itself; this is what lets one tab wait for the other.
    KeyLock.use(webLockRunner(locks));
    tab = {
      notas: new NotaService(() => NOW),
      prefs: Prefs,
      models: require('../models/nota') as typeof NotaModule,
      owner: require('./notaBookOwner') as typeof OwnerModule,
      keys: require('../../../core/utils/prefKeys') as typeof PrefKeysModule,
    };
  });
  return tab;
}

const NOW = 1_750_000_000_000;

/**
 * `id` must be numeric because it also sets the date: '1' gives 6 January and '2' gives 7 January,
 * so notas of one customer have distinct, ordered days.
 */
function receivable(tab: Tab, id: string, price: number, customerName = 'Budi'): NotaModule.Nota {
  const { Nota, NotaItem } = tab.models;
  return new Nota({
    id,
    customerId: 'c1',
    customerName,
    date: new Date(2025, 0, 5 + Number(id)),
    items: [new NotaItem({ id: 'i' + id, name: 'Pulsa', quantity: 1, price })],
    payments: [],
    isPiutang: true,
    keterangan: '',
  });
}

/** Runs `first`, and `second` after `ticks` turns of the microtask queue: one interleaving. */
async function interleave<A, B>(ticks: number, first: () => Promise<A>, second: () => Promise<B>) {
  // `first` runs up to its first await before this line ends. Each pass of the loop then yields
  // one microtask turn, so 0 starts `second` straight after that synchronous part and 3 leaves
  // three turns in between.
  const a = first();
  for (let i = 0; i < ticks; i++) await Promise.resolve();
  return Promise.all([a, second()]);
}

/**
 * The sweep has to be long enough to start `second` both before and after `first` has done its
 * work; if the code under test gains more awaits, it may need to grow.
 */
const TICKS = Array.from({ length: 25 }, (_, i) => i);

async function twoTabs(seed: (tab: Tab) => NotaModule.Nota[]) {
  const storage = createMemoryBackend();
  const locks = fakeLocks();
  const tabs = [openTab(storage, locks), openTab(storage, locks)] as const;
  await tabs[0].notas.saveNotas(seed(tabs[0]));
  // Both tabs have shown the book before anything happens, as the screens would have.
  await Promise.all(tabs.map((t) => t.notas.readNotas()));
  return tabs;
}

const paidOn = async (tab: Tab) =>
  new Map((await tab.notas.getNotas()).map((n) => [n.id, n.payments.map((p) => p.amount)]));

describe('two tabs changing one book', () => {
  it.each(TICKS)('keeps both instalments on one nota (second started after %i ticks)', async (ticks) => {
    const [a, b] = await twoTabs((t) => [receivable(t, '1', 50_000)]);
    const outcomes = await interleave(
      ticks,
      () => a.notas.payInstalment('Budi', 10_000, NOW),
      () => b.notas.payInstalment('Budi', 15_000, NOW + 1),
    );
    expect(outcomes.map((o) => o.kind)).toEqual(['booked', 'booked']);
    // Both tabs are read, because one that kept its earlier copy would miss the other's payment.
    // 50.000 less 10.000 and 15.000 leaves 25.000 whichever came first.
    for (const tab of [a, b]) {
      expect((await paidOn(tab)).get('1')?.sort()).toEqual([10_000, 15_000]);
      expect((await tab.notas.getNotas())[0].remainingDebt).toBe(25_000);
    }
  });

  // 60.000 is more than either nota owes, so while both exist the payment reaches both, and after
  // the deletion nota 2 takes its 30.000. Nota 2 is therefore part of the payment in either order.
  it.each(TICKS)('never brings back a nota deleted while an instalment waits (%i ticks)', async (ticks) => {
    const [a, b] = await twoTabs((t) => [receivable(t, '1', 50_000), receivable(t, '2', 30_000)]);
    const [deleted, paid] = await interleave(
      ticks,
      () => a.notas.deleteNota('1'),
      () => b.notas.payInstalment('Budi', 60_000, NOW),
    );
    expect(deleted).toBe(true);
    const stored = await paidOn(a);
    expect([...stored.keys()]).toEqual(['2']);
    if (paid.kind !== 'booked') throw new Error('not paid');
    // The instalment went where the book let it: to nota 2 alone once 1 was gone, else spread.
    const toNota2 = paid.paid.find((n) => n.id === '2')?.payments.map((p) => p.amount);
    expect(stored.get('2')).toEqual(toNota2);
    // `before` tells which notas the payment found. Nota 1 is paid exactly when it was still
    // there, and either way it must be gone from storage afterwards.
    expect(paid.paid.some((n) => n.id === '1')).toBe(paid.before.some((n) => n.id === '1'));
  });

  it.each(TICKS)('an edit from an older copy never overwrites an instalment (%i ticks)', async (ticks) => {
    const [a, b] = await twoTabs((t) => [receivable(t, '1', 50_000)]);
    const shown = (await a.notas.getNotas())[0];
    // updateNota gets the edited nota and the copy it was made from; comparing that copy with the
    // stored nota is what reveals a change in between.
    const edited = new a.models.Nota({ ...shown, keterangan: 'antar besok' });
    const [update, paid] = await interleave(
      ticks,
      () => a.notas.updateNota(edited, shown),
      () => b.notas.payInstalment('Budi', 20_000, NOW),
    );
    expect(paid.kind).toBe('booked');
    const stored = (await a.notas.getNotas())[0];
    expect(stored.payments.map((p) => p.amount)).toEqual([20_000]);
    // Either the edit came first and the payment was added to it, or the edit is refused.
    if (update.kind === 'saved') expect(stored.keterangan).toBe('antar besok');
    else {
      expect(update.kind).toBe('stale');
      expect(stored.keterangan).toBe('');
    }
  });

  it('refuses an edit of a deleted nota, and one made from a copy that changed since', async () => {
    const [a, b] = await twoTabs((t) => [receivable(t, '1', 50_000), receivable(t, '2', 10_000)]);
    const [one, two] = await a.notas.getNotas();
    await b.notas.deleteNota('1');
    await b.notas.payInstalment('Budi', 5_000, NOW);
    expect(await a.notas.updateNota(new a.models.Nota({ ...one, keterangan: 'x' }), one)).toEqual({
      kind: 'gone',
    });
    const stale = await a.notas.updateNota(new a.models.Nota({ ...two, keterangan: 'x' }), two);
    expect(stale.kind).toBe('stale');
    if (stale.kind !== 'stale') return;
    // Saved again after seeing the stored version: written, payment and all.
    const again = new a.models.Nota({ ...stale.stored, keterangan: 'x' });
    expect(await a.notas.updateNota(again, stale.stored)).toEqual({ kind: 'saved' });
    expect((await b.notas.getNotas()).map((n) => [n.id, n.keterangan, n.totalPaid])).toEqual([
      ['2', 'x', 5_000],
    ]);
  });

  it('books only the debt of an overpayment, and nothing once the debt is paid off', async () => {
    const [a] = await twoTabs((t) => [receivable(t, '1', 120_000)]);
    const paid = await a.notas.payInstalment('Budi', 200_000, NOW);
    expect(paid.kind === 'booked' && paid.paid[0].payments.map((p) => p.amount)).toEqual([120_000]);
    expect(await a.notas.payInstalment('Budi', 1_000, NOW)).toEqual({ kind: 'settled' });
  });

  it('two new notas made in the same millisecond both stay', async () => {
    const [a, b] = await twoTabs(() => []);
    // Both ask for ID '1'. Whichever is stored second is moved to '2', and since either tab may be
    // that one, the IDs are sorted before comparing.
    const [x, y] = await Promise.all([
      a.notas.addNota(receivable(a, '1', 1_000)),
      b.notas.addNota(receivable(b, '1', 2_000)),
    ]);
    expect([x?.id, y?.id].sort()).toEqual(['1', '2']);
    expect((await a.notas.getNotas()).map((n) => n.grandTotal).sort()).toEqual([1_000, 2_000]);
  });
});

describe('an agent switch and saves in flight', () => {
  it.each(TICKS)(
    "a nota saved as a switch starts lands in its own agent's book (%i ticks)",
    async (ticks) => {
      const [a] = await twoTabs(() => []);
      await a.prefs.setString('nota_book_owner', 'AGT1');
      const [added] = await interleave(
        ticks,
        () => a.notas.addNota(receivable(a, '7', 5_000)),
        () => a.owner.switchNotaBook('AGT2', () => NOW),
      );
      expect(added?.id).toBe('7');
      // AGT2 has no book yet, so the active key is empty after the switch, while AGT1's book sits
      // under its own key with the new nota in it.
      expect(await a.prefs.getString('offline_notas')).toBeNull();
      expect(await a.prefs.getString('offline_notas@AGT1')).toContain('"id":"7"');
    },
  );

  it('a save called while a switch runs still lands in the book of its agent', async () => {
    // Collected over the whole sweep in one test, because the final checks need both outcomes to
    // occur; otherwise the loop could pass without ever meeting one of the two orders.
    const outcomes: string[] = [];
    for (const ticks of TICKS) {
      const [a, b] = await twoTabs((t) => [receivable(t, '1', 50_000)]);
      await a.prefs.setString('nota_book_owner', 'AGT1');
      // Tab b signs in as another agent; tab a, still showing AGT1's book, pays meanwhile.
      const [, paid] = await interleave(
        ticks,
        () => b.owner.switchNotaBook('AGT2', () => NOW),
        () => a.notas.payInstalment('Budi', 10_000, NOW),
      );
      outcomes.push(paid.kind);
      expect(await a.prefs.getString('offline_notas')).toBeNull();
      const aside = await a.prefs.getString('offline_notas@AGT1');
      // Paid when called before the switch handed the book over, into AGT1's book; once AGT2's book
      // is in place there is no debt of Budi to pay.
      expect(aside?.includes('"amount":10000')).toBe(paid.kind === 'booked');
    }
    expect(outcomes).toContain('booked');
    expect(outcomes).toContain('settled');
  });
});

describe('a damaged owner marker', () => {
  it.each([
    ['empty text', 's:'],
    ['a number', 'i:1001'],
    ['a flag', 'b:1'],
    ['a list', 'l:["AGT1"]'],
    ['no kind tag', 'AGT1'],
    ['a cut-off tag', 's'],
    ['blanks around the ID', 's: AGT1 '],
    ['a control character', 's:AGT\u00001'],
    ['garbage', '\u0000\u0001'],
  ])('(%s) hands nothing to the next agent and keeps the book aside', async (_case, raw) => {
    const [a] = await twoTabs((t) => [receivable(t, '1', 50_000)]);
    await a.prefs.setRaw('nota_book_owner', raw);
    await a.prefs.setString('customers_data', '[{"id":"c1","name":"Budi"}]');
    await a.owner.switchNotaBook('AGT2', () => NOW);
    expect(await a.notas.getNotas()).toEqual([]);
    // With no readable owner, the book is put under a key that ends at the @, so it belongs to no
    // agent.
    expect(await a.prefs.getString('offline_notas@')).toContain('"id":"1"');
    expect(await a.prefs.getString('customers_data@')).toContain('Budi');
    expect(await a.prefs.getString('nota_book_owner')).toBe('AGT2');
    // Not even a claim by an agent already signed in takes it.
    await a.prefs.setRaw('nota_book_owner', raw);
    await a.owner.claimUnownedNotaBook('AGT3');
    expect(await a.prefs.getRaw('nota_book_owner')).toBe(raw);
    // And nothing is lost at logout.
    expect(a.keys.isKeptAtLogout('offline_notas@')).toBe(true);
  });
});
