import { Prefs } from '../../../core/storage/prefs';
import { parseSetAsideKey, PrefKeys, setAsideKey } from '../../../core/utils/prefKeys';
import { distributePayment, openNotasOf } from '../notaBook.logic';
import { Customer, Nota, readText, type JsonMap } from '../models/nota';
import { bookWrite, serialised } from './bookLock';
import { looksLikeCustomer, looksLikeNota, salvageEntries, type JsonObject } from './salvage';

// The nota book lives in two preference keys, each one JSON array rewritten whole on every change.
// The agent's records exist nowhere else, so the stores are careful about three things:
// - a stored text that cannot be read is copied to "<key>_backup_<ms>" before anything overwrites it;
// - an entry that cannot be read (say, a nota without a readable date) is left out of the lists but
//   written back exactly as it was, so it is never dropped;
// - read-modify-write of one key runs one at a time, so two saves never lose each other's change;
// - every record has an id of its own: entries stored without one, or with an id another entry
//   already has, get one derived from their content (so it is the same on every read until the next
//   write stores it), and a delete or a payment reaches exactly the record the agent picked.

/** What one read of a store found. */
export interface StoreRead<T> {
  records: T[];
  /** Entries left out because they cannot be read; they stay in storage. */
  skipped: number;
  /**
   * The stored text is not a JSON array. It is kept in a backup key, and the records are the complete
   * ones that could be salvaged from it.
   */
  unreadable: boolean;
}

// The parsed book is kept between operations, with the text it was parsed from: a 10,000-nota book
// is several megabytes of JSON, and parsing it again for every list and save cost more than the
// save itself. Every operation still reads the stored text and compares it, so a change by another
// writer (another tab of the web build, a restore) is parsed afresh. Callers get a copy of the
// array; the stored entries themselves are replaced, never edited in place.
const books = new Map<string, { text: string; entries: readonly unknown[]; ids?: readonly string[] }>();
// Records decoded from stored entries, by entry: unchanged entries are not decoded again.
const decodedEntries = new Map<string, WeakMap<object, unknown>>();

function parsedBook(key: string, text: string): { entries: unknown[]; text: string } | null {
  const known = books.get(key);
  // The kept text, not the one just read: later checks against the kept book are then a reference
  // compare, not another pass over megabytes of text.
  return known !== undefined && known.text === text
    ? { entries: known.entries.slice(), text: known.text }
    : null;
}

/** The ids of a list's entries (`entryIds`), worked out once per kept book. */
function idsOf(key: string, text: string, entries: readonly unknown[]): readonly string[] {
  const known = books.get(key);
  if (known === undefined || known.text !== text) return entryIds(entries);
  return (known.ids ??= entryIds(entries));
}

function rememberBook(key: string, text: string, entries: readonly unknown[]): void {
  books.set(key, { text, entries });
}

export type Loaded =
  | { kind: 'absent' }
  | { kind: 'unreadable'; original: string }
  | { kind: 'list'; entries: unknown[]; text: string };

/** A stored JSON text: absent, unreadable (kept for a backup), or its decoded value. */
export type LoadedJson =
  | { kind: 'absent' }
  | { kind: 'unreadable'; original: string }
  | { kind: 'json'; value: unknown; text: string };

export interface Codec<T> {
  decode(raw: unknown, now: () => number): T;
  encode(record: T): JsonMap;
  /** Whether a readable stored entry must be rewritten through the record (old formats). */
  needsRewrite(raw: unknown): boolean;
  withId(record: T, id: string): T;
  /** Tells a stored record from the objects nested in one (for salvaging a damaged text). */
  isRecord(o: JsonObject): boolean;
}

function rawId(raw: unknown): string | null {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? readText((raw as JsonMap).id)
    : null;
}

/** A short, stable text from an entry's content (FNV-1a, 32 bits). */
function contentHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The id each stored entry goes by ('' for entries that are not objects). An entry without an id, or
 * with one an earlier entry already has, is known by an id made from its content, numbered when two
 * such ids meet; the same stored list always yields the same ids.
 */
