/*
 * Checks how receivables are aged against a fixed day, how reminders and contacts are chosen, and
 * how a payment receipt is built, printed and shared. Due dates live outside the notas, in a
 * lookup keyed by nota id, so the ageing cases build both and hand them over together. Receipt
 * cases run the real chain: pick the open notas, spread the amount, then build the receipt from
 * the notas before and after. That order matters, because the receipt is worked out from the two
 * lists and not from the amount handed over.
 */
import { EMPHASIS_OFF, EMPHASIS_ON, createRecordingPrinter } from '../../platform/printer';
import { Customer, Nota, NotaItem, Payment, parseLocalIso } from './models/nota';
import { distributePayment, openNotasOf } from './notaBook.logic';
import {
  ageReceivables,
  buildPaymentReceipt,
  calendarWeeks,
  customerFor,
  daysBetween,
  dueDateAfter,
  lastReminderOf,
  oldestDueOf,
  paymentReceiptText,
  reminderMessage,
  remindedLabel,
  type TermLookup,
} from './receivables.logic';
import { issuePaymentReceipt } from './services/paymentReceiptPrint';
import { issueNota } from './services/notaPrint';
import type { PrintExtras } from '../../platform/printer/printSettings';
import { pictureBytes } from '../../platform/printer/raster';
import type { RecordingPrinter } from '../../platform/printer/recordingPrinter';
import type { ReceivableTerm } from './services/receivableTermsService';

const at = (iso: string) => parseLocalIso(iso)!;
// A fixed clock: late evening, so a due date is compared by day and not by the hour.
const TODAY = at('2025-06-15T21:30:00.000');

/**
 * One item of quantity 1 makes the total equal to `price`. With `paid` at 0 the payment list is
 * empty rather than holding a payment of 0.
 */
function receivable(
  id: string,
  customerName: string,
  price: number,
  paid = 0,
  date = '2025-05-01T09:00:00.000',
) {
  return new Nota({
    id,
    customerId: '',
    customerName,
    date: at(date),
    items: [new NotaItem({ id: 'i' + id, name: 'Barang', quantity: 1, price })],
    payments: paid > 0 ? [new Payment({ id: 'p', amount: paid, date: at(date), note: 'x' })] : [],
    isPiutang: true,
    keterangan: '',
  });
}

/**
 * Fills in an empty due date and no reminders, which `t` then overrides. A nota can thus lack a
 * due date in two ways: no entry in the map, or an entry with ''.
 */
const terms = (entries: Record<string, Partial<ReceivableTerm>>): TermLookup =>
  new Map(Object.entries(entries).map(([id, t]) => [id, { dueDate: '', reminders: [], ...t }]));

const store = { storeName: 'Toko Maju', storeAddress: 'Jl. Kenanga 5', storePhone: '0812555' };

describe('due dates', () => {
  // The first row crosses a month end: three days reach 31 January, four more give 4 February. In
  // the leap year 29 February counts as a day, so the result is 3 March and not 4 March.
  it.each<[string, number, string]>([
    ['2025-01-28T23:59:00.000', 7, '2025-02-04'],
    ['2024-02-25T08:00:00.000', 7, '2024-03-03'], // leap year
    ['2025-12-20T00:00:00.000', 14, '2026-01-03'],
    ['2025-03-31T12:00:00.000', 30, '2025-04-30'],
  ])('%s plus %d days is %s', (from, days, due) => {
    expect(dueDateAfter(at(from), days)).toBe(due);
  });

  it('counts calendar days whatever the hour', () => {
    // Two minutes apart but across midnight counts as one day, while nearly 24 hours within the
    // same date counts as none.
    expect(daysBetween(at('2025-06-14T23:59:00.000'), at('2025-06-15T00:01:00.000'))).toBe(1);
    expect(daysBetween(at('2025-06-15T00:00:00.000'), at('2025-06-15T23:59:00.000'))).toBe(0);
    // The result is second minus first, so a due date still ahead gives a negative number of days.
    expect(daysBetween(at('2025-06-16T00:00:00.000'), TODAY)).toBe(-1);
  });
});

