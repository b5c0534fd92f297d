/*
 * Checks the nota records in three respects: the amounts derived from items and payments, the JSON
 * form in both directions, and the conversion of older notas that carry a paid flag. Dates are
 * read and written as local time, so the expected texts hold in whatever zone the tests run. Small
 * builders supply a valid nota, and each case overrides only what it is about.
 */
import { Customer, Nota, NotaItem, NotaReadError, Payment, formatLocalIso, parseLocalIso } from './nota';

const at = (iso: string) => parseLocalIso(iso)!;

/**
 * The default is a cash nota of 2 × 5000 + 1 × 2500 = 12500; overrides are spread last, so they
 * win.
 */
function nota(over: Partial<ConstructorParameters<typeof Nota>[0]> = {}): Nota {
  return new Nota({
    id: '1736062212345',
    customerId: '',
    customerName: '',
    date: at('2025-01-05T14:30:12.345'),
    items: [
      new NotaItem({ id: 'a', name: 'Gula', quantity: 2, price: 5000 }),
      new NotaItem({ id: 'b', name: 'Teh', quantity: 1, price: 2500 }),
    ],
    payments: [],
    isPiutang: false,
    keterangan: '',
    ...over,
  });
}

const item = (quantity: number, price: number) => new NotaItem({ id: 'x', name: 'x', quantity, price });
const pay = (amount: number) =>
  new Payment({ id: 'p', amount, date: at('2025-01-06T08:00:00.000'), note: 'Cicilan/Pelunasan' });

describe('derived amounts', () => {
  // Columns are grand total, paid and remaining debt. Cash counts as fully paid without payments.
  // The overpaid case gives 12500 - 18000 = -5500, which is held at 0. For decimals, 0.1 + 0.2
  // leaves a tiny excess that rounding to cents removes, so a payment of 0.3 clears it.
  it.each([
    ['cash', nota(), 12500, 12500, 0],
    ['receivable, part paid', nota({ isPiutang: true, payments: [pay(5000), pay(3000)] }), 12500, 8000, 4500],
    [
      'receivable, overpaid',
      nota({ isPiutang: true, payments: [pay(5000), pay(3000), pay(10000)] }),
      12500,
      18000,
      0,
    ],
    ['no items', nota({ items: [] }), 0, 0, 0],
    // older data with decimal prices: paid off exactly, no residue left as debt
    [
      'decimal prices',
      nota({ isPiutang: true, items: [item(1, 0.1), item(1, 0.2)], payments: [pay(0.3)] }),
      0.3,
      0.3,
      0,
    ],
  ])('%s', (_, n, grand, paid, debt) => {
    expect([n.grandTotal, n.totalPaid, n.remainingDebt]).toEqual([grand, paid, debt]);
  });
});

