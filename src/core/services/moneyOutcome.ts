// Results of money operations whose request may have been carried out although no answer came
// (the time ran out, or the connection broke after sending). The agent must check the history
// before trying again. The mark lives outside the result's keys, so no server reply can claim it.

const unknownOutcomes = new WeakSet<object>();

export function markStatusUnknown<T extends object>(result: T): T {
  unknownOutcomes.add(result);
  return result;
}

/** True for a money operation's result whose outcome is unknown: not a failure to retry. */
export function isStatusUnknown(result: unknown): boolean {
  return typeof result === 'object' && result !== null && unknownOutcomes.has(result);
}

// The balance on show is out of date once the server took a money operation (or may have): the
// dashboard reads it again when it is shown next, without waiting for the order's final result.
let balanceStale = false;

export function markBalanceStale<T>(result: T): T {
  balanceStale = true;
  return result;
}

/** True once after a money operation moved (or may have moved) the balance; clears the mark. */
export function takeBalanceStale(): boolean {
  const was = balanceStale;
  balanceStale = false;
  return was;
}

// ---- holds after an unknown outcome --------------------------------------------------------------
//
// A money operation whose outcome is unknown is not sent again with the same fields until the agent
// has seen the matching history (a read of it that began after the outcome) or the hold has run out.
// Kept here, below every screen, so each caller of the operation gets the same guard.

/** How long a hold lasts when no history read lifts it. */
export const UNKNOWN_HOLD_MS = 2 * 60_000;

interface Hold {
  operation: string;
  at: number;
}

const holds = new Map<string, Hold>();
const heldResults = new WeakSet<object>();

/** The key of one operation with its fields (never a PIN). */
export function holdKey(operation: string, fields: readonly unknown[]): string {
  return JSON.stringify([operation, ...fields.map(String)]);
}

export function holdOutcome(key: string, operation: string, now = Date.now()): void {
  holds.set(key, { operation, at: now });
}

export function isHeld(key: string, now = Date.now()): boolean {
  const hold = holds.get(key);
  if (!hold) return false;
  if (now - hold.at < UNKNOWN_HOLD_MS) return true;
  holds.delete(key);
  return false;
}

/** A history read of these operations that began at `startedAt` came back: holds older than it end. */
export function releaseHolds(operations: readonly string[], startedAt: number): void {
  for (const [key, hold] of holds) {
    if (operations.includes(hold.operation) && hold.at < startedAt) holds.delete(key);
  }
}

export function clearHolds(): void {
  holds.clear();
}

/** The result given instead of sending a held operation: unknown, and known not to have been sent. */
export function heldResult<T extends object>(result: T): T {
  heldResults.add(result);
  return markStatusUnknown(result);
}

export function wasHeld(result: unknown): boolean {
  return typeof result === 'object' && result !== null && heldResults.has(result);
}