export function entryIds(entries: readonly unknown[]): string[] {
  const ids: string[] = new Array<string>(entries.length);
  const seen = new Set<string>();
  for (let i = 0; i < entries.length; i++) {
    const id = rawId(entries[i]);
    if (id !== null && id !== '' && !seen.has(id)) {
      seen.add(id);
      ids[i] = id;
    } else {
      ids[i] = '';
    }
  }
  for (let i = 0; i < entries.length; i++) {
    if (ids[i] !== '' || rawId(entries[i]) === null) continue;
    const base = 'n' + contentHash(JSON.stringify(entries[i]));
    let id = base;
    for (let k = 2; seen.has(id); k++) id = `${base}_${k}`;
    seen.add(id);
    ids[i] = id;
  }
  return ids;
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
  if (known) return { kind: 'json', value: known.entries, text: known.text };
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return { kind: 'json', value: parsed, text: value };
    rememberBook(key, value, parsed);
    return { kind: 'json', value: parsed.slice(), text: value };
  } catch {
    return { kind: 'unreadable', original: value };
  }
}

/** The store's list: absent, unreadable (kept for a backup and salvage), or its entries and text. */
export async function load(key: string): Promise<Loaded> {
  const loaded = await loadJson(key);
  if (loaded.kind !== 'json') return loaded;
  return Array.isArray(loaded.value)
    ? { kind: 'list', entries: loaded.value, text: loaded.text }
    : { kind: 'unreadable', original: loaded.text };
}

export { serialised };

export const backupPrefix = (key: string) => `${key}_backup_`;

/** "<key>_backup_<ms>", or for a book set aside for an agent "<key>_backup_<ms>@<agent ID>". */
function backupName(key: string, ms: number): string {
  const aside = parseSetAsideKey(key);
  return aside ? setAsideKey(backupPrefix(aside.key) + ms, aside.agentId) : backupPrefix(key) + ms;
}

/** The backup keys of `key` (its own, not those of another agent's book). */
function isBackupOf(key: string, candidate: string): boolean {
  const aside = parseSetAsideKey(key);
  if (!aside) return candidate.startsWith(backupPrefix(key)) && !candidate.includes('@');
  const other = parseSetAsideKey(candidate);
  return other !== null && other.agentId === aside.agentId && other.key.startsWith(backupPrefix(aside.key));
}

/** Copies `text` to a new "<key>_backup_<ms>" key. */
export async function backUp(key: string, text: string, now: number): Promise<void> {
  const taken = new Set(await Prefs.keys());
  let ms = now;
  while (taken.has(backupName(key, ms))) ms += 1;
  await Prefs.setString(backupName(key, ms), text);
}

/** Backs up a damaged text once: an identical backup already kept is enough. */
async function keepDamaged(key: string, original: string, now: number): Promise<void> {
  for (const k of await Prefs.keys()) {
    if (isBackupOf(key, k) && (await Prefs.getString(k)) === original) return;
  }
  await backUp(key, original, now);
}

/** The entries a loaded store holds: as stored, salvaged from a damaged text, or none. */
export function entriesOf(loaded: Loaded, isRecord: (o: JsonObject) => boolean): unknown[] {
  if (loaded.kind === 'list') return loaded.entries;
  return loaded.kind === 'unreadable' ? salvageEntries(loaded.original, isRecord) : [];
}

/** What the agent is told of a change to a nota that is no longer in the book. */
export const NOTA_DELETED = 'Nota ini sudah dihapus.';

/** What an edit from an earlier copy did. */
export type UpdateOutcome<T> =
  | { kind: 'saved' }
  /** The record is no longer stored (deleted meanwhile); nothing was written. */
  | { kind: 'gone' }
  /** The stored record changed since the copy the edit was made from; nothing was written. */
  | { kind: 'stale'; stored: T }
  | { kind: 'failed' };

