/*
 * These tests pin the pure rules behind the transaction history list, with plain objects in place
 * of server entries and no screen or storage. Rows are flattened to header titles and entry ids,
 * so one array shows both the order and where headers fall. The rest covers which entries a filter
 * or id list keeps, how odd amounts and dates are read, and what a receivable is pre-filled with.
 * Cases that depend on the day pass a fixed time, so the results do not change with the clock.
 */
import {
  balanceLine,
  decodeCachedHistory,
  filterTransactions,
  groupTransactions,
  keepIds,
  piutangParams,
} from './history.logic';

const NOW = new Date(2025, 2, 10, 8, 0, 0); // 10 Mar 2025, 08:00 local

describe('day rows', () => {
  it('titles today, yesterday and older days, keeping the server order and repeating headers', () => {
    // Entry 4 is today again after older days, so "Hari Ini" returns; entry 5 follows on the same
    // day and gets no header of its own.
    const list = [
      { id: 1, created_at: '2025-03-10 07:59:00' },
      { id: 2, created_at: '2025-03-09T23:59:59' },
      { id: 3, created_at: '2025-03-03 12:00:00' },
      { id: 4, created_at: '2025-03-10 00:00:00' },
      { id: 5, created_at: '2025-03-10 06:00:00' },
    ];
    const rows = groupTransactions(list, NOW).map((r) => (r.kind === 'header' ? r.title : r.entry.id));
    expect(rows).toEqual(['Hari Ini', 1, 'Kemarin', 2, '03 Mar 2025', 3, 'Hari Ini', 4, 5]);
  });

  it('puts entries without a readable date under "-"', () => {
    // A word that is no date and a missing field both give the title "-", so the two entries share
    // one header.
    const rows = groupTransactions([{ id: 1, created_at: 'kemarin' }, { id: 2 }], NOW);
    expect(rows.map((r) => (r.kind === 'header' ? r.title : r.entry.id))).toEqual(['-', 1, 2]);
  });
});

describe('filters', () => {
  const list = [
    { id: 1, status: 'success' },
    { id: 2, status: 'processing' },
    { id: 3, status: 'pending' },
    { id: 4, status: 'SUCCESS' },
  ];
  it.each([
    ['Semua', [1, 2, 3, 4]],
    ['Berhasil', [1]],
    ['Pending', [3]],
    ['Gagal', []],
  ] as const)('%s keeps %j (exact status)', (filter, ids) => {
    // Ids 2 and 4 appear only under "Semua": "processing" has no filter, and "SUCCESS" differs in
    // case from "success".
    expect(filterTransactions(list, filter).map((t) => t.id)).toEqual(ids);
  });
});

describe('the id list from the recap', () => {
  it('keeps the listed ids, numbers and texts alike, and never crashes on a hostile id', () => {
    const hostile = {
      toString() {
        throw new Error('boom');
      },
    };
    const list = [{ id: 7 }, { id: '8' }, { id: hostile }, { id: null }, {}];
    // The empty text in the wanted list must not match entries whose id is null, missing or
    // unreadable, since those all read as empty text too.
    expect(keepIds(list, ['7', '8', hostile as unknown as string, '']).map((t) => t.id)).toEqual([7, '8']);
    expect(keepIds(list, undefined)).toBe(list);
  });
});

describe('balance line', () => {
  // "100000.50" is not a whole number, so it counts as 0 and the middle figure becomes 0 - 90.000
  // = -90.000.
  it.each([
    [{ balance_before: 50000, balance_after: 45000 }, '50.000 - 5.000 = 45.000'],
    [{ balance_before: '100000', balance_after: '90000' }, '100.000 - 10.000 = 90.000'],
    [{ balance_before: '100000.50', balance_after: 90000 }, '0 - -90.000 = 90.000'],
    [{ balance_before: 50000 }, null],
    [{ balance_after: 45000 }, null],
  ])('%j → %j', (entry, line) => expect(balanceLine(entry)).toBe(line));
});

it('pre-fills a receivable from the entry', () => {
  expect(piutangParams({ product_name: 'Telkomsel 10.000', target: '0812', price: '10250.5' })).toMatchObject(
    {
      initialItemName: 'Telkomsel 10.000 (0812)',
      initialPrice: 10250.5,
      isPiutang: true,
    },
  );
  expect(piutangParams({ product_code: 'TSEL10', target: '0812', price: 'x' }).initialPrice).toBe(0);
  // The customer owes the selling price the agent stored, not the agent's purchase price.
  expect(piutangParams({ price: 10250, selling_price: 12000 }).initialPrice).toBe(12000);
  // A selling price of 0 counts as not filled in, so the purchase price is used.
  expect(piutangParams({ price: 10250, selling_price: 0 }).initialPrice).toBe(10250);
  expect(piutangParams({ price: '10250.00', selling_price: '12000.00' }).initialPrice).toBe(12000);
});

it('reads the local copy only when it is a JSON list', () => {
  expect(decodeCachedHistory(null)).toBeNull();
  expect(decodeCachedHistory('{bad')).toBeNull();
  expect(decodeCachedHistory('{"a":1}')).toBeNull();
  expect(decodeCachedHistory('[{"id":1}]')).toEqual([{ id: 1 }]);
});

it('puts an impossible calendar date under "-" rather than rolling it over', () => {
  // Date would turn 30 February into 2 March; the month then no longer matches the text, so the
  // day is rejected.
  const rows = groupTransactions([{ id: 1, created_at: '2025-02-30 10:00:00' }], NOW);
  expect(rows[0]).toEqual({ kind: 'header', key: 'h0', title: '-' });
});
