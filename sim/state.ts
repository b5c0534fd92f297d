/*
 * Keeps the simulated agent server's entire state in memory: agents with their sessions, one-time
 * codes, orders, paid bills, deposits, transfers, armed faults and the request log. Within this
 * class, an existing agent's balance changes only through one ledger step, which also records a
 * mutation holding the balance before and after. An order is debited when placed, waits on a
 * timer, and is then settled once: success rewards the agent and upline, failure refunds the price
 * and reopens the bill. Waits and settlements share one set of timers, so emptying the state can
 * cancel them together. The functions at the end turn the records into the snake_case JSON sent to
 * clients.
 */
import { randomBytes, randomInt, createHash } from 'node:crypto';

import { makeBill, prepaidSerial, type Bill } from './billing';
import { PAYMENT_METHODS, findProduct, type PaymentMethod, type Product } from './catalogue';
import {
  type Agent,
  type AutoSettle,
  type Deposit,
  type Fault,
  type FaultKind,
  type Mutation,
  type RequestLogEntry,
  type SimMode,
  type Transaction,
  type Transfer,
  type TrxStatus,
} from './types';
import { formatDateTime, normalizePhone, rupiah, seededRandom } from './util';

const OTP_TTL_MS = 5 * 60 * 1000;
/**
 * The fifth wrong guess already answers 'locked', and from then on even the right code is refused
 * until a new one is issued.
 */
const OTP_MAX_ATTEMPTS = 5;
const REQUEST_LOG_LIMIT = 2000;

export type OtpPurpose = 'login' | 'register' | 'forgot_id' | 'forgot_pin';
/**
 * A code that was never issued or was already consumed also reads as 'expired'; there is no
 * separate answer for it.
 */
export type OtpCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'unverified';

/**
 * One live code; `expiresAt` is in epoch milliseconds, and `attempts` counts wrong guesses only.
 */
interface OtpEntry {
  code: string;
  expiresAt: number;
  attempts: number;
  verified: boolean;
}

/**
 * Adjustable while running. `settleMs` is read when an order is scheduled, but `autoSettleStatus`
 * only when its timer fires, so changing the latter also affects orders already waiting.
 */
export interface SimConfig {
  settleMs: number;
  autoSettleStatus: AutoSettle;
}

export interface StateOptions {
  mode: SimMode;
  settleMs: number;
  /** Where the "WhatsApp" messages go (the console in dev mode). */
  whatsapp: (phone: string, text: string) => void;
}

/**
 * Whatever is left out gets a default in `createAgent`. A `settleMs` given here overrides the
 * configured delay for this agent's orders alone.
 */
export interface NewAgent {
  agentId?: string;
  name?: string;
  phone?: string;
  pin?: string;
  passwordHash?: string | null;
  balance?: number;
  markup?: number;
  commission?: number;
  coins?: number;
  storeName?: string;
  storeAddress?: string;
  storePhone?: string;
  uplineId?: number | null;
  otpRequired?: boolean;
  createdAt?: Date;
  settleMs?: number | null;
}

/**
 * The prefix is fixed, so the same password gives the same digest and a sign-in can be checked by
 * hashing again and comparing.
 */
export function hashPassword(password: string): string {
  return createHash('sha256').update(`zemtra-sim:${password}`).digest('hex');
}

/** A paid bill: by the paying agent's id, or 0 for a bill paid elsewhere (paid for everyone). */
export function billKey(payer: number, productCode: string, target: string, period: string): string {
  // For example, payer 101, product "P1", customer "5123" and period "202405" give
  // "101:P1:5123:202405". Writers and readers of `paidBills` must both build keys here, or lookups
  // miss.
  return `${payer}:${productCode}:${target}:${period}`;
}

export class SimState {
  readonly mode: SimMode;
  config: SimConfig;
  /**
   * Iterates in order of creation, so the lookups by agent ID or phone return the oldest agent
   * when several match.
   */
  agents = new Map<number, Agent>();
  transactions: Transaction[] = [];
  deposits: Deposit[] = [];
  transfers: Transfer[] = [];
  mutations: Mutation[] = [];
  settings: Record<string, unknown> = {};
  faults: Fault[] = [];
  requestLog: RequestLogEntry[] = [];
  /**
   * Bills paid this period: "<agent id>:<product code>:<customer no>:<yyyyMM>" → the paying
   * transaction's id; agent 0 and id 0 for a bill paid elsewhere. A bill paid here counts as paid
   * for the agent who paid it, so tests with agents of their own never meet each other's payments.
   */
  paidBills = new Map<string, number>();
  readonly paymentMethods: PaymentMethod[] = PAYMENT_METHODS;

