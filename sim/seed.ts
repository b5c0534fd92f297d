/*
 * Fills a simulator state with five agents and about a week of orders, deposits, transfers and a
 * commission exchange. The history is first collected as timed closures, then sorted and run
 * oldest first, so the balances recorded along the way follow one timeline. After the replay each
 * agent's balances are shifted to a fixed end figure, and the id counters jump ahead for whatever
 * is created next. A reset has to clear the state before seeding it again, because seeding adds to
 * what is there.
 */
import { findProduct } from './catalogue';
import type { SimState } from './state';
import type { Agent } from './types';

/**
 * Seeded accounts and a week of history. Content is fixed; dates are relative to the start so
 * "today" and "yesterday" stay meaningful. Balances are replayed from a large opening balance and
 * then shifted so every seeded agent ends on a round figure.
 */

export const SEEDED = {
  demo: { agentId: 'DEMO01', phone: '081200000001', pin: '123456' },
  otp: { agentId: 'AGT1001', phone: '081234567890', pin: '112233' },
  direct: { agentId: 'AGT1002', phone: '081298765432', pin: '445566' },
} as const;

/**
 * Returns a new object on each call, so changes made to one state's settings do not carry over
 * into the next seed.
 */
export function defaultSettings(): Record<string, unknown> {
  return {
    running_text:
      'Selamat datang di Zemtra Payment! Dapatkan 1 koin untuk setiap transaksi sukses. ' +
      'Layanan CS 24 jam via WhatsApp.',
    // Relative paths are answered as addresses on this simulator (see get_settings).
    banner_1: '/static/banner1.svg',
    banner_2: '/static/banner2.svg',
    banner_3: '/static/banner3.svg',
    website_url: 'https://www.zemtrapayment.example',
    whatsapp_url: 'https://wa.me/6281122334455',
    telegram_url: 'https://t.me/zemtrapayment',
    instagram_url: 'https://www.instagram.com/zemtrapayment',
    facebook_url: 'https://www.facebook.com/zemtrapayment',
    cs_number: '6281122334455',
    coin_exchange_rate: 10,
  };
}

/**
 * Only a working figure for the replay: shiftBalance later replaces what is left of it with the
 * agent's final balance.
 */
const OPENING = 10_000_000;

function daysAgo(days: number, hh: number, mm: number): Date {
  const d = new Date();
  // A day number of zero or below rolls back into the previous month: five days before the 3rd
  // sets day -2, which Date resolves correctly. Hours are local time.
  d.setDate(d.getDate() - days);
  d.setHours(hh, mm, 0, 0);
  return d;
}

function minutesAgo(min: number): Date {
  return new Date(Date.now() - min * 60_000);
}

