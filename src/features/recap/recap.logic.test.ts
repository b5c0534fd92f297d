/*
 * Checks the recap's arithmetic against one fixed clock and two shared fixtures, a transaction
 * ledger and a nota list, with entries placed on the edges of the periods. A period becomes an
 * inclusive day range, the range and the fixtures become a recap, and that recap feeds both the
 * share text and the print lines; the chart's daily series and axis are checked beside it. The
 * tests only read the fixtures, so their order does not matter, but changing one entry or nota
 * shifts the expected sums of several tests.
 */
import { Nota, NotaItem, Payment } from '../nota/models/nota';
import {
  addDays,
  buildRecap,
  chartScale,
  dailySeries,
  periodRange,
  rangeTitle,
  recapShareText,
  shortAmount,
  type Period,
} from './recap.logic';
import { pairLines, recapPrintLayout } from './recapPrint.logic';
import type { LedgerEntry } from './services/recapLedger';

// Today is Sunday 20 Dec 2026, 10:00 local time.
const NOW = new Date(2026, 11, 20, 10, 0, 0);

/**
 * `at` is a local time written as the number yyyyMMddHHmmss, so a day's entries run from day *
 * 1,000,000 up to, but not including, the next day times 1,000,000. A selling price left at 0
 * means none was set, and the sale then counts at `price`.
 */
const e = (
  id: string,
  at: number,
  status: LedgerEntry['status'],
  product: string,
  price: number,
  sellingPrice = 0,
): LedgerEntry => ({
  id,
  at,
  status,
  product,
  price,
  sellingPrice,
});

/**
 * Six successes fall in the 30 days ending today: t1, t2, t5, t6, t7 and t8. The pending t3 and
 * the failed t4 are counted but add to no sum, and t9 lies one day before the 30-day range.
 */
const ENTRIES: LedgerEntry[] = [
  e('t1', 20261220000000, 'success', 'Telkomsel 25.000', 25100, 27000), // today, first second
  e('t2', 20261220093000, 'success', 'Token PLN 20.000', 20500), // today, no selling price
  e('t3', 20261220094500, 'pending', 'XL 10.000', 10200),
  e('t4', 20261220095000, 'failed', 'XL 10.000', 10200),
  e('t5', 20261219235959, 'success', 'Telkomsel 25.000', 25100, 26000), // yesterday, last second
  e('t6', 20261214120000, 'success', 'Telkomsel 25.000', 25100, 25000), // 7th day back: sold below cost
  e('t7', 20261213120000, 'success', 'Indosat 5.000', 5600, 7000), // 8th day back
  e('t8', 20261121080000, 'success', 'Token PLN 20.000', 20500, 22000), // 30th day back
  e('t9', 20261120080000, 'success', 'Indosat 5.000', 5600, 7000), // 31st day back
];

/**
 * The id comes from the price, so two items in one nota need different prices to keep their ids
 * apart.
 */
const item = (price: number, quantity = 1) =>
  new NotaItem({ id: 'i' + price, name: 'Barang', quantity, price });
/**
 * Takes the month as 1 to 12, where Date counts from 0; the hour is noon unless the test needs an
 * edge of the day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

/**
 * n1 at 00:00 today and n2 at 23:00 yesterday are one hour apart, yet belong to different days. n3
 * still owes 40000 - 15000 = 25000 at the end of yesterday and 15000 after today's instalment.
 */
