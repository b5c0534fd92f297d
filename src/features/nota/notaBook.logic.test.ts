/*
 * Pins the nota book's rules with exact expected values, from list totals and debt groups through
 * instalments and form parsing to labels, printed and shared text and credit limits. Small
 * builders make notas with plain defaults, and a case overrides just the fields it is about.
 * Printing goes to a recording printer whose operations are compared in order, so a moved line
 * fails as surely as a changed word. Several cases reuse notas built once per describe block, so
 * the functions under test must not change their input.
 */
import { createRecordingPrinter } from '../../platform/printer';
import { Customer, Nota, NotaItem, Payment, parseLocalIso } from './models/nota';
import {
  checkNewNota,
  creditLeft,
  creditLimitBreach,
  distributePayment,
  limitBreachText,
  formStart,
  makeItem,
  newestFirst,
  notaNumber,
  notaShareText,
  openNotasOf,
  sortCustomers,
  statusLabel,
  summarize,
  totalDebt,
} from './notaBook.logic';
import { issueNota } from './services/notaPrint';

/**
 * The assertion exists for the type checker and does nothing at run time, so a mistyped date
 * literal is not reported on this line.
 */
const at = (iso: string) => parseLocalIso(iso)!;
/**
 * Items share the id 'i', so a case has to tell them apart by name, quantity or price.
 */
const item = (quantity: number, price: number, name = 'Barang') =>
  new NotaItem({ id: 'i', name, quantity, price });
const pay = (amount: number, date = '2025-03-02T10:00:00.000') =>
  new Payment({ id: 'p', amount, date: at(date), note: 'x' });

/**
 * A cash nota of 1000 with no customer. `over` is spread last, so a given field replaces the
 * default whole: passing `items` drops the default item.
 */
function nota(id: string, over: Partial<ConstructorParameters<typeof Nota>[0]> = {}): Nota {
  return new Nota({
    id,
    customerId: '',
    customerName: '',
    date: at('2025-03-01T10:00:00.000'),
    items: [item(1, 1000)],
    payments: [],
    isPiutang: false,
    keterangan: '',
    ...over,
  });
}

describe('list summary and receivables book', () => {
  it('counts cash in full, receivables by their payments, and groups open debts by name', () => {
    // 'open' lacks 40000 - 15000 = 25000 and 'open2' lacks 5000, which add up under one name.
    // 'paid' is covered by its payment, and 'anon' has no customer name.
    const s = summarize([
      nota('cash', { items: [item(1, 25000)] }),
      nota('open', {
        isPiutang: true,
        customerName: 'Budi',
        items: [item(1, 40000)],
        payments: [pay(15000)],
      }),
      nota('paid', {
        isPiutang: true,
        customerName: 'Citra',
        items: [item(2, 5000)],
        payments: [pay(10000)],
      }),
      nota('open2', { isPiutang: true, customerName: 'Budi', items: [item(1, 5000)] }),
      nota('anon', { isPiutang: true, items: [item(1, 700)] }),
    ]);
    // The two receivables without payments add nothing to the cash.
    expect(s.cashIn).toBe(25000 + 15000 + 10000);
    expect(s.totalPiutang).toBe(25000 + 5000 + 700);
    // Citra gets no group, not even one of 0, because a settled receivable is skipped before the
    // grouping. The empty name is shown as 'Unknown'.
    expect(s.groups).toEqual([
      { name: 'Budi', amount: 30000 },
      { name: 'Unknown', amount: 700 },
    ]);
    expect(summarize([])).toEqual({ cashIn: 0, totalPiutang: 0, groups: [] });
  });

  // Capitals have lower character codes than small letters. The second row is the telling one: 'B'
  // (66) comes before 'a' (97), where an order ignoring case would put 'andi' first.
  it.each([
    [
      ['budi', 'Andi'],
      ['Andi', 'budi'],
    ],
    [
      ['andi', 'Budi'],
      ['Budi', 'andi'],
    ],
  ])('orders groups %p by character code', (names, order) => {
    // The default item leaves each receivable 1000 short, which is what makes its name appear as a
    // group.
    const s = summarize(names.map((n, i) => nota(String(i), { isPiutang: true, customerName: n })));
    expect(s.groups.map((g) => g.name)).toEqual(order);
  });

  it('lists newest first, customers by name ignoring case', () => {
    const list = [
      nota('old', { date: at('2025-01-01T00:00:00.000') }),
      nota('new', { date: at('2025-02-01T00:00:00.000') }),
    ];
    // The input is given oldest first, so returning it unsorted would fail.
    expect(newestFirst(list).map((n) => n.id)).toEqual(['new', 'old']);
    const cs = ['Citra', 'budi', 'Andi'].map(
      (name) => new Customer({ id: name, name, phone: '', address: '' }),
    );
    // Here the keys are lower-cased, unlike in the debt groups; by character code 'budi' would
    // come last.
    expect(sortCustomers(cs).map((c) => c.name)).toEqual(['Andi', 'budi', 'Citra']);
  });
});

