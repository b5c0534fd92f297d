import type { LockManagerLike } from './webLocks';

/** For tests: one Web Locks manager for the whole "browser": one holder per name, the rest wait in order. */
export function fakeLocks(): LockManagerLike {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request(name, callback) {
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}