  /**
   * Keyed by purpose and key together, so a login code cannot be used for a PIN reset, and each
   * pair has at most one live code.
   */
  private otps = new Map<string, OtpEntry>();
  private timers = new Set<NodeJS.Timeout>();
  /**
   * The delay given at start, kept apart from `config` so that `clear` can restore it after a
   * change.
   */
  private readonly defaultSettleMs: number;
  private readonly whatsappSink: (phone: string, text: string) => void;
  private rng: () => number;
  /**
   * `clear` repeats these starting values; change both places together or ids will differ after a
   * reset.
   */
  private nextIds = { agent: 101, trx: 20001, deposit: 1, transfer: 1, mutation: 1 };

  constructor(opts: StateOptions) {
    this.mode = opts.mode;
    this.defaultSettleMs = opts.settleMs;
    this.whatsappSink = opts.whatsapp;
    this.config = { settleMs: opts.settleMs, autoSettleStatus: 'success' };
    // Must come after `mode` is set, because `makeRng` reads it to pick the seed.
    this.rng = this.makeRng();
  }

  private makeRng(): () => number {
    // The fixed seed makes test runs draw the same deposit codes in the same order, also after
    // each `clear`, which builds the generator anew.
    return seededRandom(this.mode === 'test' ? 20240501 : Date.now());
  }

  /** Empties everything; the seed fills it again. */
  clear(): void {
    // Goes first so that no settlement left over from the old data fires against the newly seeded
    // records.
    this.clearTimers();
    this.config = { settleMs: this.defaultSettleMs, autoSettleStatus: 'success' };
    this.agents.clear();
    this.transactions = [];
    this.deposits = [];
    this.transfers = [];
    this.mutations = [];
    this.settings = {};
    this.faults = [];
    this.requestLog = [];
    this.paidBills.clear();
    this.otps.clear();
    this.rng = this.makeRng();
    this.nextIds = { agent: 101, trx: 20001, deposit: 1, transfer: 1, mutation: 1 };
  }

  /** Seeding uses fixed id ranges so the seeded records are the same on every start. */
  setNextIds(ids: Partial<SimState['nextIds']>): void {
    // Only the counters passed in change; the others keep counting from where they are.
    Object.assign(this.nextIds, ids);
  }

  // ---- timers -------------------------------------------------------------------------------

