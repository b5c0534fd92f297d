import { Prefs } from '../../../core/storage/prefs';
import { formatDate } from '../../../core/utils/dates';
import { NOTA_BOOK_KEYS, parseSetAsideKey, PrefKeys } from '../../../core/utils/prefKeys';
import { Customer, isWithinLimits, Nota, type JsonMap } from '../models/nota';
import { bookWrite, serialised, serialisedAll, UNKNOWN_OWNER } from './bookLock';
import { looksLikeCustomer, looksLikeNota, salvageEntries } from './salvage';
import { LanggananService, looksLikeLangganan } from '../../langganan/services/langgananService';
import { CustomerService, NotaService, backupPrefix, entriesOf, load, type MergeCounts } from './notaService';

// The nota book as one file the agent can keep off the phone, and the way back in: from such a file
// or from a backup key the stores left on the phone. A restore only ever adds records.

/** Due dates and reminders of receivables, kept by their own store as a JSON object by nota id. */
export const RECEIVABLE_TERMS_KEY = 'receivable_terms';

export const BACKUP_KIND = 'zemtra-nota-backup';
export const BACKUP_VERSION = 1;
/** Far above any real book (10,000 notas are about 4 MB); a larger pick is not one of our files. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

export interface BackupFile {
  kind: typeof BACKUP_KIND;
  version: number;
  /** When it was made, ISO 8601 with zone. */
  exportedAt: string;
  agentId: string;
  /** The stored entries as they are, including those the app cannot read. */
  notas: unknown[];
  customers: unknown[];
  /** The receivable terms' stored text, as stored, when there is one. */
  receivableTerms?: string;
  /** The bill customers ("Langganan Tagihan") as stored; absent in files made before they existed. */
  subscriptions?: unknown[];
}

export interface BackupSummary {
  notas: number;
  customers: number;
  openReceivables: number;
  /** Entries the app cannot read (they are restored all the same). */
  unreadable: number;
  /** Notas with amounts beyond what a nota can hold: not restored. */
  refused: number;
  exportedAt: Date;
  agentId: string;
}

/** "nota-backup-<agentId>-<yyyyMMdd-HHmm>.json"; characters a file name cannot safely hold become "_". */
export function backupFileName(agentId: string, at: Date): string {
  const safe = agentId.replace(/[^A-Za-z0-9_-]/g, '_') || 'agen';
  return `nota-backup-${safe}-${formatDate(at, 'yyyyMMdd-HHmm')}.json`;
}

