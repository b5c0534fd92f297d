/*
 * Checks the recap ledger against in-memory storage and a fixed clock: which history entries it
 * takes in, how repeated ones merge, when it trims, and what it does with damaged data or a failed
 * write. The tests feed it server-like entries and then look at the decoded entries or at the
 * stored text itself. A second ledger over the same storage stands for a restarted app, since it
 * begins without a cache.
 */
import { Prefs } from '../../../core/storage/prefs';
import { SecureStore } from '../../../core/storage/secureStore';
import { PrefKeys, removeSignedInState } from '../../../core/utils/prefKeys';
import { LEDGER_DAYS, RecapLedger, oldestKeptDay } from './recapLedger';

/**
 * Months count from 0, so this is 20 December 2026, 10:00 local time. Both the kept window and the
 * backup key depend on it.
 */
const NOW = new Date(2026, 11, 20, 10, 0, 0).getTime();

/**
 * Amounts come as text or numbers, as the parser must accept both. Fields in extra win because
 * they are spread last, so passing undefined blanks a default.
 */
function trx(id: unknown, extra: Record<string, unknown> = {}) {
  return {
    id,
    status: 'success',
    created_at: '2026-12-20 09:40:12',
    product_name: 'Telkomsel 25.000',
    product_code: 'TSEL25',
    target: '081234567890',
    price: '25100.00',
    selling_price: 0,
    ...extra,
  };
}

let ledger: RecapLedger;

// New backends and a new ledger per test, so neither stored text nor a cached document carries
// over.
beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  ledger = new RecapLedger(() => NOW);
});

