/*
 * Adapts MMKV and Expo SecureStore to the app's two storage interfaces: synchronous for
 * preferences, promise-based for secrets.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import type { KeyValueBackend } from '../../core/storage/backend';
import type { SecureBackend } from '../../core/storage/secureStore';
import { SECURE_KEYS } from '../../core/storage/secureStore';

export function createMmkvBackend(): KeyValueBackend {
  const mmkv = createMMKV({ id: 'prefs' });
  return {
    getItem: (k) => mmkv.getString(k),
    setItem: (k, v) => mmkv.set(k, v),
    removeItem: (k) => void mmkv.remove(k),
    keys: () => mmkv.getAllKeys(),
    clear: () => mmkv.clearAll(),
  };
}

export const expoSecureBackend: SecureBackend = {
  read: (k) => ExpoSecureStore.getItemAsync(k),
  write: (k, v) => ExpoSecureStore.setItemAsync(k, v),
  delete: (k) => ExpoSecureStore.deleteItemAsync(k),
  deleteAll: async () => {
    // Wiping goes through the known keys, so a secret missing from SECURE_KEYS would survive; a
    // rejected delete ends the loop early.
    for (const k of SECURE_KEYS) await ExpoSecureStore.deleteItemAsync(k);
  },
};