async function currentAgentId(): Promise<string> {
  const v = await Prefs.get(PrefKeys.agentId);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The whole book as a backup file. */
export async function exportBackup(now: number = Date.now()): Promise<{ fileName: string; text: string }> {
  const [notas, customers, terms, agentId, subscriptions] = await Promise.all([
    load(PrefKeys.offlineNotas).then((l) => entriesOf(l, looksLikeNota)),
    load(PrefKeys.customersData).then((l) => entriesOf(l, looksLikeCustomer)),
    Prefs.getString(RECEIVABLE_TERMS_KEY),
    currentAgentId(),
    load(PrefKeys.billSubscriptions).then((l) => entriesOf(l, looksLikeLangganan)),
  ]);
  const at = new Date(now);
  const file: BackupFile = {
    kind: BACKUP_KIND,
    version: BACKUP_VERSION,
    exportedAt: at.toISOString(),
    agentId,
    notas,
    customers,
    ...(terms !== null ? { receivableTerms: terms } : {}),
    ...(subscriptions.length > 0 ? { subscriptions } : {}),
  };
  return { fileName: backupFileName(agentId, at), text: JSON.stringify(file) };
}

export type BackupCheck =
  { ok: true; backup: BackupFile; summary: BackupSummary } | { ok: false; message: string };

export const BACKUP_MESSAGES = {
  damaged: 'File cadangan rusak atau tidak lengkap. Tidak ada data yang diubah.',
  foreign: 'File ini bukan file cadangan nota dari aplikasi ini. Tidak ada data yang diubah.',
  newer: 'File cadangan ini dibuat oleh versi aplikasi yang lebih baru. Perbarui aplikasi terlebih dahulu.',
  tooLarge: 'File terlalu besar untuk sebuah file cadangan nota. Tidak ada data yang diubah.',
} as const;

/** Checks a picked file's text; only a complete backup of this app passes. */
export function readBackupFile(text: string): BackupCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A cut-off copy of one of our files is damaged; anything else is not ours.
    return {
      ok: false,
      message: text.includes(BACKUP_KIND) ? BACKUP_MESSAGES.damaged : BACKUP_MESSAGES.foreign,
    };
  }
  if (parsed === null || typeof parsed !== 'object' || (parsed as JsonMap).kind !== BACKUP_KIND) {
    return { ok: false, message: BACKUP_MESSAGES.foreign };
  }
  const m = parsed as JsonMap;
  if (typeof m.version !== 'number' || !Number.isInteger(m.version) || m.version < 1) {
    return { ok: false, message: BACKUP_MESSAGES.damaged };
  }
  if (m.version > BACKUP_VERSION) return { ok: false, message: BACKUP_MESSAGES.newer };
  const exportedAt = typeof m.exportedAt === 'string' ? new Date(m.exportedAt) : null;
  if (
    !Array.isArray(m.notas) ||
    !Array.isArray(m.customers) ||
    exportedAt === null ||
    Number.isNaN(exportedAt.getTime()) ||
    (m.agentId !== undefined && typeof m.agentId !== 'string') ||
    (m.receivableTerms !== undefined && typeof m.receivableTerms !== 'string') ||
    (m.subscriptions !== undefined && !Array.isArray(m.subscriptions))
  ) {
    return { ok: false, message: BACKUP_MESSAGES.damaged };
  }
  const backup: BackupFile = {
    kind: BACKUP_KIND,
    version: m.version,
    exportedAt: m.exportedAt as string,
    agentId: (m.agentId as string | undefined) ?? '',
    notas: m.notas,
    customers: m.customers,
    ...(typeof m.receivableTerms === 'string' ? { receivableTerms: m.receivableTerms } : {}),
    ...(Array.isArray(m.subscriptions) ? { subscriptions: m.subscriptions } : {}),
  };
  return { ok: true, backup, summary: summarizeBackup(backup) };
}

function readable<T>(
  entries: readonly unknown[],
  decode: (raw: unknown) => T,
): { records: T[]; unreadable: number } {
  const records: T[] = [];
  let unreadable = 0;
  for (const raw of entries) {
    try {
      records.push(decode(raw));
    } catch {
      unreadable += 1;
    }
  }
  return { records, unreadable };
}

/**
 * The nota entries a restore takes: all but those whose amounts are beyond what a nota can hold (an
 * entry that cannot be read at all is taken as it is; it counts towards no total).
 */
export function screenNotas(entries: readonly unknown[]): { accepted: unknown[]; refusedIds: Set<string> } {
  const accepted: unknown[] = [];
  const refusedIds = new Set<string>();
  for (const raw of entries) {
    let nota: Nota | null = null;
    try {
      nota = Nota.fromMap(raw);
    } catch {
      // unreadable: restored as it is
    }
    if (nota === null || isWithinLimits(nota)) accepted.push(raw);
    else refusedIds.add(nota.id);
  }
  return { accepted, refusedIds };
}

export function summarizeBackup(file: BackupFile): BackupSummary {
  const { accepted } = screenNotas(file.notas);
  const notas = readable(accepted, (raw) => Nota.fromMap(raw));
  const customers = readable(file.customers, (raw) => Customer.fromMap(raw));
  return {
    notas: accepted.length,
    customers: file.customers.length,
    openReceivables: notas.records.filter((n) => n.isOpen).length,
    unreadable: notas.unreadable + customers.unreadable,
    refused: file.notas.length - accepted.length,
    exportedAt: new Date(file.exportedAt),
    agentId: file.agentId,
  };
}

export interface RestoreResult {
  /** False when a store could not be written (what was written before stays; nothing is lost). */
  ok: boolean;
  notas: MergeCounts | null;
  customers: MergeCounts | null;
  /** Receivable terms added. */
  terms: number;
  /** Notas left out for amounts beyond what a nota can hold. */
  refused: number;
  /** Bill customers merged; null when the file has none or they could not be written. */
  subscriptions: MergeCounts | null;
}

/**
 * A terms text as a map by nota id; null when it is not a JSON object. Ids are outside input: in a
 * plain object an id "__proto__" would set the object's prototype instead of adding an entry.
 */
