import { createMemoryBackend, type KeyValueBackend } from './backend';

// The preference store. Values are kept with their kind so a reader gets the kind back: a one-letter
// tag, ":", then the value. Texts are stored raw after the tag, so the nota book (one large JSON text)
// is not escaped a second time.
export type PrefValue = string | number | boolean | string[];

type Kind = 's' | 'i' | 'b' | 'l';

function encode(value: PrefValue): string {
  if (typeof value === 'string') return 's:' + value;
  if (typeof value === 'number') return 'i:' + String(Math.trunc(value));
  if (typeof value === 'boolean') return 'b:' + (value ? '1' : '0');
  return 'l:' + JSON.stringify(value);
}

function decode(raw: string | undefined): PrefValue | null {
  if (raw === undefined || raw.length < 2 || raw[1] !== ':') return null;
  const kind = raw[0] as Kind;
  const body = raw.slice(2);
  switch (kind) {
    case 's':
      return body;
    case 'i': {
      const n = Number(body);
      return Number.isInteger(n) ? n : null;
    }
    case 'b':
      return body === '1';
    case 'l': {
      try {
        const v: unknown = JSON.parse(body);
        return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
      } catch {
        return null;
      }
    }
    default:
      return null;
  }
}

let backend: KeyValueBackend = createMemoryBackend();

function read(key: string): PrefValue | null {
  try {
    return decode(backend.getItem(key));
  } catch {
    return null;
  }
}

function write(key: string, value: PrefValue): void {
  backend.setItem(key, encode(value));
}

export const Prefs = {
  useBackend(b: KeyValueBackend): void {
    backend = b;
  },
  memoryBackend(initial?: Record<string, string>): KeyValueBackend {
    return createMemoryBackend(initial);
  },
  async getString(key: string): Promise<string | null> {
    const v = read(key);
    return typeof v === 'string' ? v : null;
  },
  async setString(key: string, value: string): Promise<void> {
    write(key, value);
  },
  async getInt(key: string): Promise<number | null> {
    const v = read(key);
    return typeof v === 'number' ? v : null;
  },
  async setInt(key: string, value: number): Promise<void> {
    write(key, Math.trunc(value));
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = read(key);
    return typeof v === 'boolean' ? v : null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    write(key, value);
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = read(key);
    return Array.isArray(v) ? v : null;
  },
  async setStringList(key: string, value: string[]): Promise<void> {
    write(key, [...value]);
  },
  /** A value of any kind, as stored. */
  async get(key: string): Promise<PrefValue | null> {
    return read(key);
  },
  /** The stored form as it is, even when it cannot be decoded (for backups of damaged values). */
  async getRaw(key: string): Promise<string | null> {
    try {
      return backend.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  /** Writes a stored form read by `getRaw` back as it was (moving a value of any kind). */
  async setRaw(key: string, raw: string): Promise<void> {
    backend.setItem(key, raw);
  },
  async remove(key: string): Promise<void> {
    backend.removeItem(key);
  },
  async clear(): Promise<void> {
    backend.clear();
  },
  async keys(): Promise<string[]> {
    return backend.keys();
  },
};