describe('JSON form', () => {
  it('writes exactly the stored keys and kinds, dates as local ISO with milliseconds', () => {
    const n = nota({
      isPiutang: true,
      customerId: '9',
      customerName: 'Budi',
      keterangan: 'x',
      payments: [pay(5000)],
    });
    expect(n.toMap()).toEqual({
      id: '1736062212345',
      customerId: '9',
      customerName: 'Budi',
      date: '2025-01-05T14:30:12.345',
      items: [
        { id: 'a', name: 'Gula', quantity: 2, price: 5000 },
        { id: 'b', name: 'Teh', quantity: 1, price: 2500 },
      ],
      payments: [{ id: 'p', amount: 5000, date: '2025-01-06T08:00:00.000', note: 'Cicilan/Pelunasan' }],
      isPiutang: true,
      keterangan: 'x',
    });
    // Compares the maps, so a full trip through JSON text must lose nothing.
    expect(Nota.fromMap(JSON.parse(n.toJson())).toMap()).toEqual(n.toMap());
  });

  it('reads missing keys as empty values and decimal quantities truncated', () => {
    // Only the date is required; every other key may be missing.
    const n = Nota.fromMap({
      date: '2025-01-05T14:30:12.345',
      items: [
        { name: 'A', price: 1500.5 },
        { quantity: 2.9, price: 100 },
      ],
    });
    expect(n).toMatchObject({
      id: '',
      customerId: '',
      customerName: '',
      isPiutang: false,
      keterangan: '',
      payments: [],
    });
    // A missing quantity reads as 0 and 2.9 is cut to 2, while the price keeps its decimals. The
    // total is therefore 0 × 1500.5 + 2 × 100 = 200.
    expect(n.items.map((i) => [i.id, i.quantity, i.price])).toEqual([
      ['', 0, 1500.5],
      ['', 2, 100],
    ]);
    expect(n.grandTotal).toBe(200);
    // A customer without a limit is written without a creditLimit key; a null there would fail
    // this comparison.
    expect(Customer.fromMap({ name: 'Andi' }).toMap()).toEqual({
      id: '',
      name: 'Andi',
      phone: '',
      address: '',
    });
  });

  // Extra fraction digits are cut, not rounded: .345678 becomes .345. Missing seconds or
  // milliseconds become zeros.
  it.each([
    ['2025-01-05T14:30:12.345', '2025-01-05T14:30:12.345'],
    ['2025-01-05T14:30:12.345678', '2025-01-05T14:30:12.345'],
    ['2025-01-05T14:30:12', '2025-01-05T14:30:12.000'],
    ['2025-01-05 14:30', '2025-01-05T14:30:00.000'],
  ])('reads the date %s', (text, written) => {
    expect(formatLocalIso(at(text))).toBe(written);
  });

  // February 30 and hour 24 have the right shape, but Date would roll them into another day, so
  // they must be refused and not shifted.
  it.each([
    undefined,
    '',
    'kemarin',
    '2025-02-30T10:00:00.000',
    '2025-01-05T24:10:00.000',
    '2025-01-05T1a:10:00.000',
    12,
  ])('refuses a nota or payment dated %p', (date) => {
    expect(() => Nota.fromMap({ id: '1', date })).toThrow(NotaReadError);
    // The nota's own date is good here, so one undated payment is enough to refuse the whole nota.
    expect(() =>
      Nota.fromMap({ id: '1', date: '2025-01-05T14:30:12.345', payments: [{ amount: 1, date }] }),
    ).toThrow(NotaReadError);
  });
});

describe('older notas with a paid flag', () => {
  // The clock is fixed because the id of the converted payment is built from it.
  const old = (isPiutang: boolean, isPaid: boolean, extra: object = {}) =>
    Nota.fromMap(
      {
        id: '7',
        date: '2024-03-01T09:00:00.000',
        isPiutang,
        isPaid,
        items: [{ id: 'i', name: 'Beras', quantity: 2, price: 15000 }],
        ...extra,
      },
      () => 1700000000000,
    );

  it('reads a paid receivable as one "Pelunasan Lama" payment of its total and never writes the flag', () => {
    const n = old(true, true);
    // The amount is 2 × 15000 = 30000, and the payment takes the nota's own date, not the time of
    // reading.
    expect(n.payments.map((p) => p.toMap())).toEqual([
      { id: 'legacy_1700000000000', amount: 30000, date: '2024-03-01T09:00:00.000', note: 'Pelunasan Lama' },
    ]);
    expect(n.isOpen).toBe(false);
    expect(n.toMap()).not.toHaveProperty('isPaid');
  });

  // Conversion needs a receivable, the flag and no payments, all at once; each row lacks one of
  // these. In the last, 1000 paid of 30000 leaves the nota open despite its flag.
  it.each([
    ['cash marked paid', old(false, true), 0, false],
    ['unpaid receivable', old(true, false), 0, true],
    [
      'paid receivable with payments',
      old(true, true, { payments: [{ id: 'x', amount: 1000, date: '2024-03-02T09:00:00.000', note: '' }] }),
      1,
      true,
    ],
  ])('%s needs no conversion', (_, n, payments, open) => {
    expect([n.payments.length, n.isOpen]).toEqual([payments, open]);
  });
});
