/*
 * Exercises the monthly round of bill customers: which bills count as checked or payable, how
 * inquiries run side by side, when a payment run stops, and what the labels, receipts and form
 * checks yield. Small builders make the dates, checks and subscriptions, and "now" is passed in,
 * so no result depends on the day the tests run. Inquiries and payments are replaced by local
 * callbacks that answer in a scripted way.
 */
import { toLocalIso } from '../../core/utils/dates';
import {
  billCheckFrom,
  checkedLabel,
  checkEach,
  checkLanggananForm,
  entriesOfPaidBills,
  isPayable,
  paidSummaryText,
  payTogether,
  planReceipts,
  remindedLabel,
  reminderText,
  uncheckedCount,
} from './langganan.logic';
import { Langganan, type BillCheck } from './services/langgananService';
import type { PurchaseOutcome } from '../transaction/services/purchaseFlow';

/**
 * Takes the month counted from 1, so at(2026, 12, 3) is 3 December at 10:00 local time. Local time
 * matters because the logic compares calendar months on the phone's clock.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);

/**
 * The total stays 100,000 even when `ok` is false, so a refused check is unpayable because of its
 * flag and not because of a zero amount.
 */
const check = (when: Date, ok = true, total = 100_000): BillCheck => ({
  at: toLocalIso(when),
  ok,
  customerName: 'SITI',
  total,
  fee: 2500,
  details: [['PERIODE', 'DES 2026']],
  message: ok ? '' : 'Tagihan sudah dibayar',
});

/**
 * Defaults to a customer never checked, paid or reminded; `more` is spread last so a case
 * overrides just what it is about. The id ends the customer number, giving '1' the number
 * 532100000001, so different ids never collide as duplicates.
 */
const sub = (id: string, more: Partial<Langganan> = {}) =>
  new Langganan({
    id,
    name: `Pelanggan ${id}`,
    phone: '',
    slug: 'pln_pasca',
    categoryTitle: 'PLN Pascabayar',
    brand: 'PLN',
    productCode: 'PLNPASCA',
    productName: 'PLN Pascabayar',
    customerNo: `53210000000${id}`,
    check: null,
    paidAt: '',
    remindedAt: '',
    ...more,
  });

describe('the month of a subscription', () => {
  // The label and the payable flag are independent: a refused or already paid bill still shows its
  // check date, while a check from November shows nothing in December.
  const now = at(2026, 12, 3);

  it.each([
    ['never checked', sub('1'), false, ''],
    ['checked this month', sub('1', { check: check(at(2026, 12, 3, 8)) }), true, 'Dicek 3 Des'],
    ['checked last month', sub('1', { check: check(at(2026, 11, 28)) }), false, ''],
    [
      'checked this month, bill not found',
      sub('1', { check: check(at(2026, 12, 2), false) }),
      false,
      'Dicek 2 Des',
    ],
    [
      'checked and paid this month',
      sub('1', { check: check(at(2026, 12, 2)), paidAt: toLocalIso(at(2026, 12, 2, 11)) }),
      false,
      'Dicek 2 Des',
    ],
    [
      'paid last month, checked again now',
      sub('1', { check: check(at(2026, 12, 3)), paidAt: toLocalIso(at(2026, 11, 20)) }),
      true,
      'Dicek 3 Des',
    ],
  ])('%s', (_case, l, payable, label) => {
    expect(isPayable(l, now)).toBe(payable);
    expect(checkedLabel(l, now)).toBe(label);
  });

  it('counts for the badge, from the 2nd, the customers neither checked nor paid this month', () => {
    // One customer for each situation: never checked, checked last month, checked this month, and
    // paid this month without a check.
    const list = [
      sub('1'),
      sub('2', { check: check(at(2026, 11, 30)) }),
      sub('3', { check: check(at(2026, 12, 1)) }),
      sub('4', { paidAt: toLocalIso(at(2026, 12, 1)) }),
    ];
    // Late on the 1st is still day 1, below BADGE_FROM_DAY, so the list is not even counted.
    expect(uncheckedCount(list, at(2026, 12, 1, 23))).toBe(0);
    // From midnight on the 2nd, customers '1' and '2' count; '3' was checked and '4' was paid on 1
    // December, and either one is enough to leave the badge.
    expect(uncheckedCount(list, at(2026, 12, 2, 0))).toBe(2);
    // A new year is a new month too.
    expect(uncheckedCount(list, at(2027, 1, 5))).toBe(4);
  });

  it('says when the customer was last reminded', () => {
    const l = sub('1', { remindedAt: toLocalIso(at(2026, 12, 1, 21)) });
    expect(remindedLabel(l, at(2026, 12, 1, 22))).toBe('Diingatkan hari ini');
    // Only 35 hours lie between the two moments, yet the answer is 2: the label counts calendar
    // days, not full spans of 24 hours.
    expect(remindedLabel(l, at(2026, 12, 3, 8))).toBe('Diingatkan 2 hari lalu');
    expect(remindedLabel(sub('2'), at(2026, 12, 3))).toBe('');
  });
});