describe('ageing of the receivables book', () => {
  // Both sides of each bucket edge are covered. From 15 June, 16 May is 30 days back and 15 May is
  // 31. Zero days past is not overdue, so a nota due today is still current, as is one without a
  // due date.
  it.each<[string, string | null, string]>([
    ['due today', '2025-06-15', 'current'],
    ['not yet due', '2025-06-20', 'current'],
    ['1 day past', '2025-06-14', 'days1to30'],
    ['30 days past', '2025-05-16', 'days1to30'],
    ['31 days past', '2025-05-15', 'days31to60'],
    ['60 days past', '2025-04-16', 'days31to60'],
    ['61 days past', '2025-04-15', 'over60'],
    ['no due date', null, 'current'],
  ])('%s (%s) → %s', (_, due, bucket) => {
    // The null row passes an empty map, so the nota has no term at all.
    const book = ageReceivables(
      [receivable('n1', 'Budi', 10000)],
      terms(due === null ? {} : { n1: { dueDate: due } }),
      TODAY,
    );
    expect(book.customers.map((c) => c.bucket)).toEqual([bucket]);
    // The table types the bucket as a plain string, hence the cast; a name that is no bucket would
    // read undefined and fail.
    expect(book.buckets[bucket as keyof typeof book.buckets]).toBe(10000);
  });

  it('takes the oldest due date of the open notas only, and leaves out fully paid customers', () => {
    const book = ageReceivables(
      [
        receivable('a1', 'Andi', 20000, 20000), // paid off: its old due date does not count
        receivable('a2', 'Andi', 15000, 5000),
        receivable('l1', 'Lunas', 9000, 9000),
      ],
      terms({
        a1: { dueDate: '2025-01-01' },
        a2: { dueDate: '2025-06-10' },
        l1: { dueDate: '2025-01-01' },
      }),
      TODAY,
    );
    // Andi owes 15000 - 5000 = 10000, five days past 10 June. Had the settled a1 counted, its
    // January date would have put him in over60. Lunas owes nothing and gets no row.
    expect(book.customers).toEqual([
      { name: 'Andi', amount: 10000, oldestDue: '2025-06-10', daysPast: 5, bucket: 'days1to30' },
    ]);
    expect(book.buckets).toEqual({ current: 0, days1to30: 10000, days31to60: 0, over60: 0 });
  });

  it('sorts most overdue first, then the nearest due, then customers without a due date by name', () => {
    const notas = [
      receivable('1', 'Andi', 1000),
      receivable('2', 'Budi', 2000),
      receivable('3', 'Citra', 3000),
      receivable('4', 'Dedi', 4000),
      receivable('5', 'Eka', 5000),
      receivable('6', '', 6000),
    ];
    const book = ageReceivables(
      notas,
      terms({
        '2': { dueDate: '2025-06-01' },
        '3': { dueDate: '2025-03-01' },
        '4': { dueDate: '2025-06-30' },
        '5': { dueDate: '2025-06-15' },
      }),
      TODAY,
    );
    // Days past are 106 for Citra, 14 for Budi, 0 for Eka and -15 for Dedi, so one descending
    // order covers both overdue and upcoming dates. Andi and the unnamed customer have no due date
    // and follow by name.
    expect(book.customers.map((c) => c.name)).toEqual(['Citra', 'Budi', 'Eka', 'Dedi', 'Andi', 'Unknown']);
    // `current` gathers Andi and the unnamed customer without dates, Dedi who is not yet due, and
    // Eka who is due today.
    expect(book.buckets).toEqual({
      current: 1000 + 4000 + 5000 + 6000,
      days1to30: 2000,
      days31to60: 0,
      over60: 3000,
    });
    // Eka is the one customer whose date is 15 June itself.
    expect(book.dueToday).toBe(1);
  });

  it('counts a customer with several notas due today once', () => {
    const book = ageReceivables(
      [receivable('1', 'Andi', 1000), receivable('2', 'Andi', 1000), receivable('3', 'Budi', 1000)],
      terms({
        '1': { dueDate: '2025-06-15' },
        '2': { dueDate: '2025-06-15' },
        '3': { dueDate: '2025-06-16' },
      }),
      TODAY,
    );
    // The figure counts customers, not notas: Andi's two make one, and Budi is due tomorrow.
    expect(book.dueToday).toBe(1);
  });
});

