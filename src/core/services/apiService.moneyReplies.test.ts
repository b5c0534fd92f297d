/*
 * Runs the money operations against the simulator and compares the agent's account there with what
 * the app reports. MONEY gives each operation its path, a call the server accepts and one it
 * refuses; the first table crosses these with the fault kinds in UNREADABLE. One simulator serves
 * the whole run, so cases work on newly created agents and tie their faults to the agent's id. The
 * last group follows the hold that an unknown outcome leaves behind, which is released by reading
 * the matching history or by time.
 */
import { startSim, type RunningSim } from '../../../sim/server';
import type { Agent, FaultKind } from '../../../sim/types';
import { Prefs } from '../storage/prefs';
import { SecureStore } from '../storage/secureStore';
import { ApiService, isStatusUnknown } from './apiService';
import { clearHolds, takeBalanceStale, UNKNOWN_HOLD_MS } from './moneyOutcome';

// Every money operation against a simulator that carries the request out and then answers in a way
// that cannot be read. The agent's money has moved each time, so the app must never call the
// outcome a plain failure (the agent would pay again) nor a success.

let sim: RunningSim;

beforeAll(async () => {
  // Orders stay pending: the debit is what the table looks at.
  sim = await startSim({ port: 0, mode: 'test', settleMs: 60_000 });
});

afterAll(() => sim.close());

beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  ApiService.baseUrl = sim.apiUrl;
  // Called for its side effect: taking the mark clears it, so a case that expects no mark does not
  // find one left by an earlier case.
  takeBalanceStale();
  clearHolds();
});

const PIN = '246810';

/**
 * The amounts leave room for the accepted calls (25,000 of balance, 15,000 of commission, 100
 * coins) and stay below the refused ones (900,000, 90,000 and 9,000).
 */
function freshAgent(): Agent {
  return sim.state.createAgent({ pin: PIN, balance: 500_000, commission: 30_000, coins: 300 });
}

/** What each operation leaves behind in the agent's account once carried out. */
function footprint(agent: Agent) {
  // Plain values are copied out because the simulator changes the agent object in place; keeping
  // the object itself would compare it with itself. The PIN and the deposit count are included for
  // changePin and requestDeposit, whose effect need not show in the balance.
  return {
    balance: agent.balance,
    commission: agent.commission,
    coins: agent.coins,
    pin: agent.pin,
    deposits: sim.state.deposits.filter((d) => d.userId === agent.id).length,
  };
}

interface MoneyCase {
  path: string;
  /**
   * Operations that take no PIN ignore the second argument, so the tables can call them all alike.
   */
  call: (agent: Agent, pin: string) => Promise<Record<string, unknown>>;
  /** The same operation as the server refuses it: a wrong PIN, or too much to move. */
  refused: (agent: Agent) => Promise<Record<string, unknown>>;
}

/**
 * A function because `sim` is not running yet when this module loads. It also creates a new
 * receiver on each call, so two calls of the transfer entry go to different agents.
 */
const OTHER = () => sim.state.createAgent({ pin: '135790' });