describe('billCheckFrom', () => {
  it('keeps the bill of a found inquiry and the server message of a refused one', () => {
    const found = billCheckFrom(
      {
        status: true,
        data: { customer_name: 'SITI', total_price: 102500, admin: 2500, desc: { periode: 'DES' } },
      },
      at(2026, 12, 3),
    );
    // The total is the reply's total_price as it stands, with the fee of 2500 kept beside it and
    // not added on top.
    expect(found).toMatchObject({ ok: true, total: 102500, fee: 2500, details: [['PERIODE', 'DES']] });
    expect(billCheckFrom({ status: false, message: 'Tagihan sudah dibayar' }, at(2026, 12, 3))).toMatchObject(
      {
        ok: false,
        message: 'Tagihan sudah dibayar',
      },
    );
    // The text 'true' is not accepted as success, and with no message from the server the fixed
    // failure text is used.
    expect(billCheckFrom({ status: 'true' }, at(2026, 12, 3)).message).toBe('Gagal Cek Tagihan');
  });
});

describe('checkEach', () => {
  it('runs at most two at a time, and a failing check never stops the others', async () => {
    let running = 0;
    let most = 0;
    const answered: string[] = [];
    const progress: number[] = [];
    const run = checkEach(
      ['a', 'b', 'c', 'd', 'e'],
      async (item) => {
        running += 1;
        most = Math.max(most, running);
        // Item 'a' is the slow one: it holds one worker while the other moves on through the list,
        // so answers do not arrive in list order.
        await new Promise((r) => setTimeout(r, item === 'a' ? 20 : 5));
        running -= 1;
        // A thrown error is turned into { status: false } by checkEach, which is why 'b' is
        // reported as false below instead of rejecting `run.done`.
        if (item === 'b') throw new Error('network');
        return { status: item !== 'c' };
      },
      (item, result) => void answered.push(`${item}:${String(result.status)}`),
      (done) => void progress.push(done),
    );
    await run.done;
    expect(most).toBe(2);
    // Sorted because arrival order depends on the timers; what counts is that each item is
    // answered once.
    expect(answered.sort()).toEqual(['a:true', 'b:false', 'c:false', 'd:true', 'e:true']);
    // Progress counts answers, not list positions, so it rises by one whichever item finishes
    // first.
    expect(progress).toEqual([1, 2, 3, 4, 5]);
  });

  it('starts no more checks once cancelled', async () => {
    const started: string[] = [];
    const run = checkEach(
      ['a', 'b', 'c', 'd'],
      async (item) => {
        started.push(item);
        await new Promise((r) => setTimeout(r, 5));
        return { status: true };
      },
      () => undefined,
      () => undefined,
    );
    // Both workers have already called the inquiry when checkEach returns, since they run
    // synchronously up to their first await. Cancelling here therefore leaves 'a' and 'b' started,
    // and 'c' and 'd' untouched.
    run.cancel();
    await run.done;
    expect(started).toEqual(['a', 'b']);
  });
});