describe('RecapLedger', () => {
  // Covers the fallbacks too: "processing" counts as pending, a missing name falls back to the
  // product code, and with neither the product is "-". A null or empty id drops the entry, and so
  // does a date that isn't real: 30 February would roll over into March, which the month check
  // catches.
  it('keeps entries by id with their local date, status, product, price and selling price', async () => {
    expect(
      await ledger.record([
        trx(812),
        trx('813', {
          status: 'processing',
          created_at: '2026-12-19T23:59:59.000',
          product_name: undefined,
          selling_price: '27000',
        }),
        trx('814', { status: 'failed', product_name: null, product_code: null }),
        trx(null),
        trx('', { created_at: '2026-12-20 10:00:00' }),
        trx('815', { created_at: 'kemarin' }),
        trx('816', { created_at: '2026-02-30 10:00:00' }),
        'not an entry',
        null,
      ]),
    ).toBe(true);
    expect((await ledger.read()).entries).toEqual([
      {
        id: '812',
        at: 20261220094012,
        status: 'success',
        product: 'Telkomsel 25.000',
        price: 25100,
        sellingPrice: 0,
      },
      {
        id: '813',
        at: 20261219235959,
        status: 'pending',
        product: 'TSEL25',
        price: 25100,
        sellingPrice: 27000,
      },
      { id: '814', at: 20261220094012, status: 'failed', product: '-', price: 25100, sellingPrice: 0 },
    ]);
  });

  it('takes the newer status and a server selling price, but keeps a stored one the server leaves out', async () => {
    await ledger.record([trx('1', { status: 'pending' }), trx('2'), trx('3', { selling_price: 26000 })]);
    // The receipt editor's record may be older than the ledger: only its price is taken.
    expect(await ledger.setSellingPrice(trx(2, { status: 'pending' }), 27500)).toBe(true);
    // Id 4 isn't in the ledger yet, so the whole record is added with the price of 1000.
    expect(await ledger.setSellingPrice(trx('4', { created_at: '2026-12-18 07:00:00' }), 1000)).toBe(true);
    // Id 2 arrives without a price and keeps 27500; id 3 arrives with 28000, which replaces 26000.
    await ledger.record([trx('1'), trx('2', { selling_price: null }), trx('3', { selling_price: 28000 })]);
    const byId = Object.fromEntries((await ledger.read()).entries.map((e) => [e.id, e]));
    expect(byId['1'].status).toBe('success');
    expect(byId['2']).toMatchObject({ status: 'success', sellingPrice: 27500 });
    expect(byId['3'].sellingPrice).toBe(28000);
    expect(byId['4']).toMatchObject({ at: 20261218070000, sellingPrice: 1000 });
    // Object keys that look like integers are listed in ascending order, so this checks which ids
    // exist and not the order they are stored in.
    expect(Object.keys(byId)).toEqual(['1', '2', '3', '4']);
  });

  it('writes nothing when an answer brings nothing new', async () => {
    await ledger.record([trx('1'), trx('2')]);
    const text = await Prefs.getString(PrefKeys.recapLedger);
    const spy = jest.spyOn(Prefs, 'setString');
    // A new list in another order, so the shortcut for the same list doesn't apply. Each entry is
    // compared, found equal, and the write is skipped.
    await ledger.record([trx('2'), trx('1')]);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(await Prefs.getString(PrefKeys.recapLedger)).toBe(text);
  });

  it('an unchanged answer (the same entry objects) comes back to the same ledger, whatever happened between', async () => {
    // The list is kept in a variable because the ledger recognises a repeated answer by identity,
    // not by content.
    const answer = [trx('1', { selling_price: 26000 }), trx('2')];
    await ledger.record(answer);
    // The receipt editor's price stands until the server says otherwise: the same objects again
    // still carry the server's price, as a fresh answer would.
    await ledger.setSellingPrice(trx('1'), 30000);
    // The price change in between cleared the remembered answer, so the same list is compared in
    // full again and 26000 returns.
    await ledger.record(answer);
    expect((await ledger.read()).entries.find((e) => e.id === '1')?.sellingPrice).toBe(26000);
    // A ledger gone meanwhile (a logout) takes the same objects in again.
    await removeSignedInState();
    await ledger.record(answer);
    expect((await ledger.read()).entries.map((e) => e.id)).toEqual(['1', '2']);
  });

  it(`keeps ${LEDGER_DAYS} days, today included, and drops what falls out of them`, async () => {
    const oldest = oldestKeptDay(new Date(NOW));
    // 400 days with today included means going back 399: 365 to 20 December 2025, then 34 more to
    // 16 November.
    expect(oldest).toBe(20251116);
    await ledger.record([
      trx('old', { created_at: '2025-11-15 23:59:59' }),
      trx('kept', { created_at: '2025-11-16 00:00:00' }),
      trx('new'),
    ]);
    expect((await ledger.read()).entries.map((e) => e.id)).toEqual(['kept', 'new']);

    // A day later the oldest kept day falls out too, at the next write.
    const later = new RecapLedger(() => NOW + 24 * 3600_000);
    // The window now starts on 17 November 2025, so "kept" is trimmed in the same write that adds
    // "next".
    await later.record([trx('next', { created_at: '2026-12-21 08:00:00' })]);
    expect((await later.read()).entries.map((e) => e.id)).toEqual(['new', 'next']);
  });

  it('keeps two records started together', async () => {
    // Writes to one key are queued in call order. Run side by side, both records could start from
    // the empty store and the last write would drop the other; the price also needs "a" to be
    // there first.
    await Promise.all([
      ledger.record([trx('a')]),
      ledger.record([trx('b')]),
      ledger.setSellingPrice(trx('a'), 30000),
    ]);
    const read = await new RecapLedger(() => NOW).read();
    expect(read.entries.map((e) => [e.id, e.sellingPrice])).toEqual([
      ['a', 30000],
      ['b', 0],
    ]);
  });

  it('backs up an unreadable ledger before writing over it, and keeps rows it cannot read', async () => {
    await Prefs.setString(PrefKeys.recapLedger, '{"v":1,"products":["A"],"rows":[["1",2026');
    // Reading only reports the damage; the backup is made by the next write.
    expect(await ledger.read()).toEqual({ entries: [], skipped: 0, unreadable: true });
    await ledger.record([trx('9')]);
    expect(await Prefs.getString(`${PrefKeys.recapLedger}_backup_${NOW}`)).toBe(
      '{"v":1,"products":["A"],"rows":[["1",2026',
    );

    // The second field must be an integer, so this row can't be decoded. It is counted as skipped
    // but written back unchanged.
    const odd = ['x', 'not a stamp', 1, 0, 5, 0];
    const doc = JSON.parse((await Prefs.getString(PrefKeys.recapLedger))!) as { rows: unknown[] };
    doc.rows.push(odd);
    await Prefs.setString(PrefKeys.recapLedger, JSON.stringify(doc));
    const fresh = new RecapLedger(() => NOW);
    expect((await fresh.read()).skipped).toBe(1);
    await fresh.record([trx('10')]);
    const after = JSON.parse((await Prefs.getString(PrefKeys.recapLedger))!) as { rows: unknown[] };
    expect(after.rows).toContainEqual(odd);
    expect((await fresh.read()).entries.map((e) => e.id)).toEqual(['9', '10']);
  });

  it('reports a failed write and keeps what it had', async () => {
    await ledger.record([trx('1')]);
    // Only the first write fails. By then the shared id index already holds "2", so the ledger
    // drops its cache and the read below parses the stored text again.
    const spy = jest.spyOn(Prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    expect(await ledger.record([trx('2')])).toBe(false);
    spy.mockRestore();
    expect((await ledger.read()).entries.map((e) => e.id)).toEqual(['1']);
  });

  it('goes with the signed-in state at logout, unlike the nota book', async () => {
    await ledger.record([trx('1')]);
    // The notas sit under their own key, which the logout leaves alone while it removes the
    // ledger's.
    await Prefs.setString(PrefKeys.offlineNotas, '[]');
    await removeSignedInState();
    expect((await ledger.read()).entries).toEqual([]);
    expect(await Prefs.getString(PrefKeys.offlineNotas)).toBe('[]');
  });
});
