/** A synchronous string key-value store (MMKV, localStorage, memory). */
export interface KeyValueBackend {
  getItem(key: string): string | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

/**
 * Object.entries copies `initial` into a new Map, so later writes leave the caller's object as it
 * was.
 */
export function createMemoryBackend(initial?: Record<string, string>): KeyValueBackend {
  const map = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    getItem: (k) => map.get(k),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
}

/** A backend over a Web Storage object (localStorage / sessionStorage), scoped by a key prefix. */
export function createWebStorageBackend(storage: Storage, prefix: string): KeyValueBackend {
  return {
    // Web Storage answers null for an absent key where this interface gives undefined; a stored
    // empty text still comes back as ''.
    getItem: (k) => storage.getItem(prefix + k) ?? undefined,
    setItem: (k, v) => storage.setItem(prefix + k, v),
    removeItem: (k) => storage.removeItem(prefix + k),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        // With prefix "app:", the stored "app:x" is listed as "x" and a key without the prefix is
        // skipped.
        if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
    clear: () => {
      // keys() finishes its array before the first removal; removing while walking storage.key(i)
      // would shift the indexes and skip entries.
      for (const k of createWebStorageBackend(storage, prefix).keys()) storage.removeItem(prefix + k);
    },
  };
}