  schedule(fn: () => void, ms: number): void {
    // The timer takes itself out of the set before running, so the set holds only timers that have
    // yet to fire.
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    // A waiting order or delay does not by itself keep the Node process alive.
    t.unref();
    this.timers.add(t);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.schedule(resolve, ms));
  }

  clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // ---- agents and sessions -------------------------------------------------------------------

  createAgent(a: NewAgent): Agent {
    // With the first free id, 101, the defaults become agent ID "ZMP0101", name "Agen 101" and
    // phone "081900000101". A default applies to null or undefined only, so an explicit 0 or empty
    // string is kept.
    const id = this.nextIds.agent++;
    const agent: Agent = {
      id,
      agentId: a.agentId ?? `ZMP${String(id).padStart(4, '0')}`,
      name: a.name ?? `Agen ${id}`,
      phone: a.phone ?? this.freshPhone(id),
      pin: a.pin ?? this.freshPin(),
      passwordHash: a.passwordHash ?? null,
      balance: a.balance ?? 0,
      markup: a.markup ?? 0,
      commission: a.commission ?? 0,
      coins: a.coins ?? 0,
      storeName: a.storeName ?? '',
      storeAddress: a.storeAddress ?? '',
      storePhone: a.storePhone ?? '',
      uplineId: a.uplineId ?? null,
      otpRequired: a.otpRequired ?? false,
      createdAt: a.createdAt ?? new Date(),
      token: null,
      signIns: 0,
      lastSignInAt: null,
      settleMs: a.settleMs ?? null,
    };
    this.agents.set(id, agent);
    return agent;
  }

  private freshPhone(id: number): string {
    let n = id;
    for (;;) {
      // Id 101 first tries "081900000101"; if another agent has that number, the next try is
      // "081900100101", and so on in steps of 100000.
      const phone = `0819${String(n).padStart(8, '0')}`;
      if (!this.agentByPhone(phone)) return phone;
      n += 100000;
    }
  }

  /** A new agent's first PIN: fixed in test mode so tests can use it, random otherwise. */
  freshPin(): string {
    // The upper bound of `randomInt` is exclusive, giving 0 to 999999; padding keeps the leading
    // zeros, so 42 becomes "000042".
    return this.mode === 'test' ? '123456' : String(randomInt(0, 1_000_000)).padStart(6, '0');
  }

  agentById(id: string | number | undefined): Agent | undefined {
    if (id === undefined) return undefined;
    const text = String(id).trim();
    // Request fields arrive as text, so anything but one to nine digits is refused before
    // conversion. Without this an empty string would turn into 0, and "1e2" into 100.
    if (!/^\d{1,9}$/.test(text)) return undefined;
    return this.agents.get(Number(text));
  }

  /** Agent IDs are compared without regard to letter case; the transfer field types upper case anyway. */
  agentByAgentId(agentId: string | undefined): Agent | undefined {
    if (!agentId) return undefined;
    const wanted = agentId.toUpperCase();
    for (const a of this.agents.values()) if (a.agentId.toUpperCase() === wanted) return a;
    return undefined;
  }

  agentByPhone(phone: string | undefined): Agent | undefined {
    if (!phone) return undefined;
    // Both sides are normalized, so different spellings that normalize alike find the same agent.
    const wanted = normalizePhone(phone);
    for (const a of this.agents.values()) if (normalizePhone(a.phone) === wanted) return a;
    return undefined;
  }

  downlinesOf(agent: Agent): Agent[] {
    // Direct downlines only; the downlines' own downlines are not followed.
    return [...this.agents.values()].filter((a) => a.uplineId === agent.id);
  }

  startSession(agent: Agent, at = new Date()): string {
    // An agent holds one token at a time, so signing in again replaces the previous one. 24 random
    // bytes give 48 hex characters.
    agent.token = randomBytes(24).toString('hex');
    agent.signIns += 1;
    agent.lastSignInAt = at;
    return agent.token;
  }

  /** Like a sign-in on another device: the token the app holds stops working. */
  endSession(agent: Agent): void {
    // The fresh token is returned to nobody, so the held one no longer matches. `signIns` stays
    // unchanged, unlike in `startSession`.
    agent.token = randomBytes(24).toString('hex');
    agent.lastSignInAt = new Date();
  }

  // ---- OTP ------------------------------------------------------------------------------------

  private otpKey(purpose: OtpPurpose, key: string): string {
    return `${purpose}:${key}`;
  }

  issueOtp(purpose: OtpPurpose, key: string, phone: string, text: (code: string) => string): void {
    const code = this.mode === 'test' ? '123456' : String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Issuing again for the same purpose and key overwrites the earlier entry: the old code is
    // gone, and the attempts and the verified mark start over.
    this.otps.set(this.otpKey(purpose, key), {
      code,
      expiresAt: Date.now() + OTP_TTL_MS,
      attempts: 0,
      verified: false,
    });
    this.whatsapp(phone, text(code));
  }

  /**
   * `consume` ends the code's life on success; without it the code is only marked verified, for
   * the PIN reset which sends the same code again with the new PIN.
   */
  checkOtp(
    purpose: OtpPurpose,
    key: string,
    code: string,
    opts: { consume: boolean; requireVerified?: boolean },
  ): OtpCheck {
    const k = this.otpKey(purpose, key);
    const entry = this.otps.get(k);
    if (!entry || entry.expiresAt < Date.now()) {
      this.otps.delete(k);
      return 'expired';
    }
    // Checked before the code is compared, so a locked entry stays locked even for the right code.
    // It is not deleted here, or the next answer would be 'expired' instead.
    if (entry.attempts >= OTP_MAX_ATTEMPTS) return 'locked';
    // A code that skipped the verifying step is turned away without costing an attempt.
    if (opts.requireVerified && !entry.verified) return 'unverified';
    if (entry.code !== code.trim()) {
      entry.attempts += 1;
      // Wrong guesses one to four answer 'wrong', the fifth 'locked'.
      return entry.attempts >= OTP_MAX_ATTEMPTS ? 'locked' : 'wrong';
    }
    // Without `consume` the entry keeps its original expiry, so the second step must still come
    // within the five minutes.
    if (opts.consume) this.otps.delete(k);
    else entry.verified = true;
    return 'ok';
  }

  whatsapp(phone: string, text: string): void {
    this.whatsappSink(phone, text);
  }

  // ---- ledger ---------------------------------------------------------------------------------

  private ledger(agent: Agent, type: 'in' | 'out', amount: number, description: string, at: Date): Mutation {
    // Funds are not checked here: an 'out' above the balance leaves it negative, so callers must
    // check first. For an 'out' of 10,500 from 50,000 the mutation records 50,000 before and
    // 39,500 after.
    const before = agent.balance;
    agent.balance = type === 'in' ? before + amount : before - amount;
    const m: Mutation = {
      id: this.nextIds.mutation++,
      userId: agent.id,
      type,
      amount,
      description,
      balanceBefore: before,
      balanceAfter: agent.balance,
      createdAt: at,
    };
    this.mutations.push(m);
    return m;
  }

  // ---- orders ---------------------------------------------------------------------------------

  private refIdFor(id: number, at: Date): string {
    // Uses the server's local date: order 20001 placed on 5 March 2024 becomes "ZP24030520001".
    // `getMonth` counts from 0, hence the added 1.
    const p = (n: number) => String(n).padStart(2, '0');
    return `ZP${String(at.getFullYear()).slice(2)}${p(at.getMonth() + 1)}${p(at.getDate())}${id}`;
  }

  /** Debits the price at once; the order stays pending until it settles. */
  placeOrder(
    agent: Agent,
    product: Product,
    target: string,
    opts: { at?: Date; price?: number; plannedSn?: string; description?: string; schedule?: boolean } = {},
  ): Transaction {
    const at = opts.at ?? new Date();
    const price = opts.price ?? product.price_sell;
    const id = this.nextIds.trx++;
    // The debit comes before the order is built because the order copies its before and after
    // balances from this mutation.
    const m = this.ledger(
      agent,
      'out',
      price,
      opts.description ?? `Pembelian ${product.name} - ${target}`,
      at,
    );
    const trx: Transaction = {
      id,
      refId: this.refIdFor(id, at),
      userId: agent.id,
      productCode: product.product_code,
      productName: product.name,
      category: product.category,
      brand: product.brand,
      target,
      price,
      sellingPrice: 0,
      balanceBefore: m.balanceBefore,
      balanceAfter: m.balanceAfter,
      status: 'pending',
      sn: '',
      message: 'Transaksi sedang diproses',
      createdAt: at,
      updatedAt: at,
      plannedSn: opts.plannedSn ?? null,
    };
    this.transactions.push(trx);
    // With `schedule: false` the order stays pending until something calls `settle` on it.
    if (opts.schedule !== false) this.scheduleSettle(trx);
    return trx;
  }

  payBill(
    agent: Agent,
    product: Product,
    target: string,
    bill: Bill,
    at?: Date,
    schedule = true,
  ): Transaction {
    // The bill's total replaces the product's own price, and its serial is stored now so that a
    // successful settlement can show it.
    const trx = this.placeOrder(agent, product, target, {
      at,
      price: bill.total_price,
      plannedSn: bill.serial,
      description: `Pembayaran ${product.name} - ${target}`,
      schedule,
    });
    // Recorded while the order is still pending, so the same bill already counts as paid. Storing
    // the order's id lets `settle` find and remove this entry if the payment fails.
    this.paidBills.set(billKey(agent.id, product.product_code, target, bill.period), trx.id);
    return trx;
  }

  /** Whether this period's bill of the customer is paid already (by this agent or elsewhere). */
  isBillPaid(agent: Agent, productCode: string, target: string, period: string): boolean {
    return (
      this.paidBills.has(billKey(agent.id, productCode, target, period)) ||
      this.paidBills.has(billKey(0, productCode, target, period))
    );
  }

  /** Marks a bill as paid elsewhere (the seeded "already paid" customers). */
  markBillPaidElsewhere(productCode: string, target: string, period: string): void {
    // Id 0 lies outside the order numbering, which starts at 20001 by default, so a failed order
    // does not remove this mark.
    this.paidBills.set(billKey(0, productCode, target, period), 0);
  }

  makeBill(product: Product, target: string, agent: Agent, now = new Date()): Bill {
    // The bare name refers to the imported function, not this method, so this does not call
    // itself.
    return makeBill(product, target, agent.markup, now);
  }

  private scheduleSettle(trx: Transaction): void {
    // Null means no delay of the agent's own; 0 is a real value and settles on the next timer
    // turn.
    const own = this.agents.get(trx.userId)?.settleMs ?? null;
    this.schedule(() => {
      // The order may have been settled by other means while the timer ran. With 'none' it stays
      // pending, and no new timer is set even if the status is changed later.
      if (trx.status !== 'pending' || this.config.autoSettleStatus === 'none') return;
      // The provider rejects destinations it does not know; such numbers end in "0000" here.
      if (trx.target.endsWith('0000')) {
        // Applies even when the configured outcome is success, so a target such as "081200000000"
        // is a dependable way to get a failed, refunded order.
        this.settle(trx, 'failed', { message: 'Nomor tujuan tidak valid / tidak aktif' });
        return;
      }
      this.settle(trx, this.config.autoSettleStatus);
    }, own ?? this.config.settleMs);
  }

  settle(
    trx: Transaction,
    status: Exclude<TrxStatus, 'pending'>,
    opts: { sn?: string; message?: string; at?: Date } = {},
  ): void {
    // A settled order is final. Without this guard a second call could refund the price or grant
    // the coin and commission twice.
    if (trx.status !== 'pending') return;
    const at = opts.at ?? new Date();
    const agent = this.agents.get(trx.userId);
    trx.status = status;
    trx.updatedAt = at;
    if (status === 'success') {
      const product = findProduct(trx.productCode);
      // The serial comes from the caller first, then from the one planned when the order was
      // placed, then is generated from product, target and order id. If the product is no longer
      // found it stays empty.
      trx.sn =
        opts.sn ?? trx.plannedSn ?? (product ? prepaidSerial(product, trx.target, String(trx.id)) : '');
      trx.message = opts.message ?? 'Transaksi berhasil';
      if (agent) {
        // Each successful order earns one coin, whatever its price. The upline gains the agent's
        // markup as commission, so a markup of 500 adds 500; coins and commission leave no
        // mutation.
        agent.coins += 1;
        const upline = agent.uplineId !== null ? this.agents.get(agent.uplineId) : undefined;
        if (upline && agent.markup > 0) upline.commission += agent.markup;
      }
    } else {
      trx.sn = '';
      trx.message = opts.message ?? 'Transaksi gagal, saldo telah dikembalikan';
      // The refund is added to the balance as it stands now, since other orders may have moved it
      // after this one was placed.
      if (agent) this.ledger(agent, 'in', trx.price, `Refund TRX-${trx.id} ${trx.productName} (gagal)`, at);
      // The history shows the refund: the order left the balance where it was.
      trx.balanceAfter = trx.balanceBefore;
      // A failed bill payment leaves the bill open.
      for (const [key, id] of this.paidBills) if (id === trx.id) this.paidBills.delete(key);
    }
  }

  transaction(id: string | number | undefined): Transaction | undefined {
    if (id === undefined) return undefined;
    // Text that is not a number becomes NaN, which equals no id, so the lookup finds nothing.
    const n = Number(String(id).trim());
    return this.transactions.find((t) => t.id === n);
  }

  transactionsOf(agent: Agent): Transaction[] {
    // `filter` returns a new array, so sorting it leaves the stored order of `transactions` alone.
    return this.transactions.filter((t) => t.userId === agent.id).sort(newestFirst);
  }

  // ---- deposits -------------------------------------------------------------------------------

  requestDeposit(agent: Agent, amount: number, method: PaymentMethod, at = new Date()): Deposit {
    // Pending deposits of the same amount must differ in their code, so that their totals can be
    // told apart. Codes of approved or rejected deposits may be used again.
    const taken = new Set(
      this.deposits.filter((d) => d.status === 'pending' && d.amount === amount).map((d) => d.uniqueCode),
    );
    // Codes run from 100 to 999; a draw of 0.5 gives 550.
    let code = 100 + Math.floor(this.rng() * 900);
    // A taken code moves on to the next free one, wrapping from 999 back to 100.
    while (taken.has(code)) code = code === 999 ? 100 : code + 1;
    const d: Deposit = {
      id: this.nextIds.deposit++,
      userId: agent.id,
      amount,
      uniqueCode: code,
      totalAmount: amount + code,
      methodId: method.id,
      status: 'pending',
      createdAt: at,
      updatedAt: at,
    };
    this.deposits.push(d);
    return d;
  }

  deposit(id: string | number | undefined): Deposit | undefined {
    const n = Number(id);
    return this.deposits.find((d) => d.id === n);
  }

  approveDeposit(d: Deposit, at = new Date()): void {
    // Only a pending deposit can be approved, so repeating the call does not credit it twice.
    if (d.status !== 'pending') return;
    const agent = this.agents.get(d.userId);
    d.status = 'approved';
    d.updatedAt = at;
    const bank = this.paymentMethods.find((m) => m.id === d.methodId)?.bank_name ?? 'Bank';
    // The unique code is credited along with the amount: a deposit of 100,000 with code 550 adds
    // 100,550.
    if (agent) this.ledger(agent, 'in', d.totalAmount, `Deposit via ${bank} (Tiket #${d.id})`, at);
  }

  rejectDeposit(d: Deposit, at = new Date()): void {
    // Nothing was credited while the deposit was pending, so there is no balance to undo.
    if (d.status !== 'pending') return;
    d.status = 'rejected';
    d.updatedAt = at;
  }

  // ---- transfers and exchanges ----------------------------------------------------------------

  transfer(from: Agent, to: Agent, amount: number, at = new Date()): void {
    // Both balances move before the transfer records are written, because each record takes its
    // `balanceAfter` from the agent at that moment. The sender's funds are not checked here.
    this.ledger(from, 'out', amount, `Transfer saldo ke ${to.agentId} (${to.name})`, at);
    this.ledger(to, 'in', amount, `Terima transfer dari ${from.agentId} (${from.name})`, at);
    this.transfers.push({
      id: this.nextIds.transfer++,
      userId: from.id,
      type: 'out',
      amount,
      counterpartId: to.id,
      description: `Transfer ke ${to.agentId} - ${to.name}`,
      balanceAfter: from.balance,
      createdAt: at,
    });
    this.transfers.push({
      id: this.nextIds.transfer++,
      userId: to.id,
      type: 'in',
      amount,
      counterpartId: from.id,
      description: `Terima dari ${from.agentId} - ${from.name}`,
      balanceAfter: to.balance,
      createdAt: at,
    });
  }

  exchangeCommission(agent: Agent, amount: number, at = new Date()): void {
    // Rounding to two decimals removes floating-point residue: 0.3 minus 0.1 would otherwise leave
    // 0.19999999999999998 instead of 0.2.
    agent.commission = Math.round((agent.commission - amount) * 100) / 100;
    this.ledger(agent, 'in', amount, `Tukar komisi ${rupiah(amount)} ke saldo utama`, at);
  }

  coinRate(): number {
    // Settings are untyped, so the rate is checked on each use: "10" gives 10, while a missing,
    // fractional, zero or negative value falls back to 1.
    const n = Number(this.settings.coin_exchange_rate);
    return Number.isInteger(n) && n > 0 ? n : 1;
  }

  exchangeCoins(agent: Agent, coins: number, at = new Date()): number {
    // Five coins at a rate of 10 add 50 to the balance. The caller must make sure the agent has
    // that many coins.
    const value = coins * this.coinRate();
    agent.coins -= coins;
    this.ledger(agent, 'in', value, `Tukar ${coins} koin ke saldo`, at);
    return value;
  }

  // ---- faults and request log -----------------------------------------------------------------

  addFault(
    path: string,
    kind: FaultKind,
    count: number,
    delayMs: number,
    status: number,
    userId: string | null = null,
    query?: Record<string, string>,
  ): void {
    // Faults are tried in the order they were added, so an earlier match is used up before a later
    // one takes effect.
    this.faults.push({ path, kind, remaining: count, delayMs, status, userId, ...(query ? { query } : {}) });
  }

  /**
   * The first armed fault for this path (and query, when the fault names one), used up by one.
   * Before the request's fields are read (`userId` undefined) only faults for every user match;
   * after, those aimed at its user.
   */
  takeFault(path: string, request: { userId?: string; query?: URLSearchParams } = {}): Fault | undefined {
    // An undefined `userId` and an empty one differ: undefined selects the faults for everyone,
    // while an empty string means the fields were read but named no user, so those faults are
    // passed over.
    const { userId, query } = request;
    const f = this.faults.find(
      (x) =>
        (x.path === path || x.path === '*') &&
        (userId === undefined ? x.userId === null : x.userId !== null && x.userId === userId) &&
        Object.entries(x.query ?? {}).every(([k, v]) => query?.get(k) === v),
    );
    if (!f) return undefined;
    f.remaining -= 1;
    // A used-up fault leaves the list, but the caller still holds the object and can read its
    // kind, delay and status.
    if (f.remaining <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }

  logRequest(method: string, path: string): void {
    this.requestLog.push({ method, path, at: new Date().toISOString() });
    // Drops the oldest entries from the front, so the log keeps the latest 2000 requests.
    if (this.requestLog.length > REQUEST_LOG_LIMIT)
      this.requestLog.splice(0, this.requestLog.length - REQUEST_LOG_LIMIT);
  }
}

