/*
 * Lets a test drive the simulator from outside: create and inspect agents, settle orders, decide
 * deposits, inject faults, change settings and read the request log. handleControl matches the
 * method and path, then either calls a helper or works on the state itself. All routes share the
 * one SimState passed in and change it in place. Body values arrive untyped and mostly pass
 * through num, text and flag, which return undefined for a value that was not given, so that each
 * route can apply its own default.
 */
import { json, type Reply } from './reply';
import { resetSim } from './seed';
import {
  depositJson,
  downlineJson,
  mutationJson,
  newestFirst,
  transferJson,
  trxJson,
  type SimState,
} from './state';
import type { AutoSettle, FaultKind } from './types';
import { formatDateTime, isMobileNumber, normalizePhone } from './util';

/** Test-mode control endpoint under /__sim/: JSON in, JSON out, errors as {error}. */

type Body = Record<string, unknown>;

/**
 * The type does not exist at run time, so the kinds are listed again to check requests. The
 * compiler rejects a wrong entry but not a missing one: a kind added to FaultKind is refused here
 * until it is listed.
 */
const FAULT_KINDS: FaultKind[] = [
  'slow',
  'http500',
  'html',
  'drop',
  'truncated',
  'hold',
  'cut',
  'empty',
  'deep',
  'oversize',
  'text_status',
  'error_ok',
];
const SETTLE_STATUSES: AutoSettle[] = ['success', 'failed', 'none'];

/**
 * 400 suits malformed input. Routes pass 404 for something that does not exist and 409 for an
 * order or deposit that is no longer pending.
 */
const bad = (message: string, status = 400): Reply => json(status, { error: message });

/**
 * Has three outcomes: undefined for no value, NaN for a value that is not a finite number,
 * otherwise the number. The empty string is caught first because Number('') is 0. NaN is not
 * replaced by "??", so callers can apply a default and still detect bad input, which they must
 * check for.
 */
