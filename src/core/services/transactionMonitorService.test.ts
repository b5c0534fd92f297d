/*
 * Drives the monitor through its public calls, with a mocked server and a faked clock, and watches
 * which pop-ups it asks for. A test scripts the server's answers, starts the monitor or moves the
 * clock, then lets the pending promises run before it looks at the results. The monitor is one
 * object shared by all the tests, so polling is stopped after each one. Answers have to be
 * scripted before the call that triggers a check, since a check takes whatever the mock holds at
 * that moment.
 */
import { recapLedger } from '../../features/recap/services/recapLedger';
import { ApiService } from './apiService';
import { format } from 'date-fns/format';

import {
  AWAITED_POLL_INTERVAL_MS,
  POLL_INTERVAL_MS,
  TransactionMonitorService as Monitor,
  type MonitorUi,
} from './transactionMonitorService';

// Jest lifts this call above the imports, so the monitor module receives the mocked service when
// it loads.
jest.mock('./apiService', () => ({
  ApiService: { getProfile: jest.fn(), getHistory: jest.fn() },
}));

const api = ApiService as unknown as { getProfile: jest.Mock; getHistory: jest.Mock };

/**
 * Installs a fresh set of mocks, so each test counts pop-ups from zero.
 */
function makeUi() {
  const ui = {
    showSuccess: jest.fn(),
    showSessionExpired: jest.fn(),
    showFailed: jest.fn(),
    showBatch: jest.fn(),
  };
  Monitor.installUi(ui as MonitorUi);
  return ui;
}

// Lets the awaited server calls of one check settle.
const settle = async () => {
  // Promise callbacks still run under fake timers, whereas a wait based on setTimeout would hang
  // until the clock is moved. Each turn lets one more link of the await chain finish; a check that
  // gains more awaits may need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also throws away one-time answers left over from an earlier test. By default the
  // session is valid and the history empty.
  api.getProfile.mockReset().mockResolvedValue({ name: 'A' });
  api.getHistory.mockReset().mockResolvedValue([]);
});

afterEach(() => {
  // Comes before the real timers return, so the cancel reaches the same faked clock that holds the
  // poll timer.
  Monitor.stopPolling();
  jest.useRealTimers();
});

