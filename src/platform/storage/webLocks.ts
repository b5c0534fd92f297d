import type { LockRunner } from '../../core/storage/keyLock';

/** The part of the Web Locks API the stores use. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Tabs of the web build share one localStorage: each read-modify-write of a key runs under a Web Lock
 * of that key, so a save in one tab waits for the other's and reads its result. Without the API (an
 * old browser) writes are only queued inside the tab.
 */
export function webLockRunner(locks: LockManagerLike | undefined): LockRunner {
  if (locks === undefined) return (_name, task) => task();
  return (name, task) => locks.request(`zp.store.${name}`, task);
}
