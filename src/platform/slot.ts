/** One replaceable platform service: a fake by default (tests), the real one registered at start-up. */
export interface Slot<T> {
  get(): T;
  use(impl: T): void;
}

export function createSlot<T>(initial: T): Slot<T> {
  let current = initial;
  return {
    get: () => current,
    use: (impl) => {
      current = impl;
    },
  };
}
