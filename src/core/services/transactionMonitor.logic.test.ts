/*
 * Runs the pure bookkeeping functions on hand-made history answers and compares what they return,
 * with no timers, server or screens involved. The functions keep no state between calls, so a test
 * that spans several checks has to carry the pending list from one call to the next itself.
 * Awaited orders are tested against a fixed send time, with entry dates written as offsets from
 * it. One case passes the ids claimed by checkAwaited on to checkHistory, which is the order the
 * two have to run in.
 */
import { format } from 'date-fns/format';

import {
  AWAIT_LIMIT_MS,
  checkAwaited,
  checkHistory,
  failedPopupText,
  successPopupText,
  type AwaitedOrder,
} from './transactionMonitor.logic';

const trx = (id: number | string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  ...extra,
});

describe('checkHistory over a scripted sequence of history answers', () => {
  // Each step: the history answer and what that check should announce.
  function run(steps: { history: unknown[]; first?: boolean }[]): string[][] {
    // Replaced after each step, not added to: an id missing from a non-empty answer is no longer
    // on the list at the next step.
    let pending: string[] = [];
    return steps.map(({ history, first }) => {
      const out = checkHistory(history, pending, first ?? false);
      pending = out.pending;
      return out.succeeded.map((e) => String(e.id));
    });
  }

  // Step one puts 7 on the list, so step two announces it. Step two also leaves the list empty, so
  // the same answer in step three announces nothing. Id 3 was a success from the start and never
  // gets onto the list.
  it('announces a pending order once when it succeeds, then never again', () => {
    expect(
      run([
        { history: [trx(7, 'pending'), trx(3, 'success')], first: true },
        { history: [trx(7, 'success'), trx(3, 'success')] },
        { history: [trx(7, 'success'), trx(3, 'success')] },
      ]),
    ).toEqual([[], ['7'], []]);
  });

  it('announces nothing on the first check, even for an order that was pending before', () => {
    // Id 7 is on the previous list and has succeeded, so the first-check flag alone holds the
    // announcement back.
    expect(checkHistory([trx(7, 'success')], ['7'], true).succeeded).toEqual([]);
  });

  // Each id fails the rule differently. Id 1 leaves the list when it fails, so its later success
  // is unknown. Id 2 leaves it at "Success", which is neither status. Id 3 never got onto it,
  // because "Pending" is not "pending".
  it('drops a failed order silently and ignores statuses that differ only in letter case', () => {
    expect(
      run([
        { history: [trx(1, 'pending'), trx(2, 'pending'), trx(3, 'Pending')], first: true },
        { history: [trx(1, 'failed'), trx(2, 'Success'), trx(3, 'success')] },
        { history: [trx(1, 'success'), trx(2, 'success'), trx(3, 'success')] },
      ]),
    ).toEqual([[], [], []]);
  });

  it('compares ids as text, so a numeric id and its text form are the same order', () => {
    expect(checkHistory([trx('12', 'success')], ['12'], false).succeeded).toHaveLength(1);
    expect(checkHistory([trx(12, 'pending')], [], false).pending).toEqual(['12']);
  });

  it('announces several successes of one check in the server order', () => {
    // The previous list has 8 before 9 and the answer has 9 before 8. The result follows the
    // answer, since the previous list is used only for lookup.
    const out = checkHistory([trx(9, 'success'), trx(8, 'success'), trx(5, 'pending')], ['8', '9'], false);
    expect(out.succeeded.map((e) => e.id)).toEqual([9, 8]);
    expect(out.pending).toEqual(['5']);
  });

  it('keeps the pending list over an empty answer (a failed request looks the same)', () => {
    expect(
      run([{ history: [trx(4, 'pending')], first: true }, { history: [] }, { history: [trx(4, 'success')] }]),
    ).toEqual([[], [], ['4']]);
  });

  it('skips entries that are not objects', () => {
    // Reading the id of null would throw, so the object test has to come before any field is read.
    expect(checkHistory([null, 'x', 5, trx(1, 'pending')], [], false).pending).toEqual(['1']);
  });
});

// Null and missing fields fall back alike: the target to "-", the name to the product code and
// then to an empty text. A numeric target comes out as text.
describe('successPopupText', () => {
  it.each([
    [
      { target: '0812', product_name: 'Pulsa 10K', product_code: 'T10' },
      { target: '0812', productName: 'Pulsa 10K' },
    ],
    [{ product_code: 'T10' }, { target: '-', productName: 'T10' }],
    [
      { target: null, product_name: null, product_code: 'T10' },
      { target: '-', productName: 'T10' },
    ],
    [{ target: 812 }, { target: '812', productName: '' }],
  ])('%j shows %j', (entry, expected) => {
    expect(successPopupText(entry)).toEqual(expected);
  });
});

