/*
 * Tests the simulator over real HTTP against one server that is started once and shared by the
 * whole file. Requests take two routes: post and get use the public API as a client would, while
 * control uses the test-mode endpoint to create agents, settle orders, plant faults and read the
 * request log. Because state carries over from test to test, most balance checks create their own
 * agent, and a changed global setting has to be put back. The sign-in tests use the seeded agents
 * and depend on their ids.
 */
import { startSim, type RunningSim } from './server';

type Json = Record<string, any>; // replies are read field by field in the assertions

let sim: RunningSim;

beforeAll(async () => {
  // Port 0 takes any free port, so the helpers build addresses from sim. At 150 ms an order can
  // still be seen as pending, yet settles well within the default limit of waitFor.
  sim = await startSim({ port: 0, mode: 'test', settleMs: 150 });
});

// Returning the promise makes the runner wait until the server has closed.
afterAll(() => sim.close());

/**
 * Sends the fields form-encoded, which matters: the login endpoint answers 415 to a POST with a
 * missing or plain-text type. The body is always parsed as JSON, so tests of broken or non-JSON
 * answers call fetch themselves.
 */
async function post(path: string, fields: Record<string, string>): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

async function get(
  path: string,
  query: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${sim.apiUrl}${path}?${new URLSearchParams(query)}`);
  return { status: res.status, body: (await res.json()) as Json };
}

async function control(path: string, body?: unknown): Promise<Json> {
  // Leaving out the body makes this a GET; an action without fields therefore has to pass {} to be
  // sent as a POST. Some endpoints answer with an array, which callers cast.
  const res = await fetch(`${sim.url}/__sim${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

async function freshAgent(opts: Record<string, unknown> = {}): Promise<Json> {
  // The options come after the default PIN, so a test can override it as well as set the balance
  // or settling time.
  return control('/agents', { pin: '123456', ...opts });
}

const balanceOf = async (agentId: string) => (await control(`/agents/${agentId}`)).balance as number;

const waitFor = async (check: () => Promise<boolean>, ms = 3000) => {
  const end = Date.now() + ms;
  // Checks at once and then about every 50 ms. A check already under way at the deadline may still
  // succeed; otherwise the throw fails the test.
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition not met in time');
};

describe('sign-in and sessions', () => {
  it('signs the OTP agent in with the code, then serves the profile for the token', async () => {
    const login = await post('/login', { agent_id: 'AGT1001', phone: '081234567890' });
    expect(login.body).toMatchObject({ status: true, require_otp: true });
    // No data means no token is handed out before the code has been verified.
    expect(login.body.data).toBeUndefined();

    // A wrong code is refused without spoiling the sign-in: the correct code is accepted right
    // afterwards, with no second login.
    const wrong = await post('/verify_otp', { agent_id: 'AGT1001', phone: '081234567890', otp: '000000' });
    expect(wrong.body.status).toBe(false);

    const ok = await post('/verify_otp', { agent_id: 'AGT1001', phone: '081234567890', otp: '123456' });
    expect(ok.body.status).toBe(true);
    expect(ok.body.data).toMatchObject({ id: 2, agent_id: 'AGT1001', name: 'Budi Santoso', markup: 0 });
    expect(typeof ok.body.data.token).toBe('string');

    const profile = await get('/get_profile', { user_id: '2', token: ok.body.data.token });
    expect(profile.status).toBe(200);
    expect(profile.body.data).toMatchObject({ agent_id: 'AGT1001', store_name: 'Budi Cell', coins: 350 });
    // The token is given out by the sign-in only and must not be repeated in the profile.
    expect(profile.body.data.token).toBeUndefined();
  });

  it('ends the older session when the agent signs in again elsewhere', async () => {
    // This agent is seeded without otpRequired, so the login answers with a token straight away.
    const first = await post('/login', { agent_id: 'AGT1002', phone: '081298765432' });
    expect(first.body.require_otp).toBe(false);
    const second = await post('/login', { agent_id: 'AGT1002', phone: '081298765432' });

    // The first token is dead as soon as the second login succeeds. The whole body is compared, so
    // an extra field in the refusal would fail as well.
    const old = await get('/get_profile', { user_id: '3', token: first.body.data.token });
    expect(old.status).toBe(401);
    expect(old.body).toEqual({ status: false, message: 'session_expired' });
    expect((await get('/get_profile', { user_id: '3', token: second.body.data.token })).status).toBe(200);

    // The app lock checks the PIN through the PIN sign-in; that must not end the app's own session.
    const wrongPin = await post('/login_with_pin', {
      agent_id: 'AGT1002',
      phone: '081298765432',
      pin: '000000',
    });
    expect(wrongPin.body.status).toBe(false);
    const unlock = await post('/login_with_pin', {
      agent_id: 'AGT1002',
      phone: '081298765432',
      pin: '445566',
    });
    // A correct PIN returns the token of the live session instead of a new one, so the session
    // stays valid after the unlock.
    expect(unlock.body.data.token).toBe(second.body.data.token);
    expect((await get('/get_profile', { user_id: '3', token: second.body.data.token })).status).toBe(200);

    await control('/sessions/end', { agent_id: 'AGT1002' });
    expect((await get('/get_profile', { user_id: '3', token: second.body.data.token })).body.message).toBe(
      'session_expired',
    );
  });
});

describe('orders', () => {
  it('debits at once, settles pending → success with a serial, and refunds a failed order', async () => {
    const agent = await freshAgent({ balance: 100000 });
    const placed = await post('/order', {
      user_id: String(agent.id),
      product_code: 'TSEL10',
      target: '081234567890',
      pin: '123456',
    });
    expect(placed.body).toMatchObject({
      status: true,
      data: { status: 'pending', price: 10250, balance_after: 89750 },
    });
    // Ends in 0000: the provider does not know the number.
    const doomed = await post('/order', {
      user_id: String(agent.id),
      product_code: 'TSEL10',
      target: '081234560000',
      pin: '123456',
    });
    expect(doomed.body.status).toBe(true);
    // Holds while both orders are still pending: 100000 - 2 * 10250 = 79500. The failing order is
    // debited like the other until it settles.
    expect(await balanceOf(agent.agent_id)).toBe(100000 - 2 * 10250);

    await waitFor(async () => {
      // The changing t value gives each poll its own URL. every() is true for an empty list, but
      // both orders were placed before polling starts.
      const h = await get('/history', { user_id: String(agent.id), t: String(Date.now()) });
      return h.body.data.every((t: Json) => t.status !== 'pending');
    });
    const history = (await get('/history', { user_id: String(agent.id) })).body.data as Json[];
    // Looking up by id keeps the assertions independent of the order in which the history lists
    // the two transactions.
    const byId = new Map(history.map((t) => [t.id, t]));
    expect(byId.get(placed.body.data.id)).toMatchObject({
      status: 'success',
      sn: expect.stringMatching(/^\d{20}$/),
    });
    expect(byId.get(doomed.body.data.id)).toMatchObject({ status: 'failed', sn: '' });
    // Only the successful order still counts: 79500 plus the refund of 10250 gives 89750.
    expect(await balanceOf(agent.agent_id)).toBe(100000 - 10250);

    const ledger = (await post('/get_mutations', { user_id: String(agent.id) })).body.data as Json[];
    // Two debits and one refund. Sorting the types makes the check independent of ledger order.
    expect(ledger.map((m) => m.type).sort()).toEqual(['in', 'out', 'out']);
  });

  it('settles an agent at its own pace when asked, and a failed order shows the refund in the history', async () => {
    // Slows settling for the whole server to a minute, so an order that settles within this test
    // can only have done so through its agent's own setting. The finally block restores 150 ms,
    // without which later tests that wait for settlement would time out.
    await control('/config', { settle_ms: 60_000 });
    try {
      const quick = await freshAgent({ balance: 100000, settle_ms: 0 });
      const slow = await freshAgent({ balance: 100000 });
      const order = (agent: Json, target: string) =>
        post('/order', { user_id: String(agent.id), product_code: 'TSEL10', target, pin: '123456' });
      await order(quick, '081234560000');
      await order(slow, '081234567890');
      const historyOf = async (agent: Json) =>
        (await get('/history', { user_id: String(agent.id) })).body.data as Json[];
      // Each agent has placed exactly one order, so the first history row is the one to watch.
      await waitFor(async () => (await historyOf(quick))[0].status === 'failed', 1000);
      const [failed] = await historyOf(quick);
      // After the refund the row shows 100000 on both sides, not 89750 as its balance after, so
      // the failed order reads as having cost nothing.
      expect(failed).toMatchObject({
        balance_before: 100000,
        balance_after: 100000,
        message: 'Nomor tujuan tidak valid / tidak aktif',
      });
      expect((await historyOf(slow))[0].status).toBe('pending');
    } finally {
      await control('/config', { settle_ms: 150 });
    }
  });

  // Each row gives the case name, the options for the new agent, the order fields and the exact
  // message expected.
  it.each([
    [
      'insufficient balance',
      { balance: 5000 },
      { product_code: 'TSEL10', pin: '123456' },
      'Saldo Anda tidak mencukupi untuk transaksi ini',
    ],
    ['wrong PIN', {}, { product_code: 'TSEL10', pin: '999999' }, 'PIN transaksi salah'],
    [
      'disrupted product',
      {},
      { product_code: 'AXIS5', pin: '123456' },
      'Produk sedang gangguan, silakan coba beberapa saat lagi',
    ],
  ])('refuses an order with %s and leaves the balance alone', async (_case, agentOpts, fields, message) => {
    const agent = await freshAgent(agentOpts);
    // Read from the server because two of the cases create the agent with its default balance.
    const before = await balanceOf(agent.agent_id);
    const res = await post('/order', { user_id: String(agent.id), target: '081234567890', ...fields });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: false, message });
    expect(await balanceOf(agent.agent_id)).toBe(before);
  });

  it('delivers a PLN token whose serial packs name, tariff/power and kWh', async () => {
    const agent = await freshAgent();
    const placed = await post('/order', {
      user_id: String(agent.id),
      product_code: 'PLN20',
      target: '14234567890',
      pin: '123456',
    });
    // Settles the order through the control endpoint, so the test need not wait for the timer.
    await control(`/orders/${placed.body.data.id}/settle`, { status: 'success' });
    const [trx] = (await get('/history', { user_id: String(agent.id) })).body.data as Json[];
    const inquiry = await post('/inquiry_pln', { customer_no: '14234567890' });
    // Matches five groups of four digits, then the name, tariff, power and kWh, as in
    // 1234-5678-9012-3456-7890/NAME/R1/900/13.5. The name comes from an inquiry for the same
    // customer number, so both answers must agree on it.
    expect(trx.sn).toMatch(
      new RegExp(`^\\d{4}(-\\d{4}){4}/${inquiry.body.data.name}/R[12]/\\d+/\\d+\\.\\d$`),
    );
  });
});

