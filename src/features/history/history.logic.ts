// Rules of the transaction history list: filters, day headers in the server's order, balance line.

import { format, parseServerDate } from '../../core/utils/dates';
import { perRecord } from '../../core/utils/perRecord';
import { formatRupiah, groupThousands, parseAmount } from '../../core/utils/money';
import { isCachedList } from '../../core/utils/serverCache';
import { isServerMap, readText } from '../../core/utils/serverValue';

export type HistoryEntry = Readonly<Record<string, unknown>>;

export const HISTORY_FILTERS = ['Semua', 'Berhasil', 'Pending', 'Gagal'] as const;
export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

const FILTER_STATUS: Record<Exclude<HistoryFilter, 'Semua'>, string> = {
  Berhasil: 'success',
  Pending: 'pending',
  Gagal: 'failed',
};

/** Exact comparison: an unknown status (e.g. "processing") is listed only under "Semua". */
export function filterTransactions(list: readonly HistoryEntry[], filter: HistoryFilter): HistoryEntry[] {
  if (filter === 'Semua') return [...list];
  const status = FILTER_STATUS[filter];
  return list.filter((t) => t.status === status);
}

/** The entries whose id (in its text form) is one of `ids`; all of them when there is no such list. */
export function keepIds(
  list: readonly HistoryEntry[],
  ids: readonly unknown[] | undefined,
): readonly HistoryEntry[] {
  if (ids === undefined) return list;
  // Both sides through the safe reader: an id may be any JSON value, even an object with its own
  // "toString".
  const wanted = new Set(ids.map((id) => readText(id, '')).filter((id) => id !== ''));
  return list.filter((t) => {
    const id = readText(t.id, '');
    return id !== '' && wanted.has(id);
  });
}

export type HistoryRow =
  { kind: 'header'; key: string; title: string } | { kind: 'entry'; key: string; entry: HistoryEntry };