function num(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Numbers are accepted as text, so a pin sent as 1234 becomes "1234". The empty string is kept and
 * does not count as absent.
 */
function text(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/**
 * Any other value, such as "yes", counts as false and is not reported as an error.
 */
function flag(v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  return v === true || v === 'true' || v === 1 || v === '1';
}

/** "/login", "login" and "/api/login" all name the same endpoint. */
export function normalizeFaultPath(path: string): string {
  if (path === '*') return path;
  let p = path.split('?')[0];
  // The slash has to be added before the prefix test. Otherwise "api/login" would not be
  // recognised and would end up as "/apiapi/login".
  if (!p.startsWith('/')) p = '/' + p;
  if (!p.startsWith('/api/') && !p.startsWith('/static/')) p = '/api' + p;
  return p;
}

/**
 * Gathers all that belongs to one agent without changing it. The filter calls return new arrays,
 * so sorting them leaves the order of the shared lists alone.
 */
function agentState(state: SimState, agentId: string): Reply {
  const agent = state.agentByAgentId(agentId);
  if (!agent) return bad(`unknown agent ${agentId}`, 404);
  const upline = agent.uplineId !== null ? state.agents.get(agent.uplineId) : undefined;
  return json(200, {
    id: agent.id,
    agent_id: agent.agentId,
    name: agent.name,
    phone: agent.phone,
    pin: agent.pin,
    balance: agent.balance,
    markup: agent.markup,
    commission: agent.commission,
    coins: agent.coins,
    store: { name: agent.storeName, address: agent.storeAddress, phone: agent.storePhone },
    otp_required: agent.otpRequired,
    upline_agent_id: upline?.agentId ?? null,
    sessions: {
      active: agent.token !== null,
      sign_ins: agent.signIns,
      last_sign_in_at: agent.lastSignInAt ? formatDateTime(agent.lastSignInAt) : null,
    },
    transactions: state.transactionsOf(agent).map(trxJson),
    deposits: state.deposits
      .filter((d) => d.userId === agent.id)
      .sort(newestFirst)
      .map((d) => depositJson(d, state.paymentMethods)),
    transfers: state.transfers
      .filter((t) => t.userId === agent.id)
      .sort(newestFirst)
      .map((t) => transferJson(t, state.agents.get(t.counterpartId))),
    mutations: state.mutations
      .filter((m) => m.userId === agent.id)
      .sort(newestFirst)
      .map(mutationJson),
    downlines: state.downlinesOf(agent).map(downlineJson),
  });
}

/**
 * All checks come before state.createAgent, so a refused request leaves no half-made agent behind.
 */
function createAgent(state: SimState, b: Body): Reply {
  const pin = text(b.pin);
  if (pin !== undefined && !/^\d{4,6}$/.test(pin)) return bad('pin must be 4-6 digits');
  const phone = text(b.phone);
  if (phone !== undefined && (!isMobileNumber(phone) || state.agentByPhone(phone))) {
    return bad('phone must be a free mobile number (08…)');
  }
  const agentId = text(b.agent_id);
  if (agentId !== undefined && (!/^[A-Za-z0-9]{3,20}$/.test(agentId) || state.agentByAgentId(agentId))) {
    return bad('agent_id must be a free alphanumeric id');
  }
  const uplineId = text(b.upline_agent_id);
  const upline = uplineId ? state.agentByAgentId(uplineId) : undefined;
  // An upline that was named but not found is an error, so that a typing mistake does not silently
  // create an agent without one. An empty string means no upline.
  if (uplineId && !upline) return bad(`unknown upline ${uplineId}`, 404);
  // The keys are the request's field names because the loop below puts them in its error messages.
  const amounts = {
    balance: num(b.balance),
    commission: num(b.commission),
    coins: num(b.coins),
    markup: num(b.markup),
    settle_ms: num(b.settle_ms),
  };
  for (const [key, value] of Object.entries(amounts)) {
    if (value !== undefined && (Number.isNaN(value) || value < 0)) return bad(`${key} must be a number ≥ 0`);
  }
  // The defaults use "??", so an explicit 0 is respected: a balance of 0 creates an agent without
  // money, while leaving it out gives 1,000,000.
  const agent = state.createAgent({
    agentId,
    name: text(b.name),
    phone: phone === undefined ? undefined : normalizePhone(phone),
    pin,
    balance: amounts.balance ?? 1_000_000,
    commission: amounts.commission ?? 0,
    coins: amounts.coins ?? 0,
    markup: amounts.markup ?? 0,
    storeName: text(b.store_name),
    storeAddress: text(b.store_address),
    storePhone: text(b.store_phone),
    uplineId: upline?.id ?? null,
    otpRequired: flag(b.otp_required) ?? false,
    settleMs: amounts.settle_ms ?? null,
  });
  // Read from the created agent and not from the request, so the caller also learns values it did
  // not send.
  return json(201, {
    id: agent.id,
    agent_id: agent.agentId,
    phone: agent.phone,
    pin: agent.pin,
    name: agent.name,
  });
}

function addFault(state: SimState, b: Body): Reply {
  const path = text(b.path);
  const kind = text(b.kind) as FaultKind | undefined;
  if (!path) return bad('path is required');
  if (!kind || !FAULT_KINDS.includes(kind)) return bad(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  // Unless told otherwise a fault is registered with a count of 1 and a delay of 20 seconds.
  const count = num(b.count) ?? 1;
  const delayMs = num(b.delay_ms) ?? 20_000;
  // An HTML page usually comes with 200 (a proxy or portal page); a server error with 500, a
  // gateway's "success" with 502; the other broken bodies with 200.
  const defaultStatus = kind === 'http500' ? 500 : kind === 'error_ok' ? 502 : 200;
  const status = num(b.status) ?? defaultStatus;
  // These checks also catch NaN from num: a count of "abc" is not an integer and is refused.
  if (!Number.isInteger(count) || count < 1) return bad('count must be a whole number ≥ 1');
  if (Number.isNaN(delayMs) || delayMs < 0) return bad('delay_ms must be ≥ 0');
  if (!Number.isInteger(status) || status < 200 || status > 599) return bad('status must be 200-599');
  const userId = text(b.user_id) ?? null;
  let query: Record<string, string> | undefined;
  if (b.query !== undefined) {
    // typeof gives "object" for null and for arrays too, so both are excluded by name.
    if (typeof b.query !== 'object' || b.query === null || Array.isArray(b.query))
      return bad('query must be an object');
    // Query values in a URL are text, so {page: 2} is stored as {page: "2"}.
    query = Object.fromEntries(Object.entries(b.query).map(([k, v]) => [k, String(v)]));
  }
  const normalized = normalizeFaultPath(path);
  state.addFault(normalized, kind, count, delayMs, status, userId, query);
  return json(200, {
    ok: true,
    path: normalized,
    kind,
    count,
    delay_ms: delayMs,
    user_id: userId,
    ...(query ? { query } : {}),
  });
}

/**
 * An empty body changes nothing and returns the current values, which is how the GET route uses
 * it.
 */
function setConfig(state: SimState, b: Body): Reply {
  const settleMs = num(b.settle_ms);
  if (settleMs !== undefined) {
    if (Number.isNaN(settleMs) || settleMs < 0) return bad('settle_ms must be ≥ 0');
    state.config.settleMs = settleMs;
  }
  const auto = text(b.auto_settle_status);
  if (auto !== undefined) {
    // "manual" and "pending" are accepted as other words for none. The cast proves nothing by
    // itself; the check that follows does.
    const normalized = (auto === 'manual' || auto === 'pending' ? 'none' : auto) as AutoSettle;
    if (!SETTLE_STATUSES.includes(normalized))
      return bad('auto_settle_status must be success, failed or none');
    state.config.autoSettleStatus = normalized;
  }
  return json(200, { settle_ms: state.config.settleMs, auto_settle_status: state.config.autoSettleStatus });
}

function setSettings(state: SimState, b: Body): Reply {
  // Merges into the existing settings: null removes a key, other values are stored as given, and
  // keys not mentioned stay as they are.
  for (const [key, value] of Object.entries(b)) {
    if (value === null) delete state.settings[key];
    else state.settings[key] = value;
  }
  return json(200, { ...state.settings });
}

/**
 * Routes are tried from top to bottom and the first match answers. The path must begin with
 * /__sim, as the prefix is cut off by length without being checked.
 */
export function handleControl(
  state: SimState,
  method: string,
  path: string,
  query: URLSearchParams,
  b: Body,
): Reply {
  const sub = path.slice('/__sim'.length);
  let m: RegExpMatchArray | null;

  if (method === 'POST' && sub === '/agents') return createAgent(state, b);
  // The match is assigned inside the condition and only tried when the method fits. The id is a
  // single path segment and is decoded after matching, so an encoded slash cannot split it.
  if (method === 'GET' && (m = sub.match(/^\/agents\/([^/]+)$/)))
    return agentState(state, decodeURIComponent(m[1]));

  if (method === 'POST' && (m = sub.match(/^\/orders\/(\d+)\/settle$/))) {
    const trx = state.transaction(m[1]);
    if (!trx) return bad(`unknown order ${m[1]}`, 404);
    const status = text(b.status);
    if (status !== 'success' && status !== 'failed') return bad('status must be success or failed');
    // An order can be settled only once, so a repeated call gets 409 and does not reach
    // state.settle again.
    if (trx.status !== 'pending') return bad(`order ${trx.id} is already ${trx.status}`, 409);
    state.settle(trx, status, { sn: text(b.sn), message: text(b.message) });
    // Built after settling, from the same order object.
    return json(200, trxJson(trx));
  }

  if (method === 'POST' && (m = sub.match(/^\/deposits\/(\d+)\/(approve|reject)$/))) {
    const d = state.deposit(m[1]);
    if (!d) return bad(`unknown deposit ${m[1]}`, 404);
    // As with orders, a decision is final: a deposit already approved or rejected cannot be
    // decided again.
    if (d.status !== 'pending') return bad(`deposit ${d.id} is already ${d.status}`, 409);
    if (m[2] === 'approve') state.approveDeposit(d);
    else state.rejectDeposit(d);
    return json(200, depositJson(d, state.paymentMethods));
  }

  if (method === 'POST' && sub === '/sessions/end') {
    const agent = state.agentByAgentId(text(b.agent_id));
    if (!agent) return bad(`unknown agent ${text(b.agent_id) ?? ''}`, 404);
    state.endSession(agent);
    return json(200, { ok: true, agent_id: agent.agentId });
  }

  if (method === 'POST' && sub === '/faults') return addFault(state, b);
  if (method === 'GET' && sub === '/faults') return json(200, state.faults);
  // Both forms do the same: they drop every fault at once.
  if ((method === 'DELETE' && sub === '/faults') || (method === 'POST' && sub === '/faults/clear')) {
    state.faults = [];
    return json(200, { ok: true });
  }

  if (method === 'POST' && sub === '/config') return setConfig(state, b);
  if (method === 'GET' && sub === '/config') return setConfig(state, {});
  if (method === 'POST' && sub === '/settings') return setSettings(state, b);
  if (method === 'GET' && sub === '/settings') return json(200, { ...state.settings });

  if (method === 'GET' && sub === '/requests') {
    const only = query.get('path');
    // The filter is normalised like a fault path, so path=login finds requests logged as
    // /api/login. Without a filter the whole log is returned.
    const wanted = only ? normalizeFaultPath(only) : null;
    return json(200, wanted ? state.requestLog.filter((r) => r.path === wanted) : state.requestLog);
  }

  if (method === 'POST' && sub === '/reset') {
    resetSim(state);
    return json(200, { ok: true });
  }

  return bad(`no control route ${method} ${path}`, 404);
}