describe('bills paid this month', () => {
  const pay = (agent: Json, target: string) =>
    post('/pay_pasca', { user_id: String(agent.id), product_code: 'PDAMSBY', target, pin: '123456' });
  const inquire = (agent: Json, code: string, target: string) =>
    post('/inquiry_pasca', { user_id: String(agent.id), product_code: code, target });

  it('answers a bill paid elsewhere, and one paid here, with "Tagihan sudah dibayar"', async () => {
    const agent = await freshAgent();
    // This customer is in PAID_ELSEWHERE, so the bill counts as paid although this agent never
    // paid it.
    expect((await inquire(agent, 'PLNPASCA', '532100000001')).body).toMatchObject({
      status: false,
      message: 'Tagihan sudah dibayar',
    });
    // The prefix 5300, against 5301 in the next test, keeps the two customers apart even if their
    // last six digits coincide.
    const target = '5300' + String(Date.now()).slice(-6);
    expect((await inquire(agent, 'PDAMSBY', target)).body.status).toBe(true);
    expect((await pay(agent, target)).body.status).toBe(true);
    // There is no wait for settlement in between: an accepted payment already closes the bill,
    // both for an inquiry and for a second payment.
    expect((await inquire(agent, 'PDAMSBY', target)).body.message).toBe('Tagihan sudah dibayar');
    expect((await pay(agent, target)).body).toMatchObject({
      status: false,
      message: 'Tagihan sudah dibayar',
    });
  });

  it('leaves the bill open again when its payment fails', async () => {
    // Ten minutes keeps the payment pending until the control call fails it, so the timer cannot
    // settle it as a success first.
    const agent = await freshAgent({ settle_ms: 600_000 });
    const target = '5301' + String(Date.now()).slice(-6);
    const paid = await pay(agent, target);
    await control(`/orders/${paid.body.data.id}/settle`, { status: 'failed' });
    expect((await inquire(agent, 'PDAMSBY', target)).body.status).toBe(true);
  });
});