/** What paying an instalment did. */
export type InstalmentOutcome =
  /** `before`: the customer's open notas at that moment; `paid`: those that got a payment. */
  | { kind: 'booked'; before: Nota[]; paid: Nota[] }
  /** The customer has no open debt left in the book; nothing was written. */
  | { kind: 'settled' }
  | { kind: 'failed' };

/** What `modify` hands to a change: the stored entries (edited in place) and the id of each. */
export interface Entries {
  entries: unknown[];
  ids: string[];
}

/** What merging one list of entries into a store did. */
export interface MergeCounts {
  /** Entries whose id the store did not have. */
  added: number;
  /** Entries the store already holds with exactly this content. */
  same: number;
  /** Entries whose id the store holds with other content: added under a new id. */
  renamed: number;
  /** Values that are not records at all (no object), left out. */
  ignored: number;
  /** Old id → new id of the renamed entries. */
  renames: Map<string, string>;
}

/** JSON text with the keys of every object in sorted order, so equal content compares equal. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    const sorted: JsonMap = {};
    for (const k of Object.keys(v).sort()) sorted[k] = (v as JsonMap)[k];
    return sorted;
  });
}

/** Equal records, whatever the order of their keys (the plain text is the quick, usual answer). */
function sameContent(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b) || canonical(a) === canonical(b);
}

/**
 * Merges `incoming` into the stored entries without changing or removing any of them: a new id is
 * added, the same record is skipped, and a different record under a taken id is added under a new
 * id (the millisecond clock, moved on until it is free).
 */
export function mergeInto(stored: Entries, incoming: readonly unknown[], now: number): MergeCounts {
  const counts: MergeCounts = { added: 0, same: 0, renamed: 0, ignored: 0, renames: new Map() };
  const at = new Map<string, number>();
  stored.ids.forEach((id, i) => id !== '' && !at.has(id) && at.set(id, i));
  const incomingIds = entryIds(incoming);
  let next = now;
  const freshId = () => {
    while (at.has(String(next))) next += 1;
    return String(next);
  };
  // Content without the id, of every stored record: a changed record restored once before is
  // already there under its new id. Built only when a taken id is met.
  let bodies: Set<string> | null = null;
  const body = (entry: unknown) => JSON.stringify({ ...(entry as JsonMap), id: undefined });
  const append = (id: string, entry: unknown) => {
    at.set(id, stored.entries.length);
    stored.entries.push(entry);
    stored.ids.push(id);
    bodies?.add(body(entry));
  };
  for (let i = 0; i < incoming.length; i++) {
    const raw = incoming[i];
    const storedId = rawId(raw);
    if (storedId === null) {
      counts.ignored += 1;
      continue;
    }
    const id = incomingIds[i];
    const entry = storedId === id ? raw : { ...(raw as JsonMap), id };
    const j = at.get(id);
    if (j === undefined) {
      append(id, entry);
      counts.added += 1;
    } else if (sameContent(stored.entries[j], entry)) {
      counts.same += 1;
    } else if (
      (bodies ??= new Set(stored.entries.filter((e) => rawId(e) !== null).map(body))).has(body(entry))
    ) {
      counts.same += 1;
    } else {
      const moved = freshId();
      append(moved, { ...(raw as JsonMap), id: moved });
      counts.renames.set(id, moved);
      counts.renamed += 1;
    }
  }
  return counts;
}

/**
 * The new text of a stored list whose entries were only appended to: the stored text up to its
 * closing bracket, then the new entries. Only those are serialised, so adding a nota to a large
 * book costs a copy of its text, not a serialisation of every nota. Null when anything else
 * changed (an entry replaced, removed or rewritten), and the whole list is serialised instead.
 */
