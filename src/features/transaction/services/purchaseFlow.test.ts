/*
 * Tests the sending steps behind the purchase screens without any screen: the repeat guard, the
 * search for a similar earlier send, and the hold after an unknown outcome. Most cases run against
 * a simulator with a new agent each and then count the orders that arrived, so the proof lies on
 * the server's side and not in the returned value alone. The similarity rules are checked
 * separately as plain functions with a fixed clock. The answers a user would give come from
 * steps(), which also notes every question asked.
 */
import { format } from 'date-fns/format';

import { startSim, type RunningSim } from '../../../../sim/server';
import type { Agent } from '../../../../sim/types';
import { ApiService } from '../../../core/services/apiService';
import { clearHolds, isStatusUnknown } from '../../../core/services/moneyOutcome';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { Prefs } from '../../../core/storage/prefs';
import { SecureStore } from '../../../core/storage/secureStore';
import {
  findSimilarRun,
  findSimilarSend,
  repeatText,
  sendBulkOrder,
  sendPurchase,
  type PurchaseSteps,
  type SentRecord,
} from './purchaseFlow';

// The sending steps every purchase shares, against the simulator: what reaches the server is what
// the table looks at.

let sim: RunningSim;
let agent: Agent;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from sim.apiUrl.
  sim = await startSim({ port: 0, mode: 'test', settleMs: 60_000 });
});
afterAll(() => sim.close());

beforeEach(async () => {
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  // Holds and polling are not part of the stores replaced above, so they have to be cleared
  // separately, or an unknown outcome in one test could block a send in the next.
  clearHolds();
  TransactionMonitorService.stopPolling();
  ApiService.baseUrl = sim.apiUrl;
  agent = sim.state.createAgent({ pin: '246810', balance: 500_000 });
  await Prefs.setInt('user_id', agent.id);
});
afterEach(() => TransactionMonitorService.stopPolling());

const orders = () => sim.state.transactionsOf(agent).length;

/**
 * Stands in for the dialogs. The repeat answers are used up in order, and once they run out the
 * answer is no, so an unexpected question cancels the send and can't pass unnoticed. Leaving pin
 * out gives the agent's right PIN, while null is handed on as null.
 */
function steps(answers: { repeat?: boolean[]; pin?: string | null } = {}) {
  const asked: string[] = [];
  const s: PurchaseSteps = {
    confirmRepeat: async (text) => {
      asked.push(text);
      return answers.repeat?.shift() ?? false;
    },
    askPin: async () => (answers.pin === undefined ? '246810' : answers.pin),
    sending: (request) => request(),
  };
  return { steps: s, asked };
}

const pulsa = {
  kind: 'order' as const,
  productCode: 'TSEL10',
  productName: 'Telkomsel 10.000',
  target: '081234567891',
};

describe('the repeat guard', () => {
  it('asks before the same product goes to the same number again; "Batal" sends nothing, "Kirim Lagi" one', async () => {
    // These steps would answer no to a question, so "accepted" also shows that the first send
    // asked nothing.
    await expect(sendPurchase(pulsa, steps().steps)).resolves.toMatchObject({ kind: 'accepted' });
    expect(orders()).toBe(1);

    const declined = steps({ repeat: [false] });
    await expect(sendPurchase(pulsa, declined.steps)).resolves.toEqual({ kind: 'cancelled' });
    expect(declined.asked).toHaveLength(1);
    expect(declined.asked[0]).toMatch(
      /^Produk Telkomsel 10\.000 ke 081234567891 sudah dikirim pada \d\d:\d\d \(diproses\)\. Kirim lagi\?$/,
    );
    expect(orders()).toBe(1);

    await expect(sendPurchase(pulsa, steps({ repeat: [true] }).steps)).resolves.toMatchObject({
      kind: 'accepted',
    });
    expect(orders()).toBe(2);
  });

  it('does not ask for another number, another product, or a refused order', async () => {
    // Four orders arrive in all: this one, the other number, the other product, and the last one
    // after the refusal. The attempt with the wrong PIN adds none and leaves nothing behind that
    // would make its retry ask.
    await sendPurchase(pulsa, steps().steps);
    const other = steps();
    await sendPurchase({ ...pulsa, target: '081234567899' }, other.steps);
    await sendPurchase({ ...pulsa, productCode: 'TSEL20', productName: 'Telkomsel 20.000' }, other.steps);
    // A wrong PIN: refused, nothing to repeat.
    await expect(
      sendPurchase({ ...pulsa, target: '081298765431' }, steps({ pin: '999999' }).steps),
    ).resolves.toMatchObject({ kind: 'refused' });
    await sendPurchase({ ...pulsa, target: '081298765431' }, other.steps);
    expect(other.asked).toEqual([]);
    expect(orders()).toBe(4);
  });

  it('asks for a bill paid from this phone too, and for a bulk run that shares a voucher', async () => {
    const bill = {
      kind: 'payPasca' as const,
      productCode: 'PLNPASCA',
      productName: 'PLN Pascabayar',
      target: '530112345678',
    };
    await sendPurchase(bill, steps().steps);
    const again = steps();
    // The default answer is no, so the bill is asked about once and not paid a second time.
    await sendPurchase(bill, again.steps);
    expect(again.asked).toHaveLength(1);

    const run = {
      productCode: 'VFTSEL10',
      productName: 'Voucher Fisik Telkomsel 10.000',
      first: 'V7700100',
      last: 'V7700109',
    };
    await expect(sendBulkOrder(run, steps().steps)).resolves.toMatchObject({ kind: 'accepted' });
    const overlapping = steps();
    // Shares V7700105 to V7700109 with the first run, so it asks, and the default no cancels it.
    // The run after it starts at V7700110, just past the first one. It would overlap the cancelled
    // run, so its silence proves that a declined run is not recorded as sent.
    await sendBulkOrder({ ...run, first: 'V7700105', last: 'V7700112' }, overlapping.steps);
    await sendBulkOrder({ ...run, first: 'V7700110', last: 'V7700112' }, overlapping.steps);
    expect(overlapping.asked).toEqual([
      expect.stringMatching(
        /^Produk Voucher Fisik Telkomsel 10\.000 ke V7700100 - V7700109 sudah dikirim pada/,
      ),
    ]);
  });
});

