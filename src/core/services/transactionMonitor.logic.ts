// The monitor's bookkeeping: which transactions were pending at the last completed check, which of
// them have succeeded since, and which history entries are the orders this app just sent. Kept apart
// from timers and screens so it can be checked case by case.
import { parseServerDate } from '../utils/dates';
import { isServerMap, readText } from '../utils/serverValue';

export type HistoryEntry = Record<string, unknown>;

export interface CheckOutcome {
  /** Ids of the entries pending now; they replace the previous list. */
  pending: string[];
  /** Entries to announce, in the order the server listed them. */
  succeeded: HistoryEntry[];
}

const isEntry = isServerMap;

function idText(entry: HistoryEntry): string {
  return readText(entry.id, '');
}

/**
 * One check over a history answer. A success is announced only for an id seen pending at the previous
 * check, and never on the first check after a start. Statuses are compared exactly ("Success" is
 * neither). An empty answer looks the same as a failed request, so it keeps the previous list: a
 * transaction pending across a network blip is still announced when it succeeds.
 */
export function checkHistory(
  entries: readonly unknown[],
  previousPending: readonly string[],
  firstCheck: boolean,
  /** Entries of orders sent from this app: announced through their own results instead. */
  awaitedIds: ReadonlySet<string> = new Set(),
): CheckOutcome {
  if (entries.length === 0) return { pending: [...previousPending], succeeded: [] };
  const pending: string[] = [];
  const succeeded: HistoryEntry[] = [];
  const wasPending = new Set(previousPending);
  for (const raw of entries) {
    if (!isEntry(raw)) continue;
    const id = idText(raw);
    const status = readText(raw.status, '');
    if (status === 'pending') pending.push(id);
    else if (status === 'success' && !firstCheck && wasPending.has(id) && !awaitedIds.has(id))
      succeeded.push(raw);
  }
  return { pending, succeeded };
}

// ---- orders sent from this app -------------------------------------------------------------------

/** The phone's and the server's clocks may differ by this much. */
export const CLOCK_SKEW_MS = 2 * 60_000;
/** An order not settled this long after it was sent is no longer awaited (the usual rule remains). */
export const AWAIT_LIMIT_MS = 10 * 60_000;

/** What a purchase step sent, as the monitor awaits it. */
export interface SentOrder {
  productCode: string;
  target: string;
  /** When it was sent, phone time in ms. */
  sentAt: number;
}

export interface AwaitedOrder extends SentOrder {
  /** Ids already in a history answer received before it was sent: none of them can be this order. */
  known: ReadonlySet<string>;
  /** The history entry found for it; followed by id from then on. */
  entryId: string | null;
  /** Names this order in the monitor's reports (unique for the run). */
  ref?: number;
  /** The bulk run it belongs to; none for an order of its own. */
  batch?: number | null;
}

export interface SettledOrder {
  entry: HistoryEntry;
  status: 'success' | 'failed';
  order: AwaitedOrder;
}

export interface AwaitedOutcome {
  /** Orders still awaited, in the order they were sent. */
  awaited: AwaitedOrder[];
  /** Orders whose entries now show a final result, in the order they were sent. */
  settled: SettledOrder[];
  /** Ids of the entries that belong to awaited orders (still awaited or settled now). */
  claimed: Set<string>;
}

// Server values through the safe reader: an object with its own "toString" must not throw here.
const text = (v: unknown) => readText(v, '');

/**
 * Finds the history entries of the orders this app sent and reports those that reached a final
 * result. An unmatched order takes the oldest entry not taken by another order with the same
 * product code and target, created no earlier than its send time less the clock skew, and not
 * already known before it was sent; a matched order follows its entry's id. An empty answer looks
 * like a failed request and changes nothing.
 */
