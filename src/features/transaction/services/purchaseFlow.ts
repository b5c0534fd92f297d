import { ApiService, HELD_TEXT, isOperationHeld } from '../../../core/services/apiService';
import { heldResult, isStatusUnknown, wasHeld } from '../../../core/services/moneyOutcome';
import { entryPhoneTime, type HistoryEntry } from '../../../core/services/transactionMonitor.logic';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { isServerMap, readText } from '../../../core/utils/serverValue';
import { runBarcodes, runsOverlap } from '../injectMassal.logic';
import { isSuccess, obtainTransactionPin, readUserId, type ServerResult } from '../purchase.logic';

// The sending steps every purchase shares, whichever screen starts it: the repeat guard, the PIN,
// the request, and what follows from its outcome (the monitor awaits it, the guard remembers it).
// A screen supplies only its dialogs and shows the outcome.

/** A second order of the same product to the same destination within this time asks first. */
export const REPEAT_WINDOW_MS = 10 * 60_000;

export type SendStatus = 'diproses' | 'berhasil' | 'gagal' | 'belum diketahui';

/** One order, bill payment or bulk run sent from this phone (kept for the repeat window). */
export interface SentRecord {
  userId: string;
  productCode: string;
  productName: string;
  /** The destination; for a bulk run its first barcode. */
  target: string;
  /** The last barcode of a bulk run. */
  last?: string;
  sentAt: number;
  status: SendStatus;
}

export interface SimilarSend {
  productName: string;
  target: string;
  at: number;
  status: SendStatus;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The "Transaksi Serupa" question. */
export function repeatText(similar: SimilarSend): string {
  const at = new Date(similar.at);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  return `Produk ${similar.productName} ke ${similar.target} sudah dikirim pada ${time} (${similar.status}). Kirim lagi?`;
}

const HISTORY_STATUS: Readonly<Record<string, SendStatus>> = { pending: 'diproses', success: 'berhasil' };

const within = (at: number, now: number) => at <= now + 60_000 && now - at < REPEAT_WINDOW_MS;

/**
 * The latest send of this product to this destination in the repeat window: one sent from this
 * phone (unless it is known to have failed), or one the last history answer shows pending or
 * successful, its time read on the phone's clock.
 */
export function findSimilarSend(
  wanted: { userId: string; productCode: string; productName: string; target: string },
  sends: readonly SentRecord[],
  history: readonly unknown[],
  offsetMs: number,
  now: number,
): SimilarSend | null {
  const target = wanted.target.trim();
  const found: SimilarSend[] = [];
  for (const s of sends) {
    if (s.userId !== wanted.userId || s.last !== undefined || s.status === 'gagal') continue;
    if (s.productCode === wanted.productCode && s.target.trim() === target && within(s.sentAt, now))
      found.push({ productName: s.productName, target: s.target, at: s.sentAt, status: s.status });
  }
  for (const raw of history) {
    if (!isServerMap(raw)) continue;
    const entry = raw as HistoryEntry;
    const status = HISTORY_STATUS[readText(entry.status, '')];
    const at = entryPhoneTime(entry, offsetMs);
    if (!status || at === null || !within(at, now)) continue;
    if (
      readText(entry.product_code, '') !== wanted.productCode ||
      readText(entry.target, '').trim() !== target
    )
      continue;
    const productName = readText(entry.product_name, wanted.productName);
    found.push({ productName, target: wanted.target, at, status });
  }
  // The newest; the history's word before this phone's own note of the same moment.
  found.sort((a, b) => b.at - a.at);
  return found[0] ?? null;
}

/** A bulk run sharing a voucher with one sent from this phone in the repeat window. */
export function findSimilarRun(
  wanted: { userId: string; first: string; last: string },
  sends: readonly SentRecord[],
  now: number,
): SimilarSend | null {
  const hit = sends
    .filter(
      (s) =>
        s.userId === wanted.userId &&
        s.last !== undefined &&
        s.status !== 'gagal' &&
        within(s.sentAt, now) &&
        runsOverlap({ first: s.target, last: s.last }, wanted),
    )
    .sort((a, b) => b.sentAt - a.sentAt)[0];
  if (!hit) return null;
  const target = hit.target === hit.last ? hit.target : `${hit.target} - ${hit.last}`;
  return { productName: hit.productName, target, at: hit.sentAt, status: hit.status };
}

// ---- this phone's record of sends ----------------------------------------------------------------

function readRecord(v: unknown): SentRecord | null {
  if (!isServerMap(v)) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.sentAt !== 'number' || typeof r.productCode !== 'string' || typeof r.target !== 'string')
    return null;
  return {
    userId: readText(r.userId, ''),
    productCode: r.productCode,
    productName: readText(r.productName, r.productCode),
    target: r.target,
    ...(typeof r.last === 'string' ? { last: r.last } : {}),
    sentAt: r.sentAt,
    status:
      (['diproses', 'berhasil', 'gagal', 'belum diketahui'] as const).find((s) => s === r.status) ??
      'diproses',
  };
}

/** The sends of the repeat window; an unreadable store reads as none. */
export async function readSends(now = Date.now()): Promise<SentRecord[]> {
  try {
    const text = await Prefs.getString(PrefKeys.recentSends);
    const list: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(list)) return [];
    return list
      .map(readRecord)
      .filter((r): r is SentRecord => r !== null && now - r.sentAt < REPEAT_WINDOW_MS);
  } catch {
    return [];
  }
}