export function newestFirst<T extends { createdAt: Date; id: number }>(a: T, b: T): number {
  // Records with the same timestamp fall back to the higher id first, which keeps the order
  // stable.
  return b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;
}

// ---- JSON shapes the app reads ----------------------------------------------------------------

export function profileJson(a: Agent, upline?: Agent): Record<string, unknown> {
  // The PIN, password hash and session token are left out on purpose of the shape. The upline must
  // be looked up by the caller, as the agent stores only its id.
  return {
    id: a.id,
    agent_id: a.agentId,
    name: a.name,
    phone: a.phone,
    balance: a.balance,
    markup: a.markup,
    commission: a.commission,
    coins: a.coins,
    store_name: a.storeName,
    store_address: a.storeAddress,
    store_phone: a.storePhone,
    upline_agent_id: upline?.agentId ?? null,
    created_at: formatDateTime(a.createdAt),
  };
}

export function trxJson(t: Transaction): Record<string, unknown> {
  // `plannedSn` is not included, so a pending order does not reveal its serial; `sn` stays empty
  // until success.
  return {
    id: t.id,
    ref_id: t.refId,
    user_id: t.userId,
    product_code: t.productCode,
    product_name: t.productName,
    category: t.category,
    brand: t.brand,
    target: t.target,
    price: t.price,
    selling_price: t.sellingPrice,
    balance_before: t.balanceBefore,
    balance_after: t.balanceAfter,
    status: t.status,
    sn: t.sn,
    message: t.message,
    created_at: formatDateTime(t.createdAt),
    updated_at: formatDateTime(t.updatedAt),
  };
}

