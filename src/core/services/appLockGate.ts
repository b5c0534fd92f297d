// Whether the app lock is up. Money operations consult it where the request is made, so a tap or a
// timer that fires after the lock came up still sends nothing.

type Listener = (locked: boolean) => void;

let locked = false;
const listeners = new Set<Listener>();

export const TEXT_LOCKED = 'Aplikasi sedang terkunci. Buka kunci dengan PIN transaksi untuk melanjutkan.';

export function isLocked(): boolean {
  return locked;
}

export function setLocked(on: boolean): void {
  if (locked === on) return;
  locked = on;
  // A copy: a listener may subscribe or unsubscribe while being told.
  [...listeners].forEach((l) => l(on));
}

/** Calls `listener` on every change; returns the function that ends it. */
export function onLockChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Runs `fn` now when unlocked, else once the lock is lifted. Returns a cancel function. */
export function whenUnlocked(fn: () => void): () => void {
  if (!locked) {
    fn();
    return () => undefined;
  }
  const off = onLockChange((on) => {
    if (on) return;
    off();
    fn();
  });
  return off;
}

/** The failure value a money operation returns instead of sending while the app is locked. */
export function lockedRefusal(): Promise<Record<string, unknown>> {
  return Promise.resolve({ status: false, message: TEXT_LOCKED });
}