const MONEY: Record<string, MoneyCase> = {
  order: {
    path: '/order',
    call: (a, pin) => ApiService.order(a.id, 'TSEL10', '081234567891', pin),
    refused: (a) => ApiService.order(a.id, 'TSEL10', '081234567891', '999999'),
  },
  orderMassal: {
    path: '/order_massal',
    call: (a, pin) => ApiService.orderMassal(a.id, 'VFTSEL10', '7700100', '7700104', pin),
    refused: (a) => ApiService.orderMassal(a.id, 'VFTSEL10', '7700100', '7700104', '999999'),
  },
  payPasca: {
    path: '/pay_pasca',
    call: (a, pin) => ApiService.payPasca(a.id, 'PLNPASCA', '530112345678', pin),
    refused: (a) => ApiService.payPasca(a.id, 'PLNPASCA', '530112345678', '999999'),
  },
  transferBalance: {
    path: '/transfer_balance',
    call: (a) => ApiService.transferBalance(a.id, OTHER().agentId, '25000'),
    refused: (a) => ApiService.transferBalance(a.id, OTHER().agentId, '900000'),
  },
  requestDeposit: {
    path: '/request_deposit',
    call: (a) => ApiService.requestDeposit(a.id, '50000', sim.state.paymentMethods[0].id),
    // Refused for a small amount: 500, where the accepted call asks for 50,000.
    refused: (a) => ApiService.requestDeposit(a.id, '500', sim.state.paymentMethods[0].id),
  },
  exchangeCommission: {
    path: '/exchange_commission',
    call: (a) => ApiService.exchangeCommission(a.id, '15000'),
    refused: (a) => ApiService.exchangeCommission(a.id, '90000'),
  },
  exchangeCoins: {
    path: '/exchange_coins',
    call: (a) => ApiService.exchangeCoins(a.id, '100'),
    refused: (a) => ApiService.exchangeCoins(a.id, '9000'),
  },
  changePin: {
    path: '/change_pin',
    call: (a, pin) => ApiService.changePin(a.id, pin, '112244'),
    refused: (a) => ApiService.changePin(a.id, '999999', '112244'),
  },
};
const OPERATIONS = Object.keys(MONEY);

/**
 * The kinds need not be broken text: 'error_ok' is a body with status true under an HTTP error
 * code, which must not count as success either.
 */
const UNREADABLE: FaultKind[] = [
  'truncated',
  'html',
  'http500',
  'cut',
  'empty',
  'deep',
  'oversize',
  'text_status',
  'error_ok',
];

describe('a money operation carried out behind an unreadable reply', () => {
  // Eight operations times nine kinds give 72 separate cases. `as const` keeps the pairs typed as
  // [operation, kind] rather than as loose arrays.
  const cells = OPERATIONS.flatMap((op) => UNREADABLE.map((kind) => [op, kind] as const));

  it.each(cells)('%s behind a %s reply is "status unknown"', async (op, kind) => {
    const agent = freshAgent();
    const before = footprint(agent);
    // 'error_ok' needs an error code to contradict its body, and 'http500' is its own code; the
    // other kinds arrive under 200, so the body or the connection has to give them away.
    const status = kind === 'error_ok' ? 502 : kind === 'http500' ? 500 : 200;
    // Tied to this agent's id, so the fault meets the request made below and not one from another
    // agent.
    sim.state.addFault(`/api${MONEY[op].path}`, kind, 1, 0, status, String(agent.id));
    const result = await MONEY[op].call(agent, PIN);
    // The server did act on it.
    expect(footprint(agent)).not.toEqual(before);
    expect({ status: result.status, unknown: isStatusUnknown(result) }).toEqual({
      status: false,
      unknown: true,
    });
    // The debit may have happened, so the balance on screen can no longer be relied on, although
    // the result says status false.
    expect(takeBalanceStale()).toBe(true);
  });

  // The table above covers 502 alone; 504 is added here, and the operation name in the compared
  // object shows which one broke.
  it.each([502, 504])('an HTTP %i carrying {"status":true} is no success', async (status) => {
    for (const op of OPERATIONS) {
      const agent = freshAgent();
      sim.state.addFault(`/api${MONEY[op].path}`, 'error_ok', 1, 0, status, String(agent.id));
      const result = await MONEY[op].call(agent, PIN);
      expect({ op, status: result.status, unknown: isStatusUnknown(result) }).toEqual({
        op,
        status: false,
        unknown: true,
      });
    }
  });
});