describe('payTogether', () => {
  const bills = [
    sub('1', { check: check(at(2026, 12, 3), true, 100_000) }),
    sub('2', { check: check(at(2026, 12, 3), true, 200_000) }),
    sub('3', { check: check(at(2026, 12, 3), true, 300_000) }),
  ];
  type Reply = () => PurchaseOutcome;
  const accepted: Reply = () => ({ kind: 'accepted', result: { status: true }, refs: [7] });
  const refused: Reply = () => ({
    kind: 'refused',
    result: { status: false, message: 'Saldo Anda tidak mencukupi' },
    refs: [],
  });
  const unknown: Reply = () => ({ kind: 'unknown', result: { status: false }, refs: [8] });
  // "Transaksi Serupa" answered with "Batal": that bill is not sent.
  const declined: Reply = () => ({ kind: 'cancelled' });

  // Each row gives the replies in sending order, the ids paid, the kind of stop and the ids not
  // sent. A refused or unknown bill was sent, so it is missing from the last list; a declined one
  // was not, so '2' appears there along with '3'.
  it.each([
    ['every bill accepted', [accepted, accepted, accepted], ['1', '2', '3'], null, []],
    ['a refusal stops the run', [accepted, refused, accepted], ['1'], 'refused', ['3']],
    ['an unknown outcome stops the run', [unknown, accepted, accepted], [], 'unknown', ['2', '3']],
    ['a refusal of the last bill', [accepted, accepted, refused], ['1', '2'], 'refused', []],
    ['a repeat declined stops the run', [accepted, declined, accepted], ['1'], 'cancelled', ['2', '3']],
  ] as const)('%s', async (_case, replies, paidIds, stopKind, notSentIds) => {
    const ask = jest.fn(async () => '123456');
    const pins: string[] = [];
    let i = 0;
    const outcome = await payTogether(bills, ask, async (_item, pin) => {
      pins.push(pin);
      return replies[i++]();
    });
    // One PIN serves the whole run: it is asked for once, and each send receives the same value.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(new Set(pins)).toEqual(new Set(['123456']));
    expect(outcome!.paid.map((p) => p.item.id)).toEqual(paidIds);
    expect(outcome!.stop?.kind ?? null).toBe(stopKind);
    expect(outcome!.notSent.map((l) => l.id)).toEqual(notSentIds);
    // Nothing after the stop is sent.
    expect(pins).toHaveLength(paidIds.length + (stopKind ? 1 : 0));
  });

  it('sends nothing when the agent gives up at the PIN', async () => {
    const send = jest.fn();
    // Null sets giving up at the PIN apart from a run that started and paid nothing, which returns
    // an outcome with an empty `paid`.
    expect(await payTogether(bills, async () => null, send)).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('sums what was paid', () => {
    const paid = bills.slice(0, 2).map((item) => ({ item, total: item.check!.total, result: {}, refs: [] }));
    expect(paidSummaryText(paid)).toBe('2 tagihan dibayar, total Rp 300.000');
  });
});

describe('receipts of a run', () => {
  // The refs are 10, 11 and 12, and only the second reply names a history id, so the three bills
  // take different paths through the lookup.
  const paid = [sub('1'), sub('2'), sub('3')].map((item, i) => ({
    item,
    total: 0,
    result: i === 1 ? { status: true, data: { id: 502 } } : { status: true },
    refs: [10 + i],
  }));

  it("takes the monitor's entry of each order, else the entry the reply named by id", () => {
    const settled = new Map([[10, { id: 501, status: 'success' }]]);
    const history = [{ id: 502, status: 'pending' }];
    const found = entriesOfPaidBills(paid, settled, history);
    // Bill 1 is found by ref 10, bill 2 by its reply's id 502 in the history, and bill 3 by
    // neither.
    expect(found.map((e) => e?.id ?? null)).toEqual([501, 502, null]);
    // The pending 502 and the bill with no entry both count as waiting; only a 'success' entry is
    // ready to print.
    expect(planReceipts(found)).toMatchObject({ waiting: 2, failed: 0 });
    expect(planReceipts(found).ready.map((e) => e.id)).toEqual([501]);
    expect(planReceipts([null, { status: 'failed' }])).toMatchObject({ ready: [], waiting: 1, failed: 1 });
  });
});

describe('the reminder and the form', () => {
  it('names the customer, the bill, the amount and the 20th', () => {
    const l = sub('1', { name: 'Bu Tini', check: check(at(2026, 12, 3), true, 251_500) });
    const text = reminderText(l, 'Toko Maju');
    expect(text).toContain('Halo Bu Tini');
    expect(text).toContain('PLN Pascabayar (532100000001)');
    expect(text).toContain('Rp 251.500');
    expect(text).toContain('bayar sebelum tanggal 20');
  });

  it.each([
    ['no name', { name: ' ' }, 'Nama pelanggan wajib diisi'],
    ['no product', { productCode: '' }, 'Pilih produk tagihan'],
    ['no number', { customerNo: ' ' }, 'Nomor pelanggan wajib diisi'],
    [
      'a number kept for another',
      { customerNo: '532100000002 ' },
      'Nomor ini sudah tersimpan atas nama Pelanggan 2',
    ],
    ['the same record edited', { customerNo: '532100000001' }, null],
  ])('%s', (_case, change, message) => {
    // The spread makes a plain draft from the stored record, and each case then breaks one field.
    // The number '532100000002 ' is trimmed before the comparison, so the trailing space does not
    // hide the duplicate.
    const draft = { ...sub('1'), ...change };
    // Passing '1' as the edited id lets a record keep its own number; a match under another id is
    // refused with that customer's name.
    expect(checkLanggananForm(draft, [sub('1'), sub('2')], '1')).toBe(message);
  });
});