describe('balance operations', () => {
  it('adds a three-digit unique code to a deposit and credits the whole sum on approval', async () => {
    // Starting from zero makes the balance after approval equal to the ticket's total.
    const agent = await freshAgent({ balance: 0 });
    const ticket = await post('/request_deposit', {
      user_id: String(agent.id),
      amount: '50000',
      payment_method_id: '1',
    });
    expect(ticket.body.data).toMatchObject({ status: 'pending', amount: 50000, bank_name: 'BCA' });
    // The code is the part above the requested amount, so a 50000 deposit asks for between 50100
    // and 50999.
    const code = ticket.body.data.total_amount - 50000;
    expect(code).toBeGreaterThanOrEqual(100);
    expect(code).toBeLessThanOrEqual(999);

    await control(`/deposits/${ticket.body.data.id}/approve`, {});
    expect(await balanceOf(agent.agent_id)).toBe(ticket.body.data.total_amount);
    const [listed] = (await get('/get_deposit_history', { user_id: String(agent.id) })).body.data as Json[];
    expect(listed).toMatchObject({ id: ticket.body.data.id, status: 'approved' });
  });

  it('shows a transfer on both sides with each side’s balance after it', async () => {
    const from = await freshAgent({ balance: 100000 });
    const to = await freshAgent({ balance: 5000 });
    const res = await post('/transfer_balance', {
      user_id: String(from.id),
      target_agent_id: to.agent_id,
      amount: '25000',
    });
    expect(res.body.status).toBe(true);

    const [sent] = (await get('/get_transfer_history', { user_id: String(from.id) })).body.data as Json[];
    const [received] = (await get('/get_transfer_history', { user_id: String(to.id) })).body.data as Json[];
    // Each side records its own result: 100000 - 25000 = 75000 for the sender and 5000 + 25000 =
    // 30000 for the receiver.
    expect(sent).toMatchObject({ type: 'out', amount: 25000, balance_after: 75000 });
    expect(received).toMatchObject({ type: 'in', amount: 25000, balance_after: 30000 });
  });
});