describe('a readable answer is taken at its word', () => {
  it.each(OPERATIONS)("%s refused by the server is a plain failure with the server's text", async (op) => {
    const agent = freshAgent();
    const before = footprint(agent);
    const result = await MONEY[op].refused(agent);
    // Makes sure the refusal really left the account alone, so that "plain failure" is the
    // truthful answer.
    expect(footprint(agent)).toEqual(before);
    expect(result.status).toBe(false);
    expect(isStatusUnknown(result)).toBe(false);
    expect(typeof result.message).toBe('string');
    // These are the app's own connection texts; finding one here would mean that the server's
    // reason had been replaced.
    expect(result.message).not.toMatch(/Gagal (koneksi|terhubung)|Tidak dapat terhubung/);
  });

  it.each(OPERATIONS)('%s accepted is a success and marks the balance out of date', async (op) => {
    const agent = freshAgent();
    const result = await MONEY[op].call(agent, PIN);
    expect(result.status).toBe(true);
    expect(isStatusUnknown(result)).toBe(false);
    // Holds for changePin and requestDeposit as well: the mark follows acceptance, not a
    // comparison of balances.
    expect(takeBalanceStale()).toBe(true);
  });

  it('a request that never left is a plain failure, not unknown', async () => {
    // Nothing is expected to listen on this local port, so the connection fails before a request
    // goes out.
    ApiService.baseUrl = 'http://127.0.0.1:9/api';
    for (const op of OPERATIONS) {
      const result = await MONEY[op].call(freshAgent(), PIN);
      expect({ op, status: result.status, unknown: isStatusUnknown(result) }).toEqual({
        op,
        status: false,
        unknown: false,
      });
    }
    // Nothing reached a server, so there is no reason to distrust the known balance. The check
    // relies on beforeEach having cleared the mark.
    expect(takeBalanceStale()).toBe(false);
  });
});

describe('after an unknown outcome', () => {
  // The log covers the whole run and all agents, so a count means something only when compared
  // with an earlier one.
  const sends = (path: string) => sim.state.requestLog.filter((r) => r.path === `/api${path}`).length;

  it('the same order is not sent again until the history has been read; another one is', async () => {
    const agent = freshAgent();
    sim.state.addFault('/api/order', 'truncated', 1, 0, 200, String(agent.id));
    expect(isStatusUnknown(await MONEY.order.call(agent, PIN))).toBe(true);
    const sent = sends('/order');

    // The repeat is answered as unknown by the hold, without a request: the count stays at the
    // value taken after the first send.
    const again = await MONEY.order.call(agent, PIN);
    expect({ unknown: isStatusUnknown(again), sent: sends('/order') }).toEqual({ unknown: true, sent });
    // Another destination is another order.
    await expect(ApiService.order(agent.id, 'TSEL10', '081234567899', PIN)).resolves.toMatchObject({
      status: true,
    });

    // Reading the order history lets the agent see whether the first order went through, so a
    // repeat is now a deliberate choice and is sent.
    await ApiService.getHistory(agent.id);
    await expect(MONEY.order.call(agent, PIN)).resolves.toMatchObject({ status: true });
  });

  it('a transfer is held until the transfer history was read, not by the order history', async () => {
    const agent = freshAgent();
    // One fixed receiver for all the calls; asking OTHER() again would produce a different
    // transfer instead of a repeat.
    const target = OTHER().agentId;
    sim.state.addFault('/api/transfer_balance', 'cut', 1, 0, 200, String(agent.id));
    expect(isStatusUnknown(await ApiService.transferBalance(agent.id, target, '25000'))).toBe(true);
    // Read after the first transfer, which was carried out despite the cut reply. An unchanged
    // value further down shows that the held repeat moved nothing.
    const balance = agent.balance;
    await ApiService.getHistory(agent.id);
    expect(isStatusUnknown(await ApiService.transferBalance(agent.id, target, '25000'))).toBe(true);
    expect(agent.balance).toBe(balance);
    await ApiService.getTransferHistory(agent.id);
    await expect(ApiService.transferBalance(agent.id, target, '25000')).resolves.toMatchObject({
      status: true,
    });
  });

  it('the hold runs out by itself', async () => {
    const agent = freshAgent();
    sim.state.addFault('/api/exchange_coins', 'http500', 1, 0, 500, String(agent.id));
    // Taken before the call, so the hold begins slightly later than this; the extra 1000 ms below
    // covers that gap.
    const started = Date.now();
    expect(isStatusUnknown(await MONEY.exchangeCoins.call(agent, PIN))).toBe(true);
    // Moves only what Date.now returns; the hold is judged expired without waiting for it, while
    // real timers and the network run on as usual.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(started + UNKNOWN_HOLD_MS + 1000);
    await expect(MONEY.exchangeCoins.call(agent, PIN)).resolves.toMatchObject({ status: true });
    clock.mockRestore();
  });
});