const NOTAS: Nota[] = [
  // cash today and yesterday
  new Nota({
    id: 'n1',
    customerId: '',
    customerName: '',
    date: at(2026, 12, 20, 0),
    items: [item(12500, 2), item(5000)],
    payments: [],
    isPiutang: false,
    keterangan: '',
  }),
  new Nota({
    id: 'n2',
    customerId: '',
    customerName: '',
    date: at(2026, 12, 19, 23),
    items: [item(8000)],
    payments: [],
    isPiutang: false,
    keterangan: '',
  }),
  // receivable made yesterday, paid in two instalments: yesterday and today
  new Nota({
    id: 'n3',
    customerId: 'c1',
    customerName: 'Budi',
    date: at(2026, 12, 19, 9),
    items: [item(40000)],
    payments: [
      new Payment({ id: 'p1', amount: 15000, date: at(2026, 12, 19, 18), note: 'Cicilan/Pelunasan' }),
      new Payment({ id: 'p2', amount: 10000, date: at(2026, 12, 20, 8), note: 'Cicilan/Pelunasan' }),
    ],
    isPiutang: true,
    keterangan: '',
  }),
  // receivable made today, unpaid
  new Nota({
    id: 'n4',
    customerId: 'c2',
    customerName: 'Sari',
    date: at(2026, 12, 20, 9),
    items: [item(20000)],
    payments: [],
    isPiutang: true,
    keterangan: '',
  }),
];

describe('periods', () => {
  // Both ends are inclusive, so the week starts 6 days back, not 7: 20 Dec - 6 = 14 Dec. The month
  // likewise starts 29 days back, on 21 Nov.
  it.each<[Period, number, number, string]>([
    [{ kind: 'today' }, 20261220, 20261220, 'Hari Ini (20 Dec 2026)'],
    [{ kind: 'yesterday' }, 20261219, 20261219, 'Kemarin (19 Dec 2026)'],
    [{ kind: 'week' }, 20261214, 20261220, '14 Dec 2026 - 20 Dec 2026'],
    [{ kind: 'month' }, 20261121, 20261220, '21 Nov 2026 - 20 Dec 2026'],
    [{ kind: 'day', day: 20261103 }, 20261103, 20261103, '03 Nov 2026'],
  ])('%j runs from %d to %d (%s)', (period, from, to, title) => {
    const range = periodRange(period, NOW);
    expect(range).toEqual({ from, to });
    // Only today and yesterday get a name before the date; another single day is titled by its
    // date alone, and a longer range by its two dates.
    expect(rangeTitle(range, NOW)).toBe(title);
  });

  it('counts calendar days across month and year ends', () => {
    // Day keys cannot be added to as plain numbers: 20260301 - 1 would be 20260300. addDays goes
    // through Date, which turns day 0 of March into 28 February.
    expect(addDays(20260301, -1)).toBe(20260228);
    expect(addDays(20241231, 1)).toBe(20250101);
    expect(periodRange({ kind: 'week' }, new Date(2027, 0, 3, 0, 0, 1))).toEqual({
      from: 20261228,
      to: 20270103,
    });
  });
});