function appendedText(loaded: Loaded, before: readonly unknown[], after: readonly unknown[]): string | null {
  if (loaded.kind !== 'list' || after.length < before.length) return null;
  for (let i = 0; i < before.length; i++) if (after[i] !== before[i]) return null;
  // The text parsed as an array, so nothing but whitespace follows its last bracket.
  const end = loaded.text.lastIndexOf(']');
  if (end < 0) return null;
  if (after.length === before.length) return loaded.text;
  // Serialised as a list, then its brackets dropped: each entry reads as it would in the whole list.
  const added = JSON.stringify(after.slice(before.length)).slice(1, -1);
  return loaded.text.slice(0, end) + (before.length > 0 ? ',' : '') + added + loaded.text.slice(end);
}

/** A JSON array of records under one key, with the care described at the top of this file. */
export class JsonListStore<T extends { id: string }> {
  constructor(
    private readonly key: string,
    private readonly codec: Codec<T>,
    private readonly now: () => number,
  ) {}

  async read(): Promise<StoreRead<T>> {
    const loaded = await load(this.key);
    if (loaded.kind === 'absent') return { records: [], skipped: 0, unreadable: false };
    if (loaded.kind === 'unreadable') {
      // Kept at once, so the recovery list has it even before anything is saved again.
      await bookWrite(this.key, (target) =>
        target === this.key ? keepDamaged(target, loaded.original, this.now()) : Promise.resolve(),
      ).catch(() => undefined);
    }
    const entries = entriesOf(loaded, this.codec.isRecord);
    const ids = loaded.kind === 'list' ? idsOf(this.key, loaded.text, entries) : entryIds(entries);
    const records: T[] = [];
    let skipped = 0;
    for (let i = 0; i < entries.length; i++) {
      const record = this.decodeEntry(entries[i], ids[i]);
      if (record === null) skipped += 1;
      else records.push(record);
    }
    return { records, skipped, unreadable: loaded.kind === 'unreadable' };
  }

  /**
   * One serialised read-modify-write. `change` edits the stored entries (raw JSON values) in place;
   * when it returns false nothing is written. Resolves false when the store could not be written.
   * With `backupFirst` the stored text is copied to a backup key before a change is written (a
   * restore does that, so it can be undone). A change adds, removes or replaces entries; it never
   * edits a stored entry object itself (the parsed book is kept and shared between operations, and
   * a change that kept every stored entry is written by appending to the stored text).
   */
  modify(change: (stored: Entries) => boolean | void, backupFirst = false): Promise<boolean> {
    return bookWrite(this.key, async (key) => {
      try {
        const loaded = await load(key);
        if (loaded.kind === 'unreadable') await keepDamaged(key, loaded.original, this.now());
        const entries = entriesOf(loaded, this.codec.isRecord);
        // The stored entries as read, to tell a change that only appended from any other.
        const before = loaded.kind === 'list' ? entries.slice() : null;
        const ids = this.settleIds(
          entries,
          loaded.kind === 'list' ? idsOf(key, loaded.text, entries).slice() : entryIds(entries),
        );
        if (change({ entries, ids }) === false) return true;
        for (let i = 0; i < entries.length; i++) {
          const raw = entries[i];
          if (!this.codec.needsRewrite(raw)) continue;
          try {
            entries[i] = this.codec.encode(this.codec.decode(raw, this.now));
          } catch {
            // Unreadable: kept exactly as stored.
          }
        }
        if (backupFirst && loaded.kind === 'list' && loaded.entries.length > 0) {
          await backUp(key, loaded.text, this.now());
        }
        const text = (before && appendedText(loaded, before, entries)) ?? JSON.stringify(entries);
        await Prefs.setString(key, text);
        rememberBook(key, text, entries);
        return true;
      } catch {
        books.delete(key);
        return false;
      }
    });
  }