describe('instalments', () => {
  // Budi: 1 March still owes 30 000, 5 March still owes 50 000.
  const budi = [
    nota('m5', {
      isPiutang: true,
      customerName: 'Budi',
      date: at('2025-03-05T09:00:00.000'),
      items: [item(1, 60000)],
      payments: [pay(10000)],
    }),
    nota('m1', {
      isPiutang: true,
      customerName: 'Budi',
      date: at('2025-03-01T09:00:00.000'),
      items: [item(1, 30000)],
    }),
    nota('other', { isPiutang: true, customerName: 'budi', items: [item(1, 9000)] }),
    nota('cash', { customerName: 'Budi' }),
  ];
  // 'other' is dropped for its small b and 'cash' for not being a receivable. m1 moves ahead of m5
  // although it is stored after it.
  const open = openNotasOf(budi, 'Budi');

  it('takes the exact name, open receivables only, oldest first', () => {
    expect(open.map((n) => n.id)).toEqual(['m1', 'm5']);
    // 30000 on m1 plus 60000 - 10000 on m5.
    expect(totalDebt(open)).toBe(80000);
    expect(openNotasOf(budi, 'Unknown')).toEqual([]);
  });

  // Each row holds the amount, the new payment per changed nota, and the debt left. For 40000, m1
  // takes its full 30000, m5 gets the last 10000, and 40000 of 80000 remains. For 100000 the extra
  // 20000 is recorded nowhere. For 20000 the money ends at m1, so m5 is not returned.
  it.each([
    [
      40000,
      [
        ['m1', 30000],
        ['m5', 10000],
      ],
      40000,
    ],
    [
      80000,
      [
        ['m1', 30000],
        ['m5', 50000],
      ],
      0,
    ],
    [
      100000,
      [
        ['m1', 30000],
        ['m5', 50000],
      ],
      0,
    ],
    [20000, [['m1', 20000]], 60000],
  ])('pays %d oldest first', (amount, payments, debtLeft) => {
    // Months count from 0 in Date.UTC, so this is 10 March. The fixed clock supplies the date and
    // the id of the new payments.
    const changed = distributePayment(open, amount, Date.UTC(2025, 2, 10));
    // New payments are appended, so the last one is read; m5 already holds an older payment at
    // index 0.
    expect(changed.map((n) => [n.id, n.payments[n.payments.length - 1].amount])).toEqual(payments);
    // Only notas that got money come back, so they are merged over the old ones by id. Without
    // this the 20000 row would lose sight of the 50000 still owed on m5.
    const after = open.map((n) => changed.find((c) => c.id === n.id) ?? n);
    expect(totalDebt(openNotasOf(after, 'Budi'))).toBe(debtLeft);
    // earlier payments stay
    expect(changed.find((n) => n.id === 'm5')?.payments[0].amount ?? 10000).toBe(10000);
    // The note is spelled out rather than imported, so changing the constant fails here.
    expect(changed.every((n) => n.payments[n.payments.length - 1].note === 'Cicilan/Pelunasan')).toBe(true);
  });
});

describe('form', () => {
  // Text that is not a whole number counts as quantity 1, but '0' is a whole number and stays 0.
  // The price keeps its digits alone: '12.500' gives 12500, and 'Rp -' has none and gives 0.
  it.each([
    ['2', '12.500', 2, 12500],
    ['', '12.500', 1, 12500],
    ['abc', '500', 1, 500],
    ['0', '1.000', 0, 1000],
    ['3', 'Rp -', 3, 0],
  ])('adds quantity %p at price %p', (q, p, quantity, price) => {
    // The last argument is the clock, from which the id '5' is made.
    expect(makeItem('Gula', q, p, 5)).toMatchObject({ id: '5', name: 'Gula', quantity, price });
  });

  // Two times 500 billion is exactly the maximum and passes; 999_999_999_999 + 2 is one rupiah
  // beyond it. The last row totals a mere 2 million, so it is the quantity itself that is refused.
  it.each([
    ['a nota of exactly Rp1.000.000.000.000', [item(2, 500_000_000_000)], true],
    ['a total beyond it', [item(1, 999_999_999_999), item(1, 2)], false],
    ['an absurd quantity', [item(2_000_000, 1)], false],
  ])('checks %s against what a backup can restore', (_case, items, ok) => {
    expect(checkNewNota(items, false, null).ok).toBe(ok);
  });

  it('opens a receivable from a history entry', () => {
    // The price arrives as text and is parsed, then grouped. No `isPiutang` is passed, so a
    // history entry defaults to a receivable.
    expect(formStart({ transaction: { product_name: 'Pulsa 10K', target: 'D', price: '10250' } })).toEqual({
      itemName: 'Pulsa 10K (D)',
      priceText: '10.250',
      isPiutang: true,
      addAtOnce: true,
    });
    // A missing price gives an empty field, not '0'.
    expect(formStart(undefined)).toEqual({ itemName: '', priceText: '', isPiutang: false, addAtOnce: false });
  });
});