describe('faults and control', () => {
  it.each([
    ['http500', async (res: Response) => expect(res.status).toBe(500)],
    ['html', async (res: Response) => expect(await res.text()).toMatch(/^<!DOCTYPE html>/)],
  ])('injects %s once, then answers normally', async (kind, check) => {
    await control('/faults', { path: '/get_payment_methods', kind });
    // Plain fetch is used because the injected answer may not be JSON; the normal get that follows
    // proves the fault was used up by one request.
    await check(await fetch(`${sim.apiUrl}/get_payment_methods`));
    expect((await get('/get_payment_methods')).body.status).toBe(true);
  });

  it('drops the connection once', async () => {
    await control('/faults', { path: '/categories', kind: 'drop' });
    // A dropped connection gives the client no status at all, so fetch itself rejects.
    await expect(fetch(`${sim.apiUrl}/categories`)).rejects.toThrow();
    expect((await get('/categories')).body.data.length).toBeGreaterThan(0);
  });

  it("holds one agent's order: carried out at once, no answer until the client gives up", async () => {
    const agent = await freshAgent({ balance: 100_000 });
    const other = await freshAgent({ balance: 100_000 });
    // The fault is bound to one user_id, and its delay of a minute is far longer than the test
    // waits, so the held request can only end by being aborted.
    await control('/faults', { path: '/order', kind: 'hold', user_id: String(agent.id), delay_ms: 60_000 });
    const order = { product_code: 'TSEL5', target: '081234567001', pin: '123456' };

    // Another agent's order is not held.
    expect((await post('/order', { ...order, user_id: String(other.id) })).body.status).toBe(true);
    const gaveUp = new AbortController();
    // Deliberately not awaited: the answer is being held, and the test has to go on to look at the
    // server's state.
    const held = fetch(`${sim.apiUrl}/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...order, user_id: String(agent.id) }).toString(),
      signal: gaveUp.signal,
    });
    // Aborting before the order is booked would prove nothing, so the test first waits until the
    // agent has its one transaction while the client still has no answer.
    await waitFor(async () => (await control(`/agents/${agent.agent_id}`)).transactions.length === 1);
    gaveUp.abort();
    await expect(held).rejects.toThrow();
    // An empty list shows that the hold was consumed by the matching order and cannot catch a
    // later one.
    expect((await control('/faults')) as unknown as Json[]).toEqual([]);
  });

  it('cuts a JSON body short so it cannot be parsed', async () => {
    await control('/faults', { path: '/get_settings', kind: 'truncated' });
    // The headers arrive normally, so fetch resolves; it is reading the body as JSON that has to
    // fail.
    const res = await fetch(`${sim.apiUrl}/get_settings`);
    await expect(res.json()).rejects.toThrow();
  });

  it('logs method and path only, never the query with the token', async () => {
    await get('/get_profile', { user_id: '2', token: 'secret-token' });
    // The filter takes the path without /api, while the logged entry includes it. The newest entry
    // comes last.
    const log = (await control('/requests?path=/get_profile')) as unknown as Json[];
    expect(log.at(-1)).toMatchObject({ method: 'GET', path: '/api/get_profile' });
    expect(JSON.stringify(log)).not.toContain('secret-token');
  });

  it.each<[string, number, Record<string, string>, string]>([
    ['no type at all', 415, {}, 'agent_id=AGT1001&phone=081234567890'],
    ['a plain-text type', 415, { 'content-type': 'text/plain;charset=UTF-8' }, 'agent_id=AGT1001'],
    [
      'the form type with a charset',
      200,
      { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      'agent_id=AGT1001&phone=081234567890',
    ],
    ['JSON', 200, { 'content-type': 'application/json' }, '{"agent_id":"AGT1001","phone":"081234567890"}'],
  ])('answers a POST with %s with HTTP %d', async (_case, status, headers, body) => {
    // Bytes, not a string: for a string Node's fetch would add a text type of its own.
    const res = await fetch(`${sim.apiUrl}/login`, {
      method: 'POST',
      headers,
      body: new TextEncoder().encode(body),
    });
    expect(res.status).toBe(status);
    const reply = (await res.json()) as Json;
    // The refusal is compared in full, whereas an accepted login only needs a true status, since
    // its other fields are covered by the sign-in tests.
    if (status === 415) {
      expect(reply).toEqual({
        status: false,
        message: 'Content-Type harus application/x-www-form-urlencoded',
      });
    } else {
      expect(reply.status).toBe(true);
    }
  });

  it('answers CORS preflights and has no control endpoint outside test mode', async () => {
    // Node's fetch does not send preflights by itself, so the test builds the request a browser
    // would send, naming the headers it intends to use.
    const pre = await fetch(`${sim.apiUrl}/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'accept,user-agent,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toContain('user-agent');
    // The preflight must be the latest /login entry, so no other login request may come between it
    // and this read.
    const log = (await control('/requests?path=/login')) as unknown as Json[];
    expect(log.at(-1)).toMatchObject({ method: 'OPTIONS', path: '/api/login' });

    // A second server runs beside the shared one on its own free port, with a log function that
    // discards its output. It is closed in finally so that a failed expectation does not leave it
    // listening.
    const dev = await startSim({ port: 0, mode: 'dev', log: () => {} });
    try {
      expect((await fetch(`${dev.url}/__sim/requests`)).status).toBe(404);
    } finally {
      await dev.close();
    }
  });
});
