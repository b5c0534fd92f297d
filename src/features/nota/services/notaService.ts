import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { Customer, Nota, readText, type JsonMap } from '../models/nota';

// The nota book lives in two preference keys, each one JSON array rewritten whole on every change.
// The agent's records exist nowhere else, so the stores are careful about three things:
// - a stored text that cannot be read is copied to "<key>_backup_<ms>" before anything overwrites it;
// - an entry that cannot be read (say, a nota without a readable date) is left out of the lists but
//   written back exactly as it was, so it is never dropped;
// - read-modify-write of one key runs one at a time, so two saves never lose each other's change.

/** What one read of a store found. */
export interface StoreRead<T> {
  records: T[];
  /** Entries left out because they cannot be read; they stay in storage. */
  skipped: number;
  /** The stored text is not a JSON array; it is backed up before the next write. */
  unreadable: boolean;
}

// The parsed book is kept between operations, with the text it was parsed from: a 10,000-nota book
// is several megabytes of JSON, and parsing it again for every list and save cost more than the
// save itself. Every operation still reads the stored text and compares it, so a change by another
// writer (another tab of the web build, a restore) is parsed afresh. Callers get a copy of the
// array; the stored entries themselves are replaced, never edited in place.
const books = new Map<string, { text: string; entries: readonly unknown[] }>();
// Records decoded from stored entries, by entry: unchanged entries are not decoded again.
const decodedEntries = new Map<string, WeakMap<object, unknown>>();

function parsedBook(key: string, text: string): unknown[] | null {
  const known = books.get(key);
  return known !== undefined && known.text === text ? known.entries.slice() : null;
}

function rememberBook(key: string, text: string, entries: readonly unknown[]): void {
  books.set(key, { text, entries });
}

type Loaded =
  { kind: 'absent' } | { kind: 'unreadable'; original: string } | { kind: 'list'; entries: unknown[] };

/** A stored JSON text: absent, unreadable (kept for a backup), or its decoded value. */
export type LoadedJson =
  | { kind: 'absent' }
  | { kind: 'unreadable'; original: string }
  | { kind: 'json'; value: unknown; text: string };

interface Codec<T> {
  decode(raw: unknown, now: () => number): T;
  encode(record: T): JsonMap;
  /** Whether a readable stored entry must be rewritten through the record (old formats). */
  needsRewrite(raw: unknown): boolean;
}

const tails = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task on the same key has finished (whatever their outcome). */
export function serialised<R>(key: string, task: () => Promise<R>): Promise<R> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

function rawId(raw: unknown): string | null {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? readText((raw as JsonMap).id)
    : null;
}

export async function loadJson(key: string): Promise<LoadedJson> {
  const value = await Prefs.get(key);
  if (value === null) {
    // Something is stored but not in a form the store can decode: keep it for a backup all the same.
    const raw = await Prefs.getRaw(key);
    return raw === null ? { kind: 'absent' } : { kind: 'unreadable', original: raw };
  }
  if (typeof value !== 'string') return { kind: 'unreadable', original: JSON.stringify(value) };
  const known = parsedBook(key, value);
  if (known) return { kind: 'json', value: known, text: value };
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return { kind: 'json', value: parsed, text: value };
    rememberBook(key, value, parsed);
    return { kind: 'json', value: parsed.slice(), text: value };
  } catch {
    return { kind: 'unreadable', original: value };
  }
}

async function load(key: string): Promise<Loaded> {
  const loaded = await loadJson(key);
  if (loaded.kind !== 'json') return loaded;
  return Array.isArray(loaded.value)
    ? { kind: 'list', entries: loaded.value }
    : { kind: 'unreadable', original: loaded.text };
}

/** Copies an unreadable stored text to "<key>_backup_<ms>" (the first free millisecond). */
export async function backUp(key: string, original: string, now: number): Promise<void> {
  const taken = new Set(await Prefs.keys());
  let ms = now;
  while (taken.has(`${key}_backup_${ms}`)) ms += 1;
  await Prefs.setString(`${key}_backup_${ms}`, original);
}

class JsonListStore<T extends { id: string }> {
  constructor(
    private readonly key: string,
    private readonly codec: Codec<T>,
    private readonly now: () => number,
  ) {}