describe('preview, print and share', () => {
  const store = { storeName: 'Toko Maju', storeAddress: 'Jl. Kenanga 5', storePhone: '0812' };
  const cash = nota('1736062212345', {
    date: at('2025-01-05T14:30:12.345'),
    items: [item(2, 5000, 'Gula'), item(1, 2500, 'Teh')],
  });
  // Same id, date and item as the next nota; the payment alone decides the label.
  const paidOff = nota('9', { isPiutang: true, items: [item(1, 1000)], payments: [pay(1000)] });
  const open = nota('9', { isPiutang: true, items: [item(1, 1000)] });

  it.each([
    ['cash', cash, 'LUNAS (CASH)', 'LUNAS (CASH)'],
    ['paid receivable', paidOff, 'LUNAS', 'LUNAS (EX-PIUTANG)'],
    ['open receivable', open, 'BELUM LUNAS (PIUTANG)', 'BELUM LUNAS / PIUTANG'],
  ])('labels a %s', (_, n, card, shared) => {
    expect([statusLabel(n, 'card'), statusLabel(n, 'share')]).toEqual([card, shared]);
  });

  it('numbers a nota by the first eight characters of its id', () => {
    // Upper-casing leaves digits alone, and an id shorter than eight characters is used whole.
    expect(notaNumber('1736062212345')).toBe('17360622');
    expect(notaNumber('abc')).toBe('ABC');
  });

  it('issues the nota without a cut, ending with two feeds', () => {
    const p = createRecordingPrinter();
    // A new nota is built from the fields of `cash`, so the shared constant keeps its empty
    // customer and note for the later cases.
    issueNota(p, new Nota({ ...cash, customerName: 'Budi', keterangan: 'Antar sore' }), store);
    const L = (text: string, size = 1, align = 1) => ({ op: 'printLine', text, size, align });
    const P = (left: string, right: string) => ({ op: 'printPair', left, right });
    const F = { op: 'feedLine' };
    const sep = '-'.repeat(32);
    // The whole list is compared, so a cut after the last feed would fail. The total is 2 x 5000 +
    // 2500 = 12500.
    expect(p.ops).toEqual([
      F,
      L('Toko Maju', 3),
      L('Jl. Kenanga 5'),
      L('HP: 0812'),
      L(sep),
      L('NOTA PEMBELIAN'),
      L('LUNAS (CASH)'),
      P('PELANGGAN', 'Budi'),
      L('KET: Antar sore', 1, 0),
      P('TANGGAL', '05-01-2025 14:30'),
      P('NO. NOTA', '17360622'),
      L(sep),
      L('Gula', 1, 0),
      P('2 x Rp5.000', 'Rp10.000'),
      L('Teh', 1, 0),
      P('1 x Rp2.500', 'Rp2.500'),
      L(sep),
      P('TOTAL', 'Rp12.500'),
      F,
      L('Terima kasih telah berbelanja'),
      L('Simpan nota ini sebagai bukti'),
      F,
      F,
    ]);
  });

  it('leaves out empty address, phone, customer and note', () => {
    const p = createRecordingPrinter();
    issueNota(p, cash, { storeName: 'Toko', storeAddress: '', storePhone: '' });
    // Reduces each operation to one string: a line's text, a pair's left side, or otherwise the
    // operation's name.
    const texts = p.ops.map((o) => (o.op === 'printLine' ? o.text : o.op === 'printPair' ? o.left : o.op));
    // Exact neighbours matter: the separator follows the store name directly, and the date follows
    // the status with no customer or note between.
    expect(texts.slice(0, 6)).toEqual([
      'feedLine',
      'Toko',
      '-'.repeat(32),
      'NOTA PEMBELIAN',
      'LUNAS (CASH)',
      'TANGGAL',
    ]);
    expect(texts).not.toContain('PELANGGAN');
  });

  it('prints the due date of a receivable under its date, and only of a receivable that has one', () => {
    const lines = (n: Nota, due: string) => {
      const p = createRecordingPrinter();
      issueNota(p, n, store, 32, {}, due);
      return p.ops.map((o) => (o.op === 'printLine' ? o.text : o.op === 'printPair' ? o.left : o.op));
    };
    const receivable = new Nota({ ...cash, isPiutang: true, customerName: 'Budi' });
    const withDue = lines(receivable, '2025-02-01');
    // The stored 2025-02-01 is printed day first.
    expect(withDue.slice(withDue.indexOf('TANGGAL'), withDue.indexOf('TANGGAL') + 3)).toEqual([
      'TANGGAL',
      'Jatuh Tempo: 01-02-2025',
      'NO. NOTA',
    ]);
    // A due date that cannot be read as a date is treated like an empty one instead of being
    // printed as it stands.
    expect(lines(receivable, '')).toEqual(lines(receivable, 'kemarin'));
    expect(lines(receivable, '').some((t) => t.startsWith('Jatuh Tempo'))).toBe(false);
    expect(lines(cash, '2025-02-01')).toEqual(lines(cash, ''));
  });

  it('prints the nota on 48 columns when the paper is 80 mm', () => {
    const p = createRecordingPrinter();
    issueNota(p, cash, store, 48);
    expect(p.columns).toBe(48);
    // The pattern accepts only lines made wholly of dashes; the nota has three, after the header,
    // before the items and before the total.
    const seps = p.ops.filter((o) => o.op === 'printLine' && /^-+$/.test(o.text));
    expect(seps).toEqual(Array(3).fill({ op: 'printLine', text: '-'.repeat(48), size: 1, align: 1 }));
  });

  it('shares the nota as text lines', () => {
    // The shared text uses a fixed width of 40, independent of the paper.
    const dash = '-'.repeat(40);
    const text = notaShareText(
      new Nota({ ...paidOff, customerName: 'Budi', date: at('2025-01-05T14:30:12.345') }),
      store,
    );
    expect(text).toBe(
      [
        'Toko Maju',
        'Jl. Kenanga 5',
        'HP: 0812',
        dash,
        'NOTA PEMBELIAN',
        'STATUS: LUNAS (EX-PIUTANG)',
        'TANGGAL: 05-01-2025 14:30',
        'NO. NOTA: 9',
        'PELANGGAN: Budi',
        dash,
        'Barang',
        '1 x Rp1.000 = Rp1.000',
        dash,
        'TOTAL: Rp1.000',
        dash,
        'Terima kasih telah berbelanja',
      ]
        .map((l) => l + '\n')
        .join(''),
    );
  });
});