describe('buildRecap', () => {
  const recapOf = (period: Period) => buildRecap(ENTRIES, NOTAS, periodRange(period, NOW));

  it('sums today: counts by status, modal, penjualan at the price where none was set, laba, notas and money in', () => {
    const r = recapOf({ kind: 'today' });
    expect(r.trx).toEqual({
      success: 2,
      pending: 1,
      failed: 1,
      modal: 45600,
      penjualan: 47500,
      laba: 1900,
      unpricedIds: ['t2'],
    });
    // Open receivables add what n3 still owes, 40000 - 25000 = 15000, to the unpaid 20000 of n4,
    // giving 35000.
    expect(r.nota).toEqual({
      cashCount: 1,
      cash: 30000,
      piutangCount: 1,
      piutang: 20000,
      instalmentCount: 1,
      instalments: 10000,
      openReceivables: 35000,
    });
    // Money in is cash notas, instalments and transaction sales. The new receivable of 20000 is
    // left out, since it enters only through its later payments.
    expect(r.uangMasuk).toBe(30000 + 10000 + 47500);
    expect(r.topProducts).toEqual([
      { product: 'Telkomsel 25.000', count: 1 },
      { product: 'Token PLN 20.000', count: 1 },
    ]);
  });

  it('keeps yesterday apart at midnight and reads receivables as they stood at its end', () => {
    const r = recapOf({ kind: 'yesterday' });
    expect(r.trx).toMatchObject({
      success: 1,
      pending: 0,
      failed: 0,
      modal: 25100,
      penjualan: 26000,
      laba: 900,
      unpricedIds: [],
    });
    // n3 is made and partly paid on this day, so it counts in full as a new receivable and its
    // first payment as an instalment. The payment of 20 Dec comes after the range and does not
    // lower the 25000 still open; n4 did not exist yet.
    expect(r.nota).toEqual({
      cashCount: 1,
      cash: 8000,
      piutangCount: 1,
      piutang: 40000,
      instalmentCount: 1,
      instalments: 15000,
      openReceivables: 25000,
    });
    expect(r.uangMasuk).toBe(8000 + 15000 + 26000);
  });

  // The week takes t1, t2, t5 and t6: modal 25100 + 20500 + 25100 + 25100 = 95800. The month adds
  // t7 and t8, which brings 5600 + 20500 more. The last row is a day without entries, where the
  // sums must be 0.
  it.each<[Period, number, number, number, number]>([
    // period, successes, modal, penjualan, instalments
    [{ kind: 'week' }, 4, 95800, 98500, 25000],
    [{ kind: 'month' }, 6, 121900, 127500, 25000],
    [{ kind: 'day', day: 20261213 }, 1, 5600, 7000, 0],
    [{ kind: 'day', day: 20261201 }, 0, 0, 0, 0],
  ])(
    '%j: %d successes, modal %d, penjualan %d, instalments %d',
    (period, success, modal, penjualan, instalments) => {
      const r = recapOf(period);
      expect(r.trx.success).toBe(success);
      expect(r.trx.modal).toBe(modal);
      expect(r.trx.penjualan).toBe(penjualan);
      expect(r.trx.laba).toBe(penjualan - modal);
      expect(r.nota.instalments).toBe(instalments);
    },
  );

  it('ranks the top five products by count, then by name', () => {
    // Gives E, C and A two sales, D and B three, and F one. Names arrive in reverse order within
    // each count, so a sort by count alone would leave D before B; F is sixth and drops out.
    const many = ['E', 'D', 'C', 'B', 'A', 'F'].flatMap((p, i) =>
      Array.from({ length: i === 5 ? 1 : 2 + (i % 2) }, (_, k) =>
        e(`${p}${k}`, 20261220080000, 'success', p, 1000),
      ),
    );
    expect(buildRecap(many, [], periodRange({ kind: 'today' }, NOW)).topProducts).toEqual([
      { product: 'B', count: 3 },
      { product: 'D', count: 3 },
      { product: 'A', count: 2 },
      { product: 'C', count: 2 },
      { product: 'E', count: 2 },
    ]);
  });

  it('adds decimal prices without drift', () => {
    // Ten times 0.1 added in floating point gives 0.9999999999999999, so the sums match these
    // whole numbers only after rounding to cents.
    const dec = Array.from({ length: 10 }, (_, i) => e(String(i), 20261220080000, 'success', 'X', 0.1, 0.3));
    const r = buildRecap(dec, [], periodRange({ kind: 'today' }, NOW));
    expect([r.trx.modal, r.trx.penjualan, r.trx.laba]).toEqual([1, 3, 2]);
  });
});

describe('dailySeries', () => {
  it('gives every day of the window, empty days included, oldest first', () => {
    const week = dailySeries(ENTRIES, 20261220, 7);
    expect(week.map((p) => p.day)).toEqual([
      20261214, 20261215, 20261216, 20261217, 20261218, 20261219, 20261220,
    ]);
    // The loss of t6, sold at 25000 against a price of 25100, stays negative in the series; the
    // chart draws such a day below its zero line.
    expect(week[0]).toEqual({ day: 20261214, penjualan: 25000, laba: -100 });
    expect(week[5]).toEqual({ day: 20261219, penjualan: 26000, laba: 900 });
    expect(week[6]).toEqual({ day: 20261220, penjualan: 47500, laba: 1900 });
    const month = dailySeries(ENTRIES, 20261220, 30);
    expect(month).toHaveLength(30);
    expect(month[0]).toEqual({ day: 20261121, penjualan: 22000, laba: 1500 });
    // The 30 daily figures add up to the month's penjualan in the recap tests, so no entry of the
    // window is lost or counted twice.
    expect(month.reduce((s, p) => s + p.penjualan, 0)).toBe(127500);
  });
});