export function depositJson(d: Deposit, methods: PaymentMethod[]): Record<string, unknown> {
  // The deposit stores only the method's id, so bank details come from the list passed in, with
  // "-" when the id is not in it.
  const m = methods.find((x) => x.id === d.methodId);
  return {
    id: d.id,
    user_id: d.userId,
    amount: d.amount,
    unique_code: d.uniqueCode,
    total_amount: d.totalAmount,
    payment_method_id: d.methodId,
    bank_name: m?.bank_name ?? '-',
    account_number: m?.account_number ?? '-',
    account_name: m?.account_name ?? '-',
    status: d.status,
    created_at: formatDateTime(d.createdAt),
    updated_at: formatDateTime(d.updatedAt),
  };
}

export function transferJson(t: Transfer, counterpart?: Agent): Record<string, unknown> {
  // The record holds only the other agent's id; without the looked-up agent, both counterpart
  // fields are null.
  return {
    id: t.id,
    type: t.type,
    amount: t.amount,
    description: t.description,
    balance_after: t.balanceAfter,
    counterpart_agent_id: counterpart?.agentId ?? null,
    counterpart_name: counterpart?.name ?? null,
    created_at: formatDateTime(t.createdAt),
  };
}

export function mutationJson(m: Mutation): Record<string, unknown> {
  return {
    id: m.id,
    type: m.type,
    amount: m.amount,
    description: m.description,
    balance_before: m.balanceBefore,
    balance_after: m.balanceAfter,
    created_at: formatDateTime(m.createdAt),
  };
}

export function downlineJson(a: Agent): Record<string, unknown> {
  // The status is constant because agents carry no status of their own.
  return {
    id: a.id,
    agent_id: a.agentId,
    name: a.name,
    phone: a.phone,
    balance: a.balance,
    markup: a.markup,
    status: 'active',
    created_at: formatDateTime(a.createdAt),
  };
}