describe('findSimilarSend', () => {
  // Months count from 0, so this is 20 December at 14:00 local time. All times in the table below
  // are reckoned back from it.
  const now = new Date(2026, 11, 20, 14, 0, 0).getTime();
  const wanted = { userId: '7', productCode: 'TSEL10', productName: 'Telkomsel 10.000', target: '0812' };
  // The text carries no time zone, so the search can't tell from the entry alone when it happened.
  // The server's offset is passed in separately for that.
  const entry = (status: string, at: number) => ({
    id: 1,
    status,
    product_code: 'TSEL10',
    product_name: 'Telkomsel 10.000',
    target: '0812',
    created_at: format(new Date(at), 'yyyy-MM-dd HH:mm:ss'),
  });
  const sent = (status: SentRecord['status'], ago: number): SentRecord => ({
    userId: '7',
    productCode: 'TSEL10',
    productName: 'Telkomsel 10.000',
    target: '0812',
    sentAt: now - ago,
    status,
  });
  const TWO_HOURS = 2 * 3_600_000;

  // Columns: sends from this phone, server history, the server clock's lead in milliseconds, and
  // the expected time with status, or null for no match. A send 3 minutes old counts and one 11
  // minutes old doesn't; a failed one never does. For the server that is ahead, the entry reads
  // 15:58, and taking off two hours gives 13:58, which is two minutes ago.
  it.each([
    ['sent from this phone 3 minutes ago', [sent('diproses', 180_000)], [], 0, '13:57 (diproses)'],
    ['sent with an unknown outcome', [sent('belum diketahui', 60_000)], [], 0, '13:59 (belum diketahui)'],
    ['sent 11 minutes ago', [sent('diproses', 660_000)], [], 0, null],
    ['sent and failed since', [sent('gagal', 60_000)], [], 0, null],
    ['pending in the history', [], [entry('pending', now - 120_000)], 0, '13:58 (diproses)'],
    ['successful in the history', [], [entry('success', now - 120_000)], 0, '13:58 (berhasil)'],
    ['failed in the history', [], [entry('failed', now - 120_000)], 0, null],
    [
      'in the history of a server two hours ahead',
      [],
      [entry('success', now + TWO_HOURS - 120_000)],
      TWO_HOURS,
      '13:58 (berhasil)',
    ],
    ['in the history two hours ago', [], [entry('success', now - TWO_HOURS)], 0, null],
  ])('%s', (_case, sends, history, offset, shown) => {
    const similar = findSimilarSend(wanted, sends, history, offset, now);
    // The replace keeps just the time and status of the question. Without a match the null passes
    // straight through and is compared as it is.
    expect(similar && repeatText(similar).replace(/^.* pada (.*)\. Kirim lagi\?$/, '$1')).toBe(shown);
  });

  it('another agent on the same phone has sent nothing', () => {
    // Only the userId differs from sends that would match: the same product and number a minute
    // ago here, and below a run A1 to A3 that lies within A1 to A5.
    expect(findSimilarSend({ ...wanted, userId: '8' }, [sent('diproses', 60_000)], [], 0, now)).toBeNull();
    expect(
      findSimilarRun(
        { userId: '8', first: 'A1', last: 'A5' },
        [{ ...sent('diproses', 60_000), target: 'A1', last: 'A3' }],
        now,
      ),
    ).toBeNull();
  });
});

describe('an unknown outcome', () => {
  it('is awaited by the monitor and not sent again until the history was read', async () => {
    const awaited = jest.spyOn(TransactionMonitorService, 'awaitOrders');
    // The order is booked on the simulator although its answer is of no use to the phone, which is
    // why one order is counted beside the outcome "unknown".
    sim.state.addFault('/api/order', 'truncated', 1, 0, 200, String(agent.id));
    const first = await sendPurchase(pulsa, steps().steps);
    expect(first.kind).toBe('unknown');
    expect(orders()).toBe(1);
    expect(awaited).toHaveBeenCalledTimes(1);

    // Asked nothing, sent nothing, told "unknown" again.
    const again = steps({ repeat: [true] });
    const second = await sendPurchase(pulsa, again.steps);
    expect(second.kind).toBe('unknown');
    // The check on kind comes first because a cancelled send has no result; it lets TypeScript
    // accept the access after it.
    expect(second.kind !== 'cancelled' && isStatusUnknown(second.result)).toBe(true);
    expect(again.asked).toEqual([]);
    expect(orders()).toBe(1);
    expect(awaited).toHaveBeenCalledTimes(1);

    // Only a read that began after the outcome's millisecond lifts the hold (one begun in the same
    // millisecond may have gone out before it); a fast run gets here within that millisecond.
    await new Promise((r) => setTimeout(r, 2));
    await ApiService.getHistory(agent.id);
    const third = steps({ repeat: [true] });
    await expect(sendPurchase(pulsa, third.steps)).resolves.toMatchObject({ kind: 'accepted' });
    // Reading the history lifts the hold but not the repeat guard. The first send is still on
    // record as "belum diketahui", so the user is asked, and the yes brings the second order.
    expect(third.asked[0]).toMatch(/\(belum diketahui\)/);
    expect(orders()).toBe(2);
  });
});