export function checkAwaited(
  entries: readonly unknown[],
  awaited: readonly AwaitedOrder[],
  now: number,
  /** How far the server's written times run ahead of the phone's clock (see `serverClockOffset`). */
  offsetMs = 0,
): AwaitedOutcome {
  const claimed = new Set<string>();
  for (const order of awaited) if (order.entryId !== null) claimed.add(order.entryId);
  // Nothing awaited (the dashboard left alone): no entry's date needs reading.
  if (entries.length === 0 || awaited.length === 0) return { awaited: [...awaited], settled: [], claimed };

  const byId = new Map<string, HistoryEntry>();
  // Oldest first, so the first match is the oldest entry; equal times keep the server's newest-first
  // listing reversed.
  const candidates: { id: string; entry: HistoryEntry; createdAt: number; index: number }[] = [];
  entries.forEach((raw, index) => {
    if (!isEntry(raw)) return;
    const id = idText(raw);
    byId.set(id, raw);
    const createdAt = parseServerDate(raw.created_at);
    if (createdAt) candidates.push({ id, entry: raw, createdAt: createdAt.getTime(), index });
  });
  candidates.sort((a, b) => a.createdAt - b.createdAt || b.index - a.index);

  const still: AwaitedOrder[] = [];
  const settled: AwaitedOutcome['settled'] = [];
  for (const order of awaited) {
    let entryId = order.entryId;
    if (entryId === null) {
      const found = candidates.find(
        (c) =>
          !claimed.has(c.id) &&
          !order.known.has(c.id) &&
          text(c.entry.product_code) === order.productCode &&
          text(c.entry.target).trim() === order.target.trim() &&
          c.createdAt - offsetMs >= order.sentAt - CLOCK_SKEW_MS,
      );
      if (found) {
        entryId = found.id;
        claimed.add(entryId);
      }
    }
    const entry = entryId === null ? undefined : byId.get(entryId);
    const status = entry ? text(entry.status) : '';
    if (entry && (status === 'success' || status === 'failed'))
      settled.push({ entry, status, order: { ...order, entryId } });
    else if (now - order.sentAt < AWAIT_LIMIT_MS) still.push({ ...order, entryId });
  }
  return { awaited: still, settled, claimed };
}

/**
 * How far the times the server writes ("created_at", its own local time without a zone) run ahead
 * of the phone's clock, read off the newest entry of the answer when it is new: not in the previous
 * answers, so written since then (within one poll of "now"). With no previous answer to tell new
 * from old, only when it is also the entry of an awaited order (same product and destination).
 * Null when the answer tells nothing.
 */
export function serverClockOffset(
  entries: readonly unknown[],
  previouslySeen: ReadonlySet<string>,
  awaited: readonly SentOrder[],
  now: number,
): number | null {
  let newest: { entry: HistoryEntry; at: number } | null = null;
  for (const raw of entries) {
    if (!isEntry(raw)) continue;
    const at = parseServerDate(raw.created_at)?.getTime();
    if (at !== undefined && (newest === null || at > newest.at)) newest = { entry: raw, at };
  }
  if (newest === null || previouslySeen.has(idText(newest.entry))) return null;
  const { entry } = newest;
  if (
    previouslySeen.size === 0 &&
    !awaited.some(
      (o) => text(entry.product_code) === o.productCode && text(entry.target).trim() === o.target.trim(),
    )
  )
    return null;
  return newest.at - now;
}

/** A history entry's time on the phone's clock. */
export function entryPhoneTime(entry: HistoryEntry, offsetMs: number): number | null {
  const createdAt = parseServerDate(entry.created_at);
  return createdAt ? createdAt.getTime() - offsetMs : null;
}

export interface FailedPopupText extends SuccessPopupText {
  /** The server's status text, "" when it sent none. */
  message: string;
  /** The entry shows the balance back where it was before the order. */
  refunded: boolean;
}

function wholeNumber(v: unknown): number | null {
  const t = text(v).trim();
  if (!/^[+-]?\d+(\.\d+)?$/.test(t)) return null;
  return Number(t);
}

/** What the "Transaksi Gagal" pop-up shows of an entry. */
export function failedPopupText(entry: HistoryEntry): FailedPopupText {
  const before = wholeNumber(entry.balance_before);
  const after = wholeNumber(entry.balance_after);
  return {
    ...successPopupText(entry),
    message: text(entry.message).trim(),
    refunded: before !== null && after !== null && after >= before,
  };
}

export interface SuccessPopupText {
  target: string;
  productName: string;
}

/** What the pop-up shows of an entry: its destination ("-" when missing) and product name or code. */
export function successPopupText(entry: HistoryEntry): SuccessPopupText {
  const target = readText(entry.target, '-');
  const productName = readText(entry.product_name, readText(entry.product_code, ''));
  return { target, productName };
}