describe('TransactionMonitorService', () => {
  // The first check finds 5 pending and only records it; the check one interval later finds it
  // succeeded and announces it.
  it('checks at once, then every 30 seconds, and announces a pending order that succeeded', async () => {
    const ui = makeUi();
    api.getHistory
      .mockResolvedValueOnce([{ id: 5, status: 'pending' }])
      .mockResolvedValue([{ id: 5, status: 'success', target: '0812' }]);
    Monitor.startPolling('42');
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(1);
    expect(api.getHistory).toHaveBeenCalledWith('42');
    expect(Monitor.pendingTrxIds).toEqual(['5']);

    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(2);
    expect(ui.showSuccess).toHaveBeenCalledTimes(1);
    expect(ui.showSuccess.mock.calls[0][0]).toMatchObject({ id: 5, target: '0812' });
  });

  // The start's own check uses up the default empty answer. The two answers scripted after it
  // therefore go to checkNow, which records 9 as pending, and to the next poll, which announces
  // it.
  it('checkNow runs a check outside the poll, and nothing while the monitor is stopped', async () => {
    const ui = makeUi();
    Monitor.checkNow();
    await settle();
    expect(api.getHistory).not.toHaveBeenCalled();

    Monitor.startPolling('42');
    await settle();
    // The order whose answer never came shows up pending at once, so its success is announced later.
    api.getHistory
      .mockResolvedValueOnce([{ id: 9, status: 'pending' }])
      .mockResolvedValue([{ id: 9, status: 'success' }]);
    Monitor.checkNow();
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(2);
    expect(Monitor.pendingTrxIds).toEqual(['9']);
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
    expect(ui.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('hands every history answer to the recap ledger', async () => {
    makeUi();
    const today = new Date();
    // Built from the local date parts, since toISOString would give the UTC day, which can differ
    // from the phone's day around midnight.
    const at = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')} 08:00:00`;
    api.getHistory.mockResolvedValue([
      { id: 'm1', status: 'success', created_at: at, product_name: 'XL 5.000', price: 5600 },
    ]);
    Monitor.startPolling('42');
    await settle();
    // The monitor's own check is not awaited by the test, so a ledger call that adds nothing is
    // awaited before the ledger is read.
    await recapLedger.record([]);
    expect((await recapLedger.read()).entries).toMatchObject([{ id: 'm1', status: 'success', price: 5600 }]);
  });

  it('a second start for the same agent runs no extra check; another agent restarts', async () => {
    makeUi();
    Monitor.startPolling('1');
    await settle();
    Monitor.startPolling('1');
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(1);
    Monitor.startPolling('2');
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(2);
    expect(api.getHistory).toHaveBeenLastCalledWith('2');
  });

  // The profile is asked for before the history, so an expired session ends the check with no
  // history request. Three more intervals bring no further profile request, which shows that the
  // timer is gone too.
  it('an expired session stops the poll and sends the agent to the login screen', async () => {
    const ui = makeUi();
    api.getProfile.mockResolvedValue({ status: false, session_expired: true });
    Monitor.startPolling('1');
    await settle();
    expect(ui.showSessionExpired).toHaveBeenCalledTimes(1);
    expect(api.getHistory).not.toHaveBeenCalled();
    expect(Monitor.isPolling).toBe(false);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    await settle();
    expect(api.getProfile).toHaveBeenCalledTimes(1);
  });

  it('stop cancels the timer, forgets pending ids and ignores a check still in flight', async () => {
    const ui = makeUi();
    let answer: (v: unknown[]) => void = () => undefined;
    api.getHistory.mockResolvedValueOnce([{ id: 5, status: 'pending' }]);
    Monitor.startPolling('1');
    await settle();
    // Keeps the request open and hands its resolver to the test, so that the answer can arrive
    // after the stop.
    api.getHistory.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
    Monitor.stopPolling();
    // Id 5 was pending and would be announced by a running monitor; here the late answer must
    // neither show a pop-up nor refill the list.
    answer([{ id: 5, status: 'success' }]);
    await settle();
    expect(ui.showSuccess).not.toHaveBeenCalled();
    expect(Monitor.pendingTrxIds).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a check that throws keeps the previous pending list', async () => {
    makeUi();
    api.getHistory
      .mockResolvedValueOnce([{ id: 5, status: 'pending' }])
      .mockRejectedValueOnce(new Error('boom'));
    Monitor.startPolling('1');
    await settle();
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
    // A rejected request counts as no information, so 5 can still be announced by a later check.
    expect(Monitor.pendingTrxIds).toEqual(['5']);
  });
});

describe('orders sent from this app', () => {
  // The send time and the entry's date come from the same faked clock. The date loses its
  // milliseconds and can lie up to 999 ms before the send, which the two-minute clock allowance
  // covers.
  const sent = () => ({ productCode: 'TSEL10', target: '0812', sentAt: Date.now() });
  const trx = (id: number, status: string) => ({
    id,
    status,
    product_code: 'TSEL10',
    target: '0812',
    created_at: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
  });

  async function started() {
    const ui = makeUi();
    Monitor.startPolling('1');
    await settle();
    // Clears the counted calls but keeps the default answer, so the tests count only the requests
    // made after the start.
    api.getHistory.mockClear();
    return ui;
  }

  // Requests one to three come at 0, 5 and 10 seconds, and the third settles the order. The next
  // 25 seconds bring none, and the fourth comes 30 seconds after the third, which shows the slower
  // pace is back.
  it('are checked at once and every 5 seconds, then every 30 again once settled', async () => {
    const ui = await started();
    const refreshed = jest.fn();
    const unsubscribe = Monitor.onAwaitedSettled(refreshed);
    api.getHistory.mockResolvedValue([trx(5, 'pending')]);
    Monitor.awaitOrders([sent()]);
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(AWAITED_POLL_INTERVAL_MS);
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(2);

    // Seen pending by the usual rule too, yet announced once.
    api.getHistory.mockResolvedValue([trx(5, 'success')]);
    jest.advanceTimersByTime(AWAITED_POLL_INTERVAL_MS);
    await settle();
    expect(ui.showSuccess).toHaveBeenCalledTimes(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(Monitor.awaited).toEqual([]);

    jest.advanceTimersByTime(AWAITED_POLL_INTERVAL_MS * 5);
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(AWAITED_POLL_INTERVAL_MS);
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(4);
    expect(ui.showSuccess).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('a failed one gets the failure pop-up', async () => {
    const ui = await started();
    api.getHistory.mockResolvedValue([trx(5, 'failed')]);
    Monitor.awaitOrders([sent()]);
    await settle();
    expect(ui.showFailed).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
    expect(ui.showSuccess).not.toHaveBeenCalled();
  });

  // Each awaitOrders call starts its own check, and both answers contain entry 5. The second order
  // has another target and cannot match it, so a second pop-up could only be a repeat.
  it('two overlapping checks announce one result once', async () => {
    const ui = await started();
    api.getHistory.mockResolvedValue([trx(5, 'success')]);
    Monitor.awaitOrders([sent()]);
    Monitor.awaitOrders([{ ...sent(), target: '0899' }]);
    await settle();
    expect(api.getHistory).toHaveBeenCalledTimes(2);
    expect(ui.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('an older answer landing after a newer one changes nothing: one pop-up per transaction', async () => {
    const ui = makeUi();
    api.getHistory.mockResolvedValueOnce([{ id: 5, status: 'pending' }]);
    Monitor.startPolling('1');
    await settle();
    let answerOld: (v: unknown[]) => void = () => undefined;
    let answerNew: (v: unknown[]) => void = () => undefined;
    api.getHistory
      .mockReturnValueOnce(new Promise((r) => (answerOld = r)))
      .mockReturnValueOnce(new Promise((r) => (answerNew = r)));
    // Two requests are open at once, and the test answers the later one first.
    void Monitor.fetchAndCheck(false);
    void Monitor.fetchAndCheck(false);
    await settle();
    answerNew([{ id: 5, status: 'success', target: '0812' }]);
    await settle();
    expect(ui.showSuccess).toHaveBeenCalledTimes(1);
    // The slow answer still says "pending": it must not put the transaction back on the list.
    answerOld([{ id: 5, status: 'pending' }]);
    await settle();
    expect(Monitor.pendingTrxIds).toEqual([]);
    api.getHistory.mockResolvedValue([{ id: 5, status: 'success', target: '0812' }]);
    // Had the old answer put 5 back on the pending list, this check would announce it a second
    // time.
    await Monitor.fetchAndCheck(false);
    expect(ui.showSuccess).toHaveBeenCalledTimes(1);
  });

  // With the server two hours behind, a new entry's date is 7,200 seconds before the send, far
  // outside the 120 seconds allowed. The offset read off that entry, about -7,200,000 ms, brings
  // it back to the send time.
  it.each([
    ['two hours ahead of', 2],
    ['two hours behind', -2],
    ['as', 0],
  ])('matches a quick order when the server clock runs %s the phone', async (_case, hours) => {
    const ui = makeUi();
    const serverTime = (ms: number) => format(new Date(ms + hours * 3_600_000), 'yyyy-MM-dd HH:mm:ss');
    // The same product to the same number yesterday: known before the order, never its match.
    const old = { ...trx(1, 'success'), created_at: serverTime(Date.now() - 86_400_000) };
    api.getHistory.mockResolvedValue([old]);
    Monitor.startPolling('1');
    await settle();
    api.getHistory.mockResolvedValue([{ ...trx(5, 'failed'), created_at: serverTime(Date.now()) }, old]);
    Monitor.awaitOrders([sent()]);
    await settle();
    expect(ui.showFailed).toHaveBeenCalledTimes(1);
    expect(ui.showFailed).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
    // The written time has whole seconds only, so the measured offset can be slightly off and is
    // compared with a tolerance.
    expect(Math.abs(Monitor.serverOffsetMs - hours * 3_600_000)).toBeLessThan(60_000);
  });

  // No earlier answer held an entry, so nothing shows that entry 5 is new. Its product and target
  // match the awaited order, and that is what allows the clock offset to be read from it.
  it('matches the first order of a new agent (an empty history before it) on a server two hours behind', async () => {
    const ui = await started();
    const behind = format(new Date(Date.now() - 2 * 3_600_000), 'yyyy-MM-dd HH:mm:ss');
    api.getHistory.mockResolvedValue([{ ...trx(5, 'success'), created_at: behind }]);
    Monitor.awaitOrders([sent()]);
    await settle();
    expect(ui.showSuccess).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  // While V2 is pending, the two failures are held back without a pop-up of their own. Its success
  // completes the run, and a single report then carries all three results, the failures as 7 and 9
  // and the success as 8.
  it('a bulk run is told in one report of its failures and successes, once all have settled', async () => {
    const ui = await started();
    const vouchers = ['V1', 'V2', 'V3'].map((target) => ({ ...sent(), productCode: 'VF10', target }));
    const entry = (id: number, target: string, status: string) => ({
      ...trx(id, status),
      product_code: 'VF10',
      target,
    });
    api.getHistory.mockResolvedValue([
      entry(7, 'V1', 'failed'),
      entry(8, 'V2', 'pending'),
      entry(9, 'V3', 'failed'),
    ]);
    // The second argument marks the orders as one bulk run; without it they would be orders of
    // their own.
    Monitor.awaitOrders(vouchers, true);
    await settle();
    expect(ui.showBatch).not.toHaveBeenCalled();
    api.getHistory.mockResolvedValue([
      entry(7, 'V1', 'failed'),
      entry(8, 'V2', 'success'),
      entry(9, 'V3', 'failed'),
    ]);
    jest.advanceTimersByTime(AWAITED_POLL_INTERVAL_MS);
    await settle();
    expect(ui.showBatch).toHaveBeenCalledTimes(1);
    const [{ total, failed, succeeded }] = ui.showBatch.mock.calls[0] as [
      { total: number; failed: { id: number }[]; succeeded: { id: number }[] },
    ];
    expect({ total, failed: failed.map((e) => e.id), succeeded: succeeded.map((e) => e.id) }).toEqual({
      total: 3,
      failed: [7, 9],
      succeeded: [8],
    });
    expect(ui.showFailed).not.toHaveBeenCalled();
    expect(ui.showSuccess).not.toHaveBeenCalled();
  });

  // The stop comes before the check started by awaitOrders has been answered, so the order is
  // dropped while still unsettled, and neither the fast nor the slow poll leaves a timer behind.
  it('are forgotten at logout', async () => {
    await started();
    Monitor.awaitOrders([sent()]);
    Monitor.stopPolling();
    expect(Monitor.awaited).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
