import { isServerMap, readText } from '../utils/serverValue';

// The monitor's bookkeeping: which transactions were pending at the last completed check, and which
// of them have succeeded since. Kept apart from timers and screens so it can be checked case by case.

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
export function checkHistory(entries: readonly unknown[], previousPending: readonly string[], firstCheck: boolean): CheckOutcome {
  if (entries.length === 0) return { pending: [...previousPending], succeeded: [] };
  const pending: string[] = [];
  const succeeded: HistoryEntry[] = [];
  for (const raw of entries) {
    if (!isEntry(raw)) continue;
    const id = idText(raw);
    const status = readText(raw.status, '');
    if (status === 'pending') pending.push(id);
    else if (status === 'success' && !firstCheck && previousPending.includes(id)) succeeded.push(raw);
  }
  return { pending, succeeded };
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