describe('WhatsApp reminder', () => {
  // The brackets hold the nota count and, when there is one, the due date. An empty date removes
  // the whole 'jatuh tempo' part with its comma.
  it.each<[string, number, string, string]>([
    [
      'one nota with a due date',
      1,
      '2025-06-10',
      'Halo Budi, kami dari Toko Maju ingin mengingatkan tagihan Anda sebesar Rp125.000 (1 nota, jatuh tempo 10 Jun 2025). Terima kasih.',
    ],
    [
      'several notas',
      3,
      '2025-05-02',
      'Halo Budi, kami dari Toko Maju ingin mengingatkan tagihan Anda sebesar Rp125.000 (3 nota, jatuh tempo 02 May 2025). Terima kasih.',
    ],
    [
      'no due date',
      2,
      '',
      'Halo Budi, kami dari Toko Maju ingin mengingatkan tagihan Anda sebesar Rp125.000 (2 nota). Terima kasih.',
    ],
  ])('%s', (_, notaCount, dueDate, text) => {
    // Amount and count are taken as given; the message adds up nothing itself.
    expect(
      reminderMessage({ customerName: 'Budi', storeName: 'Toko Maju', amount: 125000, notaCount, dueDate }),
    ).toBe(text);
  });

  it('names the oldest due date and the latest reminder of the open notas', () => {
    const open = [
      receivable('1', 'Budi', 1000),
      receivable('2', 'Budi', 1000),
      receivable('3', 'Budi', 1000),
    ];
    // Nota 2 lists its reminders newest first, so simply taking the last entry would give 2 June.
    // Nota 3 has an empty due date, which as text sorts before any real date and must be passed
    // over.
    const t = terms({
      '1': { dueDate: '2025-06-20', reminders: ['2025-06-01T10:00:00.000Z'] },
      '2': { dueDate: '2025-06-05', reminders: ['2025-06-13T10:00:00.000Z', '2025-06-02T10:00:00.000Z'] },
      '3': {},
    });
    expect(oldestDueOf(open, t)).toBe('2025-06-05');
    // Compared in UTC, so the result does not depend on the time zone of the machine running the
    // test.
    expect(lastReminderOf(open, t)?.toISOString()).toBe('2025-06-13T10:00:00.000Z');
    // Nota 3 has no reminders, which gives null rather than an invalid date.
    expect(lastReminderOf([open[2]], t)).toBeNull();
  });

  it("finds the contact by the notas' customer id first, then by the exact name", () => {
    const contact = (id: string, name: string) => new Customer({ id, name, phone: '08' + id, address: '' });
    // Copies the nota with another customer id, since the builder leaves that id empty.
    const withId = (n: Nota, customerId: string) => new Nota({ ...n, customerId });
    const open = [
      withId(receivable('1', 'Budi', 1000), 'c-old'),
      withId(receivable('2', 'Budi', 1000), 'c-new'),
    ];
    const book = [contact('c-x', 'Budi'), contact('c-old', 'Budi Lama'), contact('c-new', 'Budi Baru')];
    // All three contacts could match. The id on the later nota in the list wins over the earlier
    // nota's id and over the contact who merely has the exact name.
    expect(customerFor(open, book, 'Budi')?.id).toBe('c-new');
    // With 'c-new' gone from the contacts, the other nota's id is tried before the name, so
    // 'c-old' wins although 'c-x' is named Budi.
    expect(customerFor(open, [book[0], book[1]], 'Budi')?.id).toBe('c-old');
    // Neither id is known here, so the name decides; 'budi' comes first in the list but differs in
    // case.
    expect(customerFor(open, [contact('c-y', 'budi'), book[0]], 'Budi')?.id).toBe('c-x');
    expect(customerFor(open, [contact('c-y', 'budi')], 'Budi')).toBeNull();
  });

  // Calendar days count, not hours: 23:00 on 14 June is only 22.5 hours before TODAY and still
  // reads as yesterday.
  it.each<[string, string]>([
    ['2025-06-15T08:00:00.000', 'Diingatkan hari ini'],
    ['2025-06-14T23:00:00.000', 'Diingatkan kemarin'],
    ['2025-06-13T01:00:00.000', 'Diingatkan 2 hari lalu'],
    ['2025-05-16T12:00:00.000', 'Diingatkan 30 hari lalu'],
  ])('reminded at %s reads "%s"', (sent, label) => {
    expect(remindedLabel(at(sent), TODAY)).toBe(label);
  });
});