const asTerms = (text: string | null): Map<string, unknown> | null => {
  if (text === null) return new Map();
  try {
    const v: unknown = JSON.parse(text);
    // JSON.parse itself stores "__proto__" as an entry of its own, which Object.entries lists.
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? new Map(Object.entries(v)) : null;
  } catch {
    return null;
  }
};

/**
 * Adds the file's terms whose nota id (after a move to a new id) has none yet; existing ones are
 * kept, and so are the terms of notas the restore left out. A stored text that cannot be read is
 * left alone (its own store backs it up).
 */
async function mergeTerms(
  incomingText: string | undefined,
  renames: Map<string, string>,
  skip: ReadonlySet<string>,
): Promise<number> {
  const incoming = incomingText === undefined ? new Map<string, unknown>() : asTerms(incomingText);
  if (incoming === null || incoming.size === 0) return 0;
  return bookWrite(RECEIVABLE_TERMS_KEY, async (key) => {
    const current = asTerms(await Prefs.getString(key));
    if (current === null) return 0;
    let added = 0;
    for (const [id, entry] of incoming) {
      const target = renames.get(id) ?? id;
      if (current.has(target) || skip.has(id)) continue;
      current.set(target, entry);
      added += 1;
    }
    // Object.fromEntries defines each entry as an own property, "__proto__" included.
    if (added > 0) await Prefs.setString(key, JSON.stringify(Object.fromEntries(current)));
    return added;
  });
}

/** Merges a checked backup file into the book; notas beyond what a nota can hold are left out. */
export function restoreBackup(file: BackupFile, now: () => number = Date.now): Promise<RestoreResult> {
  return withOwnBackupsSeen(async () => {
    const { accepted, refusedIds } = screenNotas(file.notas);
    const notas = await new NotaService(now).mergeNotas(accepted);
    const customers = await new CustomerService(now).mergeCustomers(file.customers);
    let terms = 0;
    let termsOk = true;
    if (notas !== null) {
      try {
        terms = await mergeTerms(file.receivableTerms, notas.renames, refusedIds);
      } catch {
        termsOk = false;
      }
    }
    const refused = file.notas.length - accepted.length;
    const incoming = file.subscriptions ?? [];
    const subscriptions = incoming.length > 0 ? await new LanggananService(now).merge(incoming) : null;
    const subscriptionsOk = incoming.length === 0 || subscriptions !== null;
    return {
      ok: notas !== null && customers !== null && termsOk && subscriptionsOk,
      notas,
      customers,
      terms,
      refused,
      subscriptions,
    };
  });
}

// ---- backups kept on the phone -----------------------------------------------------------------

export type BackupStore = 'notas' | 'customers';

export interface StoredBackup {
  key: string;
  store: BackupStore;
  /** When the backup was taken (from its key). */
  takenAt: Date;
  /** Records it holds (complete ones salvaged when its text is damaged). */
  count: number;
}

const STORE_KEYS: Record<BackupStore, string> = {
  notas: PrefKeys.offlineNotas,
  customers: PrefKeys.customersData,
};

function backupEntries(text: string, store: BackupStore): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v)) return v;
  } catch {
    // damaged: salvaged below
  }
  return salvageEntries(text, store === 'notas' ? looksLikeNota : looksLikeCustomer);
}

/** The backup keys of this agent's notas and customers (those set aside for another agent are not). */
async function ownBackupKeys(): Promise<string[]> {
  const prefixes = [backupPrefix(PrefKeys.offlineNotas), backupPrefix(PrefKeys.customersData)];
  return (await Prefs.keys()).filter((k) => !k.includes('@') && prefixes.some((p) => k.startsWith(p)));
}

async function seenBackups(): Promise<Set<string>> {
  return new Set((await Prefs.getStringList(PrefKeys.notaBackupsSeen)) ?? []);
}

async function addSeen(keys: Iterable<string>): Promise<void> {
  const seen = await seenBackups();
  for (const k of keys) seen.add(k);
  // Only keys still stored, here or set aside, are worth remembering.
  const stored = new Set(await Prefs.keys());
  const kept = [...seen].filter((k) => stored.has(k) || [...stored].some((s) => s.startsWith(k + '@')));
  await Prefs.setStringList(PrefKeys.notaBackupsSeen, kept);
}