  async read(): Promise<StoreRead<T>> {
    const loaded = await load(this.key);
    if (loaded.kind !== 'list') return { records: [], skipped: 0, unreadable: loaded.kind === 'unreadable' };
    const records: T[] = [];
    let skipped = 0;
    let decoded = decodedEntries.get(this.key);
    if (!decoded) decodedEntries.set(this.key, (decoded = new WeakMap()));
    for (const raw of loaded.entries) {
      const known = raw !== null && typeof raw === 'object' ? (decoded.get(raw) as T | undefined) : undefined;
      if (known !== undefined) {
        records.push(known);
        continue;
      }
      try {
        const record = this.codec.decode(raw, this.now);
        if (raw !== null && typeof raw === 'object') decoded.set(raw, record);
        records.push(record);
      } catch {
        skipped += 1;
      }
    }
    return { records, skipped, unreadable: false };
  }

  /**
   * One serialised read-modify-write. `change` edits the list of stored entries (raw JSON values) in
   * place: it adds, removes or replaces entries, and never edits an entry object itself.
   * Resolves false when the store could not be written.
   */
  modify(change: (entries: unknown[]) => void): Promise<boolean> {
    return serialised(this.key, async () => {
      try {
        const loaded = await load(this.key);
        if (loaded.kind === 'unreadable') await backUp(this.key, loaded.original, this.now());
        const entries = loaded.kind === 'list' ? loaded.entries : [];
        change(entries);
        for (let i = 0; i < entries.length; i++) {
          const raw = entries[i];
          if (!this.codec.needsRewrite(raw)) continue;
          try {
            entries[i] = this.codec.encode(this.codec.decode(raw, this.now));
          } catch {
            // Unreadable: kept exactly as stored.
          }
        }
        const text = JSON.stringify(entries);
        await Prefs.setString(this.key, text);
        rememberBook(this.key, text, entries);
        return true;
      } catch {
        books.delete(this.key);
        return false;
      }
    });
  }

  /** Insert or replace each record: in place when its id is stored, else appended (in the given order). */
  saveAll(records: T[]): Promise<boolean> {
    return this.modify((entries) => {
      const index = new Map<string, number>();
      for (let i = 0; i < entries.length; i++) {
        const id = rawId(entries[i]);
        if (id !== null && !index.has(id)) index.set(id, i);
      }
      for (const record of records) {
        const map = this.codec.encode(record);
        const at = index.get(record.id);
        if (at !== undefined) {
          entries[at] = map;
        } else {
          index.set(record.id, entries.length);
          entries.push(map);
        }
      }
    });
  }

  delete(id: string): Promise<boolean> {
    return this.modify((entries) => {
      let w = 0;
      for (let r = 0; r < entries.length; r++) {
        if (rawId(entries[r]) !== id) entries[w++] = entries[r];
      }
      entries.length = w;
    });
  }
}

const notaCodec: Codec<Nota> = {
  decode: (raw, now) => Nota.fromMap(raw, now),
  encode: (nota) => nota.toMap(),
  // Older notas carry "isPaid" instead of payments: the next write stores them converted.
  needsRewrite: (raw) => raw !== null && typeof raw === 'object' && 'isPaid' in raw,
};

const customerCodec: Codec<Customer> = {
  decode: (raw) => Customer.fromMap(raw),
  encode: (customer) => customer.toMap(),
  needsRewrite: () => false,
};

/** The invoices, under "offline_notas". No state of its own: every call reads the store afresh. */
export class NotaService {
  private readonly store: JsonListStore<Nota>;

  constructor(now: () => number = Date.now) {
    this.store = new JsonListStore<Nota>(PrefKeys.offlineNotas, notaCodec, now);
  }

  /** Every readable nota in stored order, with what could not be read. */
  readNotas(): Promise<StoreRead<Nota>> {
    return this.store.read();
  }

  async getNotas(): Promise<Nota[]> {
    return (await this.store.read()).records;
  }

  /** Insert or replace, then rewrite the whole store. False when it could not be written. */
  saveNota(nota: Nota): Promise<boolean> {
    return this.store.saveAll([nota]);
  }

  /** Several notas in one write (an instalment spread over notas is recorded all at once or not at all). */
  saveNotas(notas: Nota[]): Promise<boolean> {
    return this.store.saveAll(notas);
  }

  deleteNota(id: string): Promise<boolean> {
    return this.store.delete(id);
  }
}

/** The customer contacts, under "customers_data". */
export class CustomerService {
  private readonly store: JsonListStore<Customer>;

  constructor(now: () => number = Date.now) {
    this.store = new JsonListStore<Customer>(PrefKeys.customersData, customerCodec, now);
  }

  /** Empty when the key is absent or its text cannot be read (the text is backed up on the next save). */
  async getCustomers(): Promise<Customer[]> {
    return (await this.store.read()).records;
  }

  saveCustomer(customer: Customer): Promise<boolean> {
    return this.store.saveAll([customer]);
  }

  deleteCustomer(id: string): Promise<boolean> {
    return this.store.delete(id);
  }
}