describe('checkAwaited: finding the orders this app sent', () => {
  // A whole second, because the written dates drop milliseconds. An offset of -121,000 ms is then
  // exactly 09:57:59, one second outside the two-minute allowance.
  const T = new Date(2026, 11, 20, 10, 0, 0).getTime();
  const at = (offsetMs: number) => format(new Date(T + offsetMs), 'yyyy-MM-dd HH:mm:ss');
  const order = (over: Partial<AwaitedOrder> = {}): AwaitedOrder => ({
    productCode: 'TSEL10',
    target: '081234567890',
    sentAt: T,
    known: new Set(),
    entryId: null,
    ...over,
  });
  const entry = (
    id: number,
    status: string,
    createdOffsetMs: number,
    over: Record<string, unknown> = {},
  ) => ({
    id,
    status,
    product_code: 'TSEL10',
    target: '081234567890',
    created_at: at(createdOffsetMs),
    ...over,
  });
  const settledIds = (out: ReturnType<typeof checkAwaited>) =>
    out.settled.map((s) => `${String(s.entry.id)}:${s.status}`);

  // After the case name come the history, the awaited orders, the settled results as "id:status",
  // and the entry ids of orders still awaited, where null means no entry was found yet. In the
  // case of two orders to one target, entry 8 also lies within the second order's time window; the
  // second order gets 9 only because the first has already claimed 8.
  it.each<[string, unknown[], AwaitedOrder[], string[], (string | null)[]]>([
    ['a quick success, never seen pending', [entry(7, 'success', 1000)], [order()], ['7:success'], []],
    ['a quick failure', [entry(7, 'failed', 1000)], [order()], ['7:failed'], []],
    ['a pending entry is matched and followed', [entry(7, 'pending', 1000)], [order()], [], ['7']],
    [
      'the server clock 90 s behind still matches',
      [entry(7, 'success', -90_000)],
      [order()],
      ['7:success'],
      [],
    ],
    [
      'an entry older than the send less two minutes is another order',
      [entry(7, 'success', -121_000)],
      [order()],
      [],
      [null],
    ],
    [
      'an entry already known before the send (another device) is not taken',
      [entry(7, 'success', 5000)],
      [order({ known: new Set(['7']) })],
      [],
      [null],
    ],
    [
      'other products and targets are not taken',
      [
        entry(7, 'success', 1000, { product_code: 'TSEL5' }),
        entry(8, 'success', 1000, { target: '081234567891' }),
      ],
      [order()],
      [],
      [null],
    ],
    [
      'two orders to one target take the oldest entries in send order',
      // Newest first, as the server lists them.
      [entry(9, 'success', 12_000), entry(8, 'pending', 2000)],
      [order(), order({ sentAt: T + 10_000 })],
      ['9:success'],
      ['8'],
    ],
    ['an empty answer (a failed request) keeps everything', [], [order({ entryId: '7' })], [], ['7']],
    [
      'a matched entry is followed by id',
      [entry(7, 'failed', 1000, { target: 'x' })],
      [order({ entryId: '7' })],
      ['7:failed'],
      [],
    ],
  ])('%s', (_case, history, awaited, settled, stillAwaited) => {
    // Twenty seconds after the send is far below the ten-minute limit, so an order without a final
    // result stays awaited.
    const out = checkAwaited(history, awaited, T + 20_000);
    expect(settledIds(out)).toEqual(settled);
    expect(out.awaited.map((o) => o.entryId)).toEqual(stillAwaited);
  });

  it('claims the entries of awaited orders, so the usual pending-to-success rule does not announce them again', () => {
    const history = [entry(7, 'success', 1000), { id: 3, status: 'success' }];
    const mine = checkAwaited(history, [order({ entryId: '7' })], T + 20_000);
    // Both ids were pending before and both succeeded; 7 is left out only because it is among the
    // claimed ids.
    expect(checkHistory(history, ['7', '3'], false, mine.claimed).succeeded.map((e) => e.id)).toEqual([3]);
  });

  // The limit itself is excluded: at 599,999 ms the order is kept, at 600,000 ms it is dropped,
  // even though its pending entry was matched.
  it('stops awaiting an order that has not settled in ten minutes', () => {
    const history = [entry(7, 'pending', 1000)];
    expect(checkAwaited(history, [order()], T + AWAIT_LIMIT_MS - 1).awaited).toHaveLength(1);
    expect(checkAwaited(history, [order()], T + AWAIT_LIMIT_MS).awaited).toHaveLength(0);
  });
});

// A refund needs both balances, with the later one at least as high as the earlier. 50000 to 50000
// counts; "50000" to "39750" is 10,250 short; without a balance before there is nothing to
// compare, so the answer is false.
describe('failedPopupText', () => {
  it.each([
    [
      {
        target: '0812',
        product_name: 'Pulsa 10K',
        message: 'Nomor tidak aktif',
        balance_before: 50000,
        balance_after: 50000,
      },
      'Nomor tidak aktif',
      true,
    ],
    [
      {
        target: '0812',
        product_name: 'Pulsa 10K',
        message: 'Gagal',
        balance_before: '50000',
        balance_after: '39750',
      },
      'Gagal',
      false,
    ],
    [{ target: '0812', product_name: 'Pulsa 10K', balance_after: 50000 }, '', false],
  ])('%j', (e, message, refunded) => {
    expect(failedPopupText(e)).toEqual({ target: '0812', productName: 'Pulsa 10K', message, refunded });
  });
});