/** The agent has seen the backups listed: they no longer raise the banner. */
export async function markBackupsSeen(): Promise<void> {
  await addSeen(await ownBackupKeys());
}

/** Runs a restore the agent started; the backups it takes of the book on the way raise no banner. */
async function withOwnBackupsSeen<R>(task: () => Promise<R>): Promise<R> {
  const before = new Set(await ownBackupKeys());
  try {
    return await task();
  } finally {
    await addSeen((await ownBackupKeys()).filter((k) => !before.has(k))).catch(() => undefined);
  }
}

/** Deletes one backup kept on the phone (the agent confirmed it). False when it could not be. */
export function deleteStoredBackup(backup: StoredBackup): Promise<boolean> {
  return serialised(STORE_KEYS[backup.store], async () => {
    try {
      await Prefs.remove(backup.key);
      return true;
    } catch {
      return false;
    }
  });
}

/** Every backup key of the two stores, newest first. */
export async function listStoredBackups(): Promise<StoredBackup[]> {
  const out: StoredBackup[] = [];
  for (const key of await Prefs.keys()) {
    for (const store of ['notas', 'customers'] as const) {
      const prefix = backupPrefix(STORE_KEYS[store]);
      const ms = key.startsWith(prefix) ? Number(key.slice(prefix.length)) : NaN;
      if (!Number.isSafeInteger(ms)) continue;
      const text = (await Prefs.getString(key)) ?? (await Prefs.getRaw(key)) ?? '';
      const entries = backupEntries(text, store);
      const decode: (raw: unknown) => unknown =
        store === 'notas' ? (raw) => Nota.fromMap(raw) : (raw) => Customer.fromMap(raw);
      out.push({ key, store, takenAt: new Date(ms), count: readable(entries, decode).records.length });
    }
  }
  return out.sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime() || (a.key < b.key ? 1 : -1));
}

/** Whether a store's text cannot be read, and which backups of the stores are kept. */
export async function bookState(notasRead?: {
  unreadable: boolean;
}): Promise<{ damaged: boolean; hasBackups: boolean; unseenBackups: boolean }> {
  const [notasDamaged, customers, keys, seen] = await Promise.all([
    // A screen that has just read the book says so, and the large text is not parsed twice.
    notasRead?.unreadable ?? load(PrefKeys.offlineNotas).then((l) => l.kind === 'unreadable'),
    load(PrefKeys.customersData),
    ownBackupKeys(),
    seenBackups(),
  ]);
  return {
    damaged: notasDamaged || customers.kind === 'unreadable',
    hasBackups: keys.length > 0,
    unseenBackups: keys.some((k) => !seen.has(k)),
  };
}

/**
 * Whether the book needs the agent's eye: a backup the agent has not seen listed yet (a store's text
 * was damaged and kept), or a damaged store with no backup to show for it.
 */
export async function bookNeedsAttention(notasRead?: { unreadable: boolean }): Promise<boolean> {
  const state = await bookState(notasRead);
  return state.unseenBackups || (state.damaged && !state.hasBackups);
}

/** Merges one kept backup into its store, like a file. Null when it could not be written. */
export function restoreStoredBackup(
  backup: StoredBackup,
  now: () => number = Date.now,
): Promise<(MergeCounts & { refused: number }) | null> {
  return withOwnBackupsSeen(async () => {
    const text = (await Prefs.getString(backup.key)) ?? (await Prefs.getRaw(backup.key));
    if (text === null) return null;
    const entries = backupEntries(text, backup.store);
    if (backup.store === 'customers') {
      const counts = await new CustomerService(now).mergeCustomers(entries);
      return counts && { ...counts, refused: 0 };
    }
    const { accepted } = screenNotas(entries);
    const counts = await new NotaService(now).mergeNotas(accepted);
    return counts && { ...counts, refused: entries.length - accepted.length };
  });
}

// ---- a book whose owner could not be told ----------------------------------------------------------

/** The book set aside when its owner marker could not be read, as the backup screen offers it. */
export interface UnclaimedBook {
  notas: number;
  customers: number;
}

/** Which store family a key of the book belongs to ("offline_notas" for "offline_notas_backup_1"). */
const familyOf = (key: string) => NOTA_BOOK_KEYS.find((k) => key === k || key.startsWith(k + '_backup_'));