function later(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

/** Moves every recorded balance of the agent so the current one becomes `target`. */
function shiftBalance(state: SimState, agent: Agent, target: number): void {
  // Must be computed before the balance is overwritten. If the replay ends at 9,800,000 and the
  // target is 750,000, delta is -9,050,000, and a row going from 9,900,000 to 9,800,000 becomes
  // 850,000 to 750,000. Both sides move equally, so the amounts between them stay right.
  const delta = target - agent.balance;
  agent.balance = target;
  for (const m of state.mutations) {
    if (m.userId !== agent.id) continue;
    m.balanceBefore += delta;
    m.balanceAfter += delta;
  }
  for (const t of state.transactions) {
    if (t.userId !== agent.id) continue;
    t.balanceBefore += delta;
    t.balanceAfter += delta;
  }
  // Rows under another userId wait for that agent's own call, so shifting the sender of a transfer
  // leaves the receiver's balance alone.
  for (const t of state.transfers) if (t.userId === agent.id) t.balanceAfter += delta;
}

export function seed(state: SimState): void {
  state.settings = defaultSettings();
  // Ids restart at 1, so the creation order below fixes them: demo is 1, budi 2 and sari 3. The
  // tests use user_id 2 and 3 directly, so a new agent belongs after these.
  state.setNextIds({ agent: 1, trx: 10001 });

  const demo = state.createAgent({
    agentId: SEEDED.demo.agentId,
    name: 'Agen Demo Zemtra',
    phone: SEEDED.demo.phone,
    pin: SEEDED.demo.pin,
    balance: OPENING,
    storeName: 'Zemtra Demo Store',
    storeAddress: 'Jl. Sudirman No. 1, Jakarta Pusat',
    storePhone: '081200000001',
    createdAt: daysAgo(120, 9, 0),
  });
  const budi = state.createAgent({
    agentId: SEEDED.otp.agentId,
    name: 'Budi Santoso',
    phone: SEEDED.otp.phone,
    pin: SEEDED.otp.pin,
    balance: OPENING,
    storeName: 'Budi Cell',
    storeAddress: 'Jl. Merdeka No. 45, Bandung',
    storePhone: '081234567890',
    otpRequired: true,
    createdAt: daysAgo(200, 10, 0),
  });
  const sari = state.createAgent({
    agentId: SEEDED.direct.agentId,
    name: 'Sari Dewi',
    phone: SEEDED.direct.phone,
    pin: SEEDED.direct.pin,
    balance: OPENING,
    createdAt: daysAgo(90, 14, 0),
  });
  // Rina and Hendra point to budi.id as their upline, so Budi has to be created first.
  const rina = state.createAgent({
    agentId: 'AGT1003',
    name: 'Rina Wulandari',
    phone: '081311112222',
    pin: '135790',
    balance: OPENING,
    markup: 25,
    uplineId: budi.id,
    otpRequired: true,
    createdAt: daysAgo(60, 11, 0),
  });
  const hendra = state.createAgent({
    agentId: 'AGT1004',
    name: 'Hendra Gunawan',
    phone: '085722223333',
    pin: '246800',
    balance: OPENING,
    markup: 50,
    uplineId: budi.id,
    otpRequired: true,
    createdAt: daysAgo(30, 16, 0),
  });

  type Outcome = 'success' | 'failed' | 'pending';
  // Nothing touches the state while events are being pushed; the helpers below only record a time
  // and a closure.
  const events: { at: Date; run: (at: Date) => void }[] = [];
  const order = (agent: Agent, code: string, target: string, at: Date, outcome: Outcome, sellingPrice = 0) =>
    events.push({
      at,
      run: () => {
        const product = findProduct(code);
        // The product is looked up when the event runs, so a mistyped code stops the whole seed
        // instead of silently dropping a row.
        if (!product) throw new Error(`seed: unknown product ${code}`);
        // Products in these four categories need a bill made before they can be paid; everything
        // else is placed as a plain order.
        const postpaid = ['pln_pasca', 'pdam', 'bpjs', 'internet'].includes(product.category);
        const trx = postpaid
          ? state.payBill(agent, product, target, state.makeBill(product, target, agent, at), at, false)
          : state.placeOrder(agent, product, target, { at, schedule: false });
        trx.sellingPrice = sellingPrice;
        // The outcome is applied here with a backdated time, one minute after the order for a
        // success and two for a failure. 'pending' matches neither branch, so the transaction
        // stays as it was placed.
        if (outcome === 'success') state.settle(trx, 'success', { at: later(at, 1) });
        if (outcome === 'failed')
          state.settle(trx, 'failed', {
            at: later(at, 2),
            message: 'Nomor tujuan tidak valid / tidak aktif',
          });
      },
    });
  const deposit = (
    agent: Agent,
    amount: number,
    methodId: number,
    at: Date,
    outcome: 'approved' | 'rejected' | 'pending',
  ) =>
    events.push({
      at,
      run: () => {
        // The ids passed below (1, 2 and 3) must exist in state.paymentMethods; the ! keeps the
        // compiler from reporting a miss.
        const method = state.paymentMethods.find((m) => m.id === methodId)!;
        const d = state.requestDeposit(agent, amount, method, at);
        if (outcome === 'approved') state.approveDeposit(d, later(at, 25));
        if (outcome === 'rejected') state.rejectDeposit(d, later(at, 180));
      },
    });
  const transfer = (from: Agent, to: Agent, amount: number, at: Date) =>
    events.push({ at, run: () => state.transfer(from, to, amount, at) });
  const exchange = (agent: Agent, amount: number, at: Date) =>
    events.push({ at, run: () => state.exchangeCommission(agent, amount, at) });

  // Budi (the OTP agent) has the richest week: deposits, purchases, bills, transfers.
  deposit(budi, 500000, 1, daysAgo(6, 9, 12), 'approved');
  // The last argument is the selling price, 12000 here; orders that leave it out record 0.
  order(budi, 'TSEL10', '081234500011', daysAgo(6, 10, 5), 'success', 12000);
  order(budi, 'PLN50', '14234567890', daysAgo(5, 14, 30), 'success', 53000);
  order(budi, 'XLD10', '081799990000', daysAgo(5, 16, 45), 'failed');
  transfer(budi, sari, 100000, daysAgo(4, 8, 20));
  order(budi, 'PLNPASCA', '532110987654', daysAgo(3, 11, 0), 'success');
  order(budi, 'ML86', '87654321', daysAgo(3, 19, 10), 'success');
  deposit(budi, 1000000, 2, daysAgo(2, 13, 0), 'rejected');
  transfer(sari, budi, 50000, daysAgo(2, 15, 0));
  order(budi, 'ISAT25', '085612345678', daysAgo(1, 10, 30), 'success', 27000);
  order(budi, 'DANA50', '081234567890', daysAgo(1, 12, 0), 'success');
  exchange(budi, 10000, daysAgo(1, 20, 0));
  // Counting back from the start keeps these in the past at any hour, where a fixed time today
  // might still lie ahead. Shortly after midnight they carry yesterday's date.
  order(budi, 'TSEL25', '081298765432', minutesAgo(150), 'success');
  order(budi, 'PDAMSBY', '100200300', minutesAgo(120), 'success');
  deposit(budi, 250000, 1, minutesAgo(60), 'pending');
  order(budi, 'TSEL50', '081234567891', minutesAgo(20), 'pending');

  // Budi's downlines.
  order(rina, 'TSEL25', '081311110001', daysAgo(5, 11, 0), 'success');
  order(rina, 'PLN20', '14098765432', daysAgo(3, 9, 30), 'success');
  order(rina, 'DANA20', '081311112222', minutesAgo(45), 'pending');
  order(hendra, 'ISAT10', '085712340002', daysAgo(4, 13, 15), 'success');
  order(hendra, 'FF140', '556677889', daysAgo(2, 16, 20), 'failed');

  // The demo account and the direct sign-in agent get a little history too.
  deposit(demo, 1000000, 1, daysAgo(2, 10, 0), 'approved');
  order(demo, 'TSEL20', '081211112222', daysAgo(2, 10, 30), 'success');
  order(demo, 'PLN20', '14111122223', daysAgo(1, 9, 0), 'success');
  order(demo, 'XL10', '081800001111', minutesAgo(30), 'success');
  deposit(sari, 500000, 3, daysAgo(3, 8, 0), 'approved');
  order(sari, 'SMART10', '088812345678', daysAgo(1, 18, 0), 'success');

  // The events are written agent by agent, not by time: Rina's order of five days ago stands below
  // Budi's of twenty minutes ago but has to run first.
  events.sort((a, b) => a.at.getTime() - b.at.getTime());
  for (const e of events) e.run(e.at);

  // Each row holds the agent, then the final balance, commission and coins.
  const finals: [Agent, number, number, number][] = [
    [demo, 2_500_000, 15000, 120],
    [budi, 1_250_000, 47500, 350],
    [sari, 750_000, 0, 40],
    [rina, 350_000, 0, 12],
    [hendra, 125_000, 0, 5],
  ];
  for (const [agent, balance, commission, coins] of finals) {
    shiftBalance(state, agent, balance);
    // Commission and coins are set outright, replacing whatever the replay left in them.
    agent.commission = commission;
    agent.coins = coins;
  }

  // Has to follow the replay, or the seeded records would take these higher numbers themselves.
  state.setNextIds({ agent: 101, trx: 20001 });

  // Customers whose bill of this month was paid elsewhere: their inquiry answers "Tagihan sudah dibayar".
  const now = new Date();
  // getMonth() counts from 0, so March gives 2, then 3, padded to "03" after the year. The period
  // is fixed when seeding runs.
  const period = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
  // PAID_ELSEWHERE is declared further down, which works as long as seed is called after this
  // module has finished loading.
  for (const [code, target] of PAID_ELSEWHERE) state.markBillPaidElsewhere(code, target, period);
}

/** Bill customers already paid this month (documented in the README). */
export const PAID_ELSEWHERE: readonly [string, string][] = [
  ['PLNPASCA', '532100000001'],
  ['PDAMSBY', '530099990001'],
  ['BPJSKS', '8800000000000001'],
];

export function resetSim(state: SimState): void {
  state.clear();
  seed(state);
}
