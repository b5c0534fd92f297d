import { createMemoryBackend } from './backend';

/** The platform's secret store (expo-secure-store on Android, sessionStorage on the web build). */
export interface SecureBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The secure store holds few keys and some platforms cannot list them, so we track the ones we use. */
export const SECURE_KEYS = ['session_token', 'saved_trx_pin'] as const;

function memorySecureBackend(): SecureBackend {
  const kv = createMemoryBackend();
  return {
    read: async (k) => kv.getItem(k) ?? null,
    write: async (k, v) => kv.setItem(k, v),
    delete: async (k) => kv.removeItem(k),
    deleteAll: async () => kv.clear(),
  };
}

let backend: SecureBackend = memorySecureBackend();

export const SecureStore = {
  useBackend(b: SecureBackend): void {
    backend = b;
  },
  memoryBackend(): SecureBackend {
    return memorySecureBackend();
  },
  async read(key: string): Promise<string | null> {
    try {
      return await backend.read(key);
    } catch {
      return null;
    }
  },
  async write(key: string, value: string): Promise<void> {
    await backend.write(key, value);
  },
  async delete(key: string): Promise<void> {
    try {
      await backend.delete(key);
    } catch {
      // A key that is already gone is what the caller wanted.
    }
  },
  async deleteAll(): Promise<void> {
    await backend.deleteAll();
  },
};