describe('payment receipt', () => {
  // Budi: 1 March owes 30 000, 5 March owes 50 000 (10 000 of 60 000 paid before).
  const open = () =>
    openNotasOf(
      [
        receivable('1740787200000', 'Budi', 60000, 10000, '2025-03-05T09:00:00.000'),
        receivable('1740787100000', 'Budi', 30000, 0, '2025-03-01T09:00:00.000'),
      ],
      'Budi',
    );
  const NOW = at('2025-03-10T14:05:00.000');

  // The same `before` list goes to both calls, so the allocations can be matched with the notas
  // they came from. `open` builds fresh notas on each call, which keeps the cases independent.
  const receiptFor = (amount: number) => {
    const before = open();
    return buildPaymentReceipt('Budi', before, distributePayment(before, amount, NOW.getTime()), NOW);
  };

  it('spreads an instalment oldest first and keeps the debt that is left', () => {
    // The 1 March nota takes 30000 and is settled. The other 10000 goes to the 5 March nota, which
    // owed 50000 and now owes 40000; that is also the whole debt left.
    expect(receiptFor(40000)).toEqual({
      customerName: 'Budi',
      date: NOW,
      amount: 40000,
      allocations: [
        { notaId: '1740787100000', notaDate: at('2025-03-01T09:00:00.000'), paid: 30000, remaining: 0 },
        { notaId: '1740787200000', notaDate: at('2025-03-05T09:00:00.000'), paid: 10000, remaining: 40000 },
      ],
      remainingDebt: 40000,
    });
  });

  it('records no more than the debt when the customer pays too much', () => {
    const r = receiptFor(100000);
    // The receipt's amount is what was recorded on the notas: 30000 + 50000 = 80000 of the 100000
    // offered.
    expect([r.amount, r.remainingDebt]).toEqual([80000, 0]);
  });

  it('issues the store header, the spread, and SISA HUTANG in emphasis, then cuts', () => {
    const ch = createRecordingPrinter();
    issuePaymentReceipt(ch, receiptFor(40000), store);
    const dash = '-'.repeat(32);
    // Emphasis is switched on right before SISA HUTANG and off right after it; without the second
    // switch the closing lines would be emphasised too. A nota with nothing left prints LUNAS in
    // place of an amount. The two ids differ in their eighth character, so the shortened numbers
    // stay distinct.
    expect(ch.ops).toEqual([
      { op: 'feedLine' },
      { op: 'printLine', text: 'Toko Maju', size: 3, align: 1 },
      { op: 'printLine', text: 'Jl. Kenanga 5', size: 1, align: 1 },
      { op: 'printLine', text: 'HP: 0812555', size: 1, align: 1 },
      { op: 'printLine', text: dash, size: 1, align: 1 },
      { op: 'printLine', text: 'BUKTI PEMBAYARAN', size: 1, align: 1 },
      { op: 'printPair', left: 'TANGGAL', right: '10-03-2025 14:05' },
      { op: 'printPair', left: 'PELANGGAN', right: 'Budi' },
      { op: 'printLine', text: dash, size: 1, align: 1 },
      { op: 'printLine', text: 'Nota 17407871 (01-03-2025)', size: 1, align: 0 },
      { op: 'printPair', left: '  Dibayar', right: 'Rp30.000' },
      { op: 'printPair', left: '  Sisa', right: 'LUNAS' },
      { op: 'printLine', text: 'Nota 17407872 (05-03-2025)', size: 1, align: 0 },
      { op: 'printPair', left: '  Dibayar', right: 'Rp10.000' },
      { op: 'printPair', left: '  Sisa', right: 'Rp40.000' },
      { op: 'printLine', text: dash, size: 1, align: 1 },
      { op: 'printPair', left: 'JUMLAH BAYAR', right: 'Rp40.000' },
      { op: 'writeRaw', bytes: Array.from(EMPHASIS_ON) },
      { op: 'printPair', left: 'SISA HUTANG', right: 'Rp40.000' },
      { op: 'writeRaw', bytes: Array.from(EMPHASIS_OFF) },
      { op: 'feedLine' },
      { op: 'printLine', text: 'Terima kasih atas pembayarannya', size: 1, align: 1 },
      { op: 'printLine', text: 'Simpan bukti ini', size: 1, align: 1 },
      { op: 'feedLine' },
      { op: 'feedLine' },
      { op: 'cutPaper' },
    ]);
  });

  it('puts the logo first after the opening feed, the rest unchanged; the nota likewise', () => {
    const logo = { width: 16, height: 2, data: Uint8Array.of(0xff, 0xff, 0x80, 0x01) };
    // Both documents take the extras as their last argument, so one loop can hold them to the same
    // rule.
    for (const issue of [
      (ch: RecordingPrinter, extras?: PrintExtras) =>
        issuePaymentReceipt(ch, receiptFor(40000), store, 32, extras),
      (ch: RecordingPrinter, extras?: PrintExtras) =>
        issueNota(ch, receivable('1', 'Budi', 25000), store, 32, extras),
    ]) {
      // The run without extras is the yardstick for the run with a logo.
      const plain = createRecordingPrinter();
      issue(plain);
      const withLogo = createRecordingPrinter();
      issue(withLogo, { logo });
      expect(withLogo.ops[0]).toEqual({ op: 'feedLine' });
      // The expected bytes come from pictureBytes for 32 columns, so what is pinned here is the
      // logo's place and the paper width passed on.
      expect(withLogo.ops[1]).toEqual({ op: 'writeRaw', bytes: Array.from(pictureBytes(logo, 32)) });
      // Taking out the one logo operation must give back the plain run exactly, so a logo may not
      // bring an extra feed or separator with it.
      expect([withLogo.ops[0], ...withLogo.ops.slice(2)]).toEqual(plain.ops);
    }
  });

  it('says LUNAS when the debt is paid off, and follows the paper width', () => {
    const ch = createRecordingPrinter();
    issuePaymentReceipt(ch, receiptFor(80000), { ...store, storeAddress: '', storePhone: '' }, 48);
    const lines = ch.ops.flatMap((o) => (o.op === 'printLine' ? [o.text] : []));
    expect(lines).toContain('-'.repeat(48));
    // On an array toContain looks for a whole equal element, and 'HP: ' is just the line an empty
    // phone number would leave behind.
    expect(lines).not.toContain('HP: ');
    // No logo is passed, so the first raw write is the one that turns emphasis on.
    const emphasisAt = ch.ops.findIndex((o) => o.op === 'writeRaw');
    // With no debt left, a larger single line takes the place of the SISA HUTANG pair.
    expect(ch.ops[emphasisAt + 1]).toEqual({ op: 'printLine', text: 'LUNAS', size: 2, align: 1 });
    expect(ch.ops.some((o) => o.op === 'printPair' && o.left === 'SISA HUTANG')).toBe(false);
  });

  it('shares the same content as text', () => {
    const text = paymentReceiptText(receiptFor(40000), store);
    // Anchored at the start only, so it fixes the header and its order and leaves the rest to the
    // checks below. Separators are 32 dashes here, not the 40 of a shared nota.
    expect(text).toMatch(
      /^Toko Maju\nJl\. Kenanga 5\nHP: 0812555\n-{32}\nBUKTI PEMBAYARAN\nTANGGAL: 10-03-2025 14:05\n/,
    );
    // The text puts paid and remaining on one line where the printout uses two pairs.
    expect(text).toContain('Nota 17407872 (05-03-2025)\n  Dibayar Rp10.000, sisa Rp40.000\n');
    expect(text).toContain('JUMLAH BAYAR: Rp40.000\nSISA HUTANG: Rp40.000\n');
    expect(paymentReceiptText(receiptFor(80000), store)).toContain('JUMLAH BAYAR: Rp80.000\nLUNAS\n');
  });
});

describe('calendar month', () => {
  it('lays the days out in weeks from Monday', () => {
    // June 2025 starts on a Sunday and has 30 days.
    const weeks = calendarWeeks(2025, 5);
    // The month argument counts from 0, so 5 is June. With Monday first, a Sunday start leaves six
    // empty cells before day 1.
    expect(weeks[0]).toEqual([null, null, null, null, null, null, 1]);
    // Day 1 closes the first week and four full weeks reach the 29th, so the 30th opens a sixth
    // row, padded with null to seven cells.
    expect(weeks[weeks.length - 1]).toEqual([30, null, null, null, null, null, null]);
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(30);
    // February of a leap year starting on a Thursday.
    expect(
      calendarWeeks(2024, 1)
        .flat()
        .filter((d) => d !== null),
    ).toHaveLength(29);
    // Thursday is the fourth column, hence three empty cells.
    expect(calendarWeeks(2024, 1)[0]).toEqual([null, null, null, 1, 2, 3, 4]);
  });
});
