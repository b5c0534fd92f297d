import { createWebStorageBackend, type KeyValueBackend } from '../../core/storage/backend';
import type { SecureBackend } from '../../core/storage/secureStore';

export function createLocalStorageBackend(): KeyValueBackend {
  return createWebStorageBackend(window.localStorage, 'zp.');
}

// The web build is a development and demo target: secrets live for the tab's session only.
export function createSessionSecureBackend(): SecureBackend {
  const kv = createWebStorageBackend(window.sessionStorage, 'zp.secure.');
  return {
    read: async (k) => kv.getItem(k) ?? null,
    write: async (k, v) => kv.setItem(k, v),
    delete: async (k) => kv.removeItem(k),
    deleteAll: async () => kv.clear(),
  };
}