  /** The record a stored entry holds, under the id it goes by; null when it cannot be read. */
  decodeEntry(raw: unknown, id: string): T | null {
    let decoded = decodedEntries.get(this.key);
    if (!decoded) decodedEntries.set(this.key, (decoded = new WeakMap()));
    try {
      let record = raw !== null && typeof raw === 'object' ? (decoded.get(raw) as T | undefined) : undefined;
      if (record === undefined) {
        record = this.codec.decode(raw, this.now);
        if (raw !== null && typeof raw === 'object') decoded.set(raw, record);
      }
      return record.id === id ? record : this.codec.withId(record, id);
    } catch {
      return null;
    }
  }

  /**
   * Stores a new record. It never replaces a stored one: when its id is already taken (two saves in
   * the same millisecond, say from two tabs), it is stored under the next free one. Resolves the
   * record as stored, or null when it could not be written.
   */
  async add(record: T): Promise<T | null> {
    let stored = record;
    const ok = await this.modify(({ entries, ids }) => {
      const taken = new Set(ids);
      if (taken.has(record.id)) {
        let ms = Number(record.id);
        if (!Number.isSafeInteger(ms)) ms = this.now();
        while (taken.has(String(ms))) ms += 1;
        stored = this.codec.withId(record, String(ms));
      }
      entries.push(this.codec.encode(stored));
      ids.push(stored.id);
    });
    return ok ? stored : null;
  }

  /**
   * Applies an edit made from `basedOn` to the stored record, which must still be exactly that: a
   * record changed since (another tab, a payment) is not written over, and one no longer stored is
   * not brought back.
   */
  async update(record: T, basedOn: T): Promise<UpdateOutcome<T>> {
    let outcome: UpdateOutcome<T> = { kind: 'gone' };
    const ok = await this.modify(({ entries, ids }) => {
      const at = ids.indexOf(record.id);
      if (at < 0) return false;
      const stored = this.decodeEntry(entries[at], ids[at]);
      if (stored === null) {
        outcome = { kind: 'failed' };
        return false;
      }
      if (!sameContent(this.codec.encode(stored), this.codec.encode(basedOn))) {
        outcome = { kind: 'stale', stored };
        return false;
      }
      entries[at] = this.codec.encode(record);
      outcome = { kind: 'saved' };
    });
    return ok ? outcome : { kind: 'failed' };
  }

  /**
   * Writes in the id (`ids`, from `entryIds`) of each entry that goes by one it does not store, when
   * it can be read (an unreadable entry stays exactly as stored).
   */
  private settleIds(entries: unknown[], ids: string[]): string[] {
    for (let i = 0; i < entries.length; i++) {
      const raw = entries[i];
      if (ids[i] === '' || rawId(raw) === ids[i]) continue;
      try {
        this.codec.decode(raw, this.now);
        entries[i] = { ...(raw as JsonMap), id: ids[i] };
      } catch {
        // Unreadable: kept as it is.
      }
    }
    return ids;
  }

