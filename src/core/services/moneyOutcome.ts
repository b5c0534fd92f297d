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