describe('share text and print layout', () => {
  const recap = buildRecap(ENTRIES, NOTAS, periodRange({ kind: 'today' }, NOW));

  it('shares the summary with the period', () => {
    const text = recapShareText(recap, 'Toko Maju', NOW);
    expect(text).toContain('*REKAP PENJUALAN TOKO MAJU*\nPeriode: Hari Ini (20 Dec 2026)\n');
    expect(text).toContain(
      '\nModal: Rp45.600\nPenjualan: Rp47.500\nLaba: Rp1.900\nBelum diisi harga jual: 1\n',
    );
    expect(text).toContain(
      '\nPenjualan tunai (1): Rp30.000\nPiutang baru (1): Rp20.000\nCicilan diterima (1): Rp10.000\nPiutang belum lunas: Rp35.000\n',
    );
    expect(text).toContain('\nTotal uang masuk: Rp87.500\n');
    expect(text).toContain('\n1. Telkomsel 25.000: 1x\n2. Token PLN 20.000: 1x\n');
  });

  it.each([32, 48] as const)('lays every line out within %d columns', (columns) => {
    const lines = recapPrintLayout(recap, 'Toko Maju', NOW, columns);
    // The column limit is checked for lines of size 1 only; the store name and the heading are
    // laid out with the title and emphasised sizes.
    const normal = lines.filter((l) => l.size === 1);
    for (const l of normal) expect(l.text.length).toBeLessThanOrEqual(columns);
    const laba = normal.find((l) => l.text.startsWith('Laba'))!;
    // A pair that fits is padded to the exact width: at 32 columns, 4 letters, 21 spaces and 7
    // characters of amount.
    expect(laba.text).toHaveLength(columns);
    expect(laba.text.endsWith('Rp1.900')).toBe(true);
    expect(lines.some((l) => l.text === '-'.repeat(columns))).toBe(true);
  });

  it('puts a value that does not fit beside its label on its own line, flush right', () => {
    // Label and value need 20 + 1 + 15 = 36 columns, more than 32, so the value moves to the next
    // line behind 32 - 15 = 17 spaces.
    expect(pairLines('Penjualan tunai (12)', 'Rp1.250.000.000', 32)).toEqual([
      'Penjualan tunai (12)',
      '                 Rp1.250.000.000',
    ]);
    expect(pairLines('Laba', 'Rp1.900', 16)).toEqual(['Laba     Rp1.900']);
  });

  // Millions keep one decimal with a comma, and a trailing .0 is dropped. The unit is chosen by
  // absolute size, so -4000 shortens just as 4000 does.
  it.each([
    [950, '950'],
    [27000, '27rb'],
    [1500000, '1,5jt'],
    [2000000, '2jt'],
    [-4000, '-4rb'],
  ])('writes %d on the chart axis as %s', (n, text) => {
    expect(shortAmount(n)).toBe(text);
  });
});

describe('chart axis', () => {
  // For 47500 a quarter is 11875, rounded up to a step of 20000, so the top is 80000. In the last
  // row the loss decides: 9000 / 4 = 2250 gives steps of 5000, two of them below zero. With no
  // sales the quarter is held at 250, which gives steps of 500.
  it.each([
    // [penjualan, laba] per day → axis top, steps below zero (each a quarter of the top)
    [[[0, 0]], 2000, 0],
    [
      [
        [47500, 1900],
        [26000, 900],
      ],
      80000,
      0,
    ],
    [[[26000, -100]], 40000, 1],
    [[[1000, -9000]], 20000, 2],
  ])('bars %j reach an axis top of %d with %d steps below zero', (pairs, max, below) => {
    const s = chartScale(pairs.map(([penjualan, laba]) => ({ day: 20261220, penjualan, laba })));
    expect(s.max).toBe(max);
    expect(s.negativeSections).toBe(below);
    // With no steps below zero both sides are -0. toBe tells -0 from 0, so a plain 0 on one side
    // would fail.
    expect(s.min).toBe(-below * (max / 4));
  });
});