  /** Insert or replace each record: in place when its id is stored, else appended (in the given order). */
  saveAll(records: T[]): Promise<boolean> {
    return this.modify(({ entries, ids }) => {
      const index = new Map<string, number>();
      for (let i = 0; i < entries.length; i++) {
        if (ids[i] !== '' && !index.has(ids[i])) index.set(ids[i], i);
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

  /** Merges entries from a backup (see `mergeInto`); the stored text is backed up first. Null when not written. */
  async merge(incoming: readonly unknown[]): Promise<MergeCounts | null> {
    let counts: MergeCounts | null = null;
    const ok = await this.modify((stored) => {
      const merged = mergeInto(stored, incoming, this.now());
      counts = merged;
      return merged.added + merged.renamed > 0;
    }, true);
    return ok ? counts : null;
  }

  delete(id: string): Promise<boolean> {
    return this.modify(({ entries, ids }) => {
      let w = 0;
      for (let r = 0; r < entries.length; r++) {
        if (ids[r] !== id) entries[w++] = entries[r];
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
  withId: (nota, id) => new Nota({ ...nota, id }),
  isRecord: looksLikeNota,
};

const customerCodec: Codec<Customer> = {
  decode: (raw) => Customer.fromMap(raw),
  encode: (customer) => customer.toMap(),
  needsRewrite: () => false,
  withId: (customer, id) => new Customer({ ...customer, id }),
  isRecord: looksLikeCustomer,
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

  /**
   * Insert or replace, as given. For records the caller owns outright (seeding a book); the screens
   * add with `addNota` and change stored notas with `payInstalment` / `updateNota`, which work on
   * the stored version.
   */
  saveNota(nota: Nota): Promise<boolean> {
    return this.store.saveAll([nota]);
  }

  /** Several notas in one write, as given (see `saveNota`). */
  saveNotas(notas: Nota[]): Promise<boolean> {
    return this.store.saveAll(notas);
  }

  /** A new nota; never replaces a stored one (see `add`). The nota as stored, or null. */
  addNota(nota: Nota): Promise<Nota | null> {
    return this.store.add(nota);
  }

  /** An edit made from the copy `basedOn`; refused when that copy is no longer what is stored. */
  updateNota(nota: Nota, basedOn: Nota): Promise<UpdateOutcome<Nota>> {
    return this.store.update(nota, basedOn);
  }

  /**
   * Pays `amount` on the customer's open receivables, spread over them (oldest first) as the book
   * stands when the write runs, not as a screen last read it: a payment made meanwhile in another
   * tab, or a nota deleted meanwhile, is accounted for. An excess beyond the debt is not booked.
   * All notas of one instalment are written together.
   */
  async payInstalment(
    customerName: string,
    amount: number,
    now: number = Date.now(),
  ): Promise<InstalmentOutcome> {
    let outcome: InstalmentOutcome = { kind: 'settled' };
    const ok = await this.store.modify(({ entries, ids }) => {
      const at = new Map<string, number>();
      const candidates: Nota[] = [];
      for (let i = 0; i < entries.length; i++) {
        const raw = entries[i] as JsonMap | null;
        // A look at the raw entry first: only this customer's receivables are decoded.
        if (raw === null || typeof raw !== 'object' || raw.isPiutang !== true) continue;
        if (readText(raw.customerName) !== customerName) continue;
        const nota = this.store.decodeEntry(raw, ids[i]);
        if (nota === null || at.has(nota.id)) continue;
        at.set(nota.id, i);
        candidates.push(nota);
      }
      const before = openNotasOf(candidates, customerName);
      const paid = distributePayment(before, amount, now);
      if (paid.length === 0) return false;
      for (const nota of paid) entries[at.get(nota.id)!] = notaCodec.encode(nota);
      outcome = { kind: 'booked', before, paid };
    });
    return ok ? outcome : { kind: 'failed' };
  }

  deleteNota(id: string): Promise<boolean> {
    return this.store.delete(id);
  }

  /** Adds the notas of a backup to the book (nothing stored is changed); null when it could not be written. */
  mergeNotas(entries: readonly unknown[]): Promise<MergeCounts | null> {
    return this.store.merge(entries);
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

  /** Insert or replace, as given (see `NotaService.saveNota`). */
  saveCustomer(customer: Customer): Promise<boolean> {
    return this.store.saveAll([customer]);
  }

  /** A new contact; never replaces a stored one. The contact as stored, or null. */
  addCustomer(customer: Customer): Promise<Customer | null> {
    return this.store.add(customer);
  }

  /** An edit of the contact as it was shown (`basedOn`); refused when it changed or is gone since. */
  updateCustomer(customer: Customer, basedOn: Customer): Promise<UpdateOutcome<Customer>> {
    return this.store.update(customer, basedOn);
  }

  deleteCustomer(id: string): Promise<boolean> {
    return this.store.delete(id);
  }

  mergeCustomers(entries: readonly unknown[]): Promise<MergeCounts | null> {
    return this.store.merge(entries);
  }
}