async function changeSends(change: (sends: SentRecord[]) => SentRecord[]): Promise<void> {
  try {
    await Prefs.setString(PrefKeys.recentSends, JSON.stringify(change(await readSends())));
  } catch {
    // Not kept: the guard then relies on the history alone.
  }
}

let listening = false;

/** Orders the monitor saw settle keep their final status in the record; failed ones stop counting. */
function followSettlements(): void {
  if (listening) return;
  listening = true;
  TransactionMonitorService.onAwaitedSettled((settled) => {
    void changeSends((sends) =>
      sends.map((s) => {
        const done = settled.find(
          ({ order }) =>
            order.sentAt === s.sentAt &&
            order.productCode === s.productCode &&
            (s.last === undefined ? order.target === s.target : true),
        );
        if (!done || s.last !== undefined) return s;
        return { ...s, status: done.status === 'success' ? 'berhasil' : 'gagal' };
      }),
    );
  });
}

// ---- the steps ---------------------------------------------------------------------------------

export interface PurchaseSteps {
  /** Shows "Transaksi Serupa" with this text; true for "Kirim Lagi". */
  confirmRepeat(text: string): Promise<boolean>;
  /** The PIN dialog; null when the agent gave up. */
  askPin(): Promise<string | null>;
  /** Runs the request behind the screen's waiting view. */
  sending<T>(request: () => Promise<T>): Promise<T>;
}

export type PurchaseOutcome =
  | { kind: 'cancelled' }
  | {
      kind: 'accepted' | 'refused' | 'unknown';
      result: ServerResult;
      /** The monitor's refs of the orders it now awaits (none for a refusal). */
      refs: number[];
    };

/** An operation held back by its earlier unknown outcome: reported as unknown again, nothing sent. */
const HELD_RESULT = (): PurchaseOutcome => ({
  kind: 'unknown',
  result: heldResult({ status: false, message: HELD_TEXT }),
  refs: [],
});

async function send(
  userId: string,
  record: Omit<SentRecord, 'userId' | 'sentAt' | 'status'>,
  awaited: (sentAt: number) => { productCode: string; target: string; sentAt: number }[],
  request: (pin: string) => Promise<ServerResult>,
  steps: PurchaseSteps,
): Promise<PurchaseOutcome> {
  const pin = await obtainTransactionPin(() => steps.askPin());
  if (pin === null) return { kind: 'cancelled' };
  const sentAt = Date.now();
  const result = await steps.sending(() => request(pin));
  if (wasHeld(result)) return { kind: 'unknown', result, refs: [] };
  const unknown = isStatusUnknown(result);
  if (!unknown && !isSuccess(result)) return { kind: 'refused', result, refs: [] };
  // Accepted, or perhaps carried out: the monitor awaits its result and the guard remembers it,
  // even if the screen that sent it has closed meanwhile.
  followSettlements();
  const status: SendStatus = unknown ? 'belum diketahui' : 'diproses';
  await changeSends((sends) => [...sends, { ...record, userId, sentAt, status }]);
  const orders = awaited(sentAt);
  const refs = TransactionMonitorService.awaitOrders(orders, orders.length > 1);
  return { kind: unknown ? 'unknown' : 'accepted', result, refs };
}

export interface Purchase {
  /** An order of a prepaid product, or the payment of a bill looked up before. */
  kind: 'order' | 'payPasca';
  productCode: string;
  productName: string;
  target: string;
}

/** Sends one order or bill payment: guard, PIN, request, and what follows from the outcome. */
export async function sendPurchase(purchase: Purchase, steps: PurchaseSteps): Promise<PurchaseOutcome> {
  const userId = await readUserId();
  const { kind, productCode, productName, target } = purchase;
  // Its earlier outcome is still unknown: nothing is asked and nothing is sent.
  if (isOperationHeld(kind, [userId, productCode, target])) return HELD_RESULT();
  const similar = findSimilarSend(
    { userId, productCode, productName, target },
    await readSends(),
    TransactionMonitorService.lastHistory,
    TransactionMonitorService.serverOffsetMs,
    Date.now(),
  );
  if (similar && !(await steps.confirmRepeat(repeatText(similar)))) return { kind: 'cancelled' };
  return send(
    userId,
    { productCode, productName, target },
    (sentAt) => [{ productCode, target, sentAt }],
    (pin) =>
      kind === 'order'
        ? ApiService.order(userId, productCode, target, pin)
        : ApiService.payPasca(userId, productCode, target, pin),
    steps,
  );
}

export interface BulkRun {
  productCode: string;
  productName: string;
  first: string;
  last: string;
}

/** Sends a run of physical vouchers (one voucher: first = last) through the same steps. */
export async function sendBulkOrder(run: BulkRun, steps: PurchaseSteps): Promise<PurchaseOutcome> {
  const userId = await readUserId();
  const { productCode, productName, first, last } = run;
  if (isOperationHeld('orderMassal', [userId, productCode, first, last])) return HELD_RESULT();
  const similar = findSimilarRun({ userId, first, last }, await readSends(), Date.now());
  if (similar && !(await steps.confirmRepeat(repeatText(similar)))) return { kind: 'cancelled' };
  return send(
    userId,
    { productCode, productName, target: first, last },
    // The server records one transaction per voucher, its barcode as the destination.
    (sentAt) => runBarcodes(first, last).map((target) => ({ productCode, target, sentAt })),
    (pin) => ApiService.orderMassal(userId, productCode, first, last, pin),
    steps,
  );
}