describe('Batas Piutang', () => {
  const tini = (creditLimit: number | null) =>
    new Customer({ id: 'c1', name: 'Bu Tini', phone: '', address: '', creditLimit });
  // Bu Tini owes 300.000 on one open nota; a settled one and another customer's do not count.
  const book = [
    nota('1', {
      customerName: 'Bu Tini',
      isPiutang: true,
      items: [item(1, 400_000)],
      payments: [pay(100_000)],
    }),
    nota('2', {
      customerName: 'Bu Tini',
      isPiutang: true,
      items: [item(1, 50_000)],
      payments: [pay(50_000)],
    }),
    nota('3', { customerName: 'Pak Joko', isPiutang: true, items: [item(1, 900_000)] }),
  ];

  // 300_000 is owed already. Adding 200_000 lands exactly on the limit, which is still allowed;
  // 200_001 makes 500_001 and is reported with both figures.
  it.each([
    ['no limit', null, 1_000_000, null],
    ['still within it', 500_000, 150_000, null],
    ['exactly at it', 500_000, 200_000, null],
    ['past it', 500_000, 200_001, { after: 500_001, limit: 500_000 }],
  ])('%s', (_case, limit, amount, breach) => {
    expect(creditLimitBreach(book, tini(limit), amount)).toEqual(breach);
  });

  it('asks in the words the agent reads, and shows what is left', () => {
    expect(limitBreachText('Bu Tini', { after: 600_000, limit: 500_000 })).toBe(
      'Piutang Bu Tini akan menjadi Rp600.000, melebihi batas Rp500.000. Tetap simpan?',
    );
    expect(creditLeft(tini(500_000), 300_000)).toBe(200_000);
    // Debt beyond the limit leaves 0, not a negative amount, while null below means that no limit
    // exists.
    expect(creditLeft(tini(500_000), 650_000)).toBe(0);
    expect(creditLeft(tini(null), 300_000)).toBeNull();
  });

  it('is stored with the customer only when set, so customers without one keep their old form', () => {
    const old = { id: 'c1', name: 'Bu Tini', phone: '', address: '' };
    expect(Customer.fromMap(old).creditLimit).toBeNull();
    // toEqual would overlook an undefined key but not a null one, so the map must not carry
    // `creditLimit: null`.
    expect(Customer.fromMap(old).toMap()).toEqual(old);
    expect(Customer.fromMap({ ...old, creditLimit: 500000 }).toMap()).toEqual({
      ...old,
      creditLimit: 500000,
    });
    // Unusable values read as no limit. Keeping 0 as a limit would make any new receivable a
    // breach.
    for (const bad of [0, -5, 1.5, 'abc', null])
      expect(Customer.fromMap({ ...old, creditLimit: bad }).creditLimit).toBeNull();
  });
});