function dayKey(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

// Server times without a zone are local times: their calendar date is the text's own date, read
// without a full date parse (a long history is regrouped on every refresh and every filter tap).
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

function entryDayKey(value: unknown, byDayText: Map<string, number | null>): number | null {
  if (typeof value === 'string') {
    const text = value.trim();
    const m = LOCAL_DATE_TIME.exec(text);
    if (m) {
      const dayText = text.slice(0, 10);
      let k = byDayText.get(dayText);
      if (k === undefined) {
        const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
        k = d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d.getTime() : null;
        byDayText.set(dayText, k);
      }
      return k;
    }
  }
  const d = parseServerDate(value);
  return d ? dayKey(d) : null;
}

/**
 * Header and entry rows in the list's own order (never sorted): a header whenever the day title
 * changes, so one day split by another gets its header again.
 */
export function groupTransactions(list: readonly HistoryEntry[], now: Date = new Date()): HistoryRow[] {
  const today = dayKey(now);
  const yesterday = dayKey(new Date(today - 24 * 60 * 60 * 1000));
  const titles = new Map<number, string>();
  const byDayText = new Map<string, number | null>();
  const rows: HistoryRow[] = [];
  let last: string | null = null;
  list.forEach((entry, i) => {
    const k = entryDayKey(entry.created_at, byDayText);
    let title = '-';
    if (k !== null) {
      let t = titles.get(k);
      if (t === undefined) {
        t = k === today ? 'Hari Ini' : k === yesterday ? 'Kemarin' : format(new Date(k), 'dd MMM yyyy');
        titles.set(k, t);
      }
      title = t;
    }
    if (title !== last) {
      rows.push({ kind: 'header', key: `h${i}`, title });
      last = title;
    }
    rows.push({ kind: 'entry', key: `e${i}_${readText(entry.id, '')}`, entry });
  });
  return rows;
}

export type BadgeKind = 'success' | 'failed' | 'pending';

export function badgeKind(status: unknown): BadgeKind {
  if (status === 'success') return 'success';
  if (status === 'failed') return 'failed';
  return 'pending';
}

export const BADGE_TEXT: Record<BadgeKind, string> = {
  success: 'Berhasil',
  failed: 'Gagal',
  pending: 'Pending',
};

function wholeOf(value: unknown): number {
  const t = readText(value, '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** "100.000 - 10.000 = 90.000" when both balances are present, else null. */
export function balanceLine(entry: HistoryEntry): string | null {
  const before = entry.balance_before;
  const after = entry.balance_after;
  if (before === null || before === undefined || after === null || after === undefined) return null;
  const b = wholeOf(before);
  const a = wholeOf(after);
  return `${groupThousands(b)} - ${groupThousands(b - a)} = ${groupThousands(a)}`;
}

export function entryTime(entry: HistoryEntry): string {
  const d = parseServerDate(entry.created_at);
  return d ? format(d, 'HH:mm') : '-';
}

export function entryProduct(entry: HistoryEntry): string {
  const name = entry.product_name ?? entry.product_code;
  return readText(name, '-');
}

export function entryTarget(entry: HistoryEntry): string {
  return readText(entry.target, '');
}

/** What a history card shows, as texts worked out once per entry. */
export interface HistoryEntryView {
  entry: HistoryEntry;
  product: string;
  target: string;
  time: string;
  balance: string | null;
  price: string;
  badge: BadgeKind;
  /** The card's name for assistive technology. */
  label: string;
}

/**
 * The card's texts for an entry: a card that is drawn again while the list scrolls or the filter
 * changes only reads them (dates and amounts are parsed once per answer, not once per drawing).
 */
export const entryView = perRecord((entry: HistoryEntry): HistoryEntryView => {
  const product = entryProduct(entry);
  return {
    entry,
    product,
    target: entryTarget(entry),
    time: entryTime(entry),
    balance: balanceLine(entry),
    price: formatRupiah(parseAmount(entry.price), 'Rp '),
    badge: badgeKind(entry.status),
    label: `TRX-${readText(entry.id, '')} ${product}`,
  };
});

/** The nota form's receivable: "<product> (<target>)" at "price". */
export function piutangParams(entry: HistoryEntry) {
  return {
    transaction: { ...entry },
    initialItemName: `${entryProduct(entry)} (${entryTarget(entry)})`,
    initialPrice: customerPrice(entry),
    isPiutang: true,
  };
}

/**
 * What the customer owes for a sale: the selling price the agent stored for it, else the purchase
 * price. The purchase price alone would book the agent's own cost as the customer's debt.
 */
export function customerPrice(entry: HistoryEntry): number {
  const selling = parseAmount(entry.selling_price);
  return selling > 0 ? selling : parseAmount(entry.price);
}

/** The local copy: the list when the text is a JSON array, else null (spinner until the server answers). */
export function decodeCachedHistory(text: string | null): HistoryEntry[] | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isCachedList(v) ? v.filter(isServerMap) : null;
  } catch {
    return null;
  }
}

/**
 * The stored copy of the history, written only when the server's answer differs from the text
 * stored last: the list is polled every 10 s and is mostly unchanged, and a large one would
 * otherwise be rewritten each time. A write that fails (the web build's storage quota) is
 * reported once; the screen goes on with the fresh list either way.
 */
export function historyCacheWriter(write: (text: string) => Promise<void>, onWriteFailed: () => void) {
  let last: string | null = null;
  let reported = false;
  return {
    /** The text read from storage at the screen's start. */
    seen(text: string | null) {
      last = text;
    },
    /** Stores the answer when it is new; false when it equals the last one (nothing to redraw). */
    async save(answer: readonly unknown[]): Promise<boolean> {
      const text = JSON.stringify(answer);
      if (text === last) return false;
      last = text;
      try {
        await write(text);
      } catch {
        if (!reported) onWriteFailed();
        reported = true;
      }
      return true;
    },
  };
}