async function unclaimedKeys(): Promise<{ key: string; family: string }[]> {
  const out: { key: string; family: string }[] = [];
  for (const key of await Prefs.keys()) {
    const aside = parseSetAsideKey(key);
    const family = aside && aside.agentId === UNKNOWN_OWNER ? familyOf(aside.key) : undefined;
    if (family !== undefined) out.push({ key, family });
  }
  return out;
}

/** What the book of the unknown owner holds, read from all its keys. */
async function unclaimedFile(): Promise<{ file: BackupFile; keys: Map<string, string> } | null> {
  const keys = new Map<string, string>();
  const notas: unknown[] = [];
  const customers: unknown[] = [];
  let receivableTerms: string | undefined;
  for (const { key, family } of await unclaimedKeys()) {
    const raw = await Prefs.getRaw(key);
    if (raw === null) continue;
    const text = (await Prefs.getString(key)) ?? raw;
    if (family === PrefKeys.offlineNotas) notas.push(...backupEntries(text, 'notas'));
    else if (family === PrefKeys.customersData) customers.push(...backupEntries(text, 'customers'));
    else if (family === PrefKeys.receivableTerms && key === PrefKeys.receivableTerms + '@')
      receivableTerms = text;
    // Keys of other stores are not taken here: they stay set aside, as they were.
    else continue;
    keys.set(key, raw);
  }
  if (keys.size === 0) return null;
  const file: BackupFile = {
    kind: BACKUP_KIND,
    version: BACKUP_VERSION,
    exportedAt: new Date(0).toISOString(),
    agentId: '',
    notas,
    customers,
    ...(receivableTerms !== undefined ? { receivableTerms } : {}),
  };
  return { file, keys };
}

/** The book set aside with an unreadable owner marker, with its counts; null when there is none. */
export async function findUnclaimedBook(): Promise<UnclaimedBook | null> {
  const found = await unclaimedFile();
  if (found === null) return null;
  const notas = readable(screenNotas(found.file.notas).accepted, (raw) => Nota.fromMap(raw));
  const customers = readable(found.file.customers, (raw) => Customer.fromMap(raw));
  return { notas: notas.records.length, customers: customers.records.length };
}

/**
 * Adds the unclaimed book to this agent's (like a restore: nothing stored is changed), then removes
 * the keys it was kept under, those that did not change meanwhile. Null when there was none.
 */
export async function takeUnclaimedBook(now: () => number = Date.now): Promise<RestoreResult | null> {
  const found = await unclaimedFile();
  if (found === null) return null;
  const result = await restoreBackup(found.file, now);
  if (!result.ok) return result;
  await serialisedAll(NOTA_BOOK_KEYS, async () => {
    for (const [key, raw] of found.keys) if ((await Prefs.getRaw(key)) === raw) await Prefs.remove(key);
  });
  return result;
}

// ---- what the agent is told ----------------------------------------------------------------------

function countsText(counts: MergeCounts, noun: string): string | null {
  const parts: string[] = [];
  if (counts.added > 0) parts.push(`${counts.added} ${noun} baru`);
  if (counts.renamed > 0) parts.push(`${counts.renamed} ${noun} ditambahkan dengan ID baru`);
  if (counts.same > 0) parts.push(`${counts.same} ${noun} sudah ada`);
  return parts.length > 0 ? parts.join(', ') : null;
}

/** What the agent is told of notas a restore refused. */
export const refusedText = (count: number) => `${count} nota ditolak karena nominalnya tidak wajar`;

/** One line on what a restore did ("2 nota baru, 1 nota sudah ada; 1 pelanggan baru"). */
export function describeRestore(
  notas: MergeCounts | null,
  customers: MergeCounts | null,
  refused: number = 0,
  subscriptions: MergeCounts | null = null,
): string {
  const parts = [
    notas && countsText(notas, 'nota'),
    customers && countsText(customers, 'pelanggan'),
    subscriptions && countsText(subscriptions, 'langganan tagihan'),
  ].filter((p): p is string => p !== null && p !== '');
  const done =
    parts.length > 0 ? `Pemulihan selesai: ${parts.join('; ')}.` : 'Pemulihan selesai: tidak ada data baru.';
  return refused > 0 ? `${done} ${refusedText(refused)}.` : done;
}
