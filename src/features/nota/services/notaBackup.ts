import { Prefs } from '../../../core/storage/prefs';
import { formatDate } from '../../../core/utils/dates';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { Customer, Nota, type JsonMap } from '../models/nota';
import { looksLikeCustomer, looksLikeNota, salvageEntries } from './salvage';
import { LanggananService, looksLikeLangganan } from '../../langganan/services/langgananService';
import {
  CustomerService,
  NotaService,
  backupPrefix,
  entriesOf,
  load,
  serialised,
  type MergeCounts,
} from './notaService';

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

export function summarizeBackup(file: BackupFile): BackupSummary {
  const notas = readable(file.notas, (raw) => Nota.fromMap(raw));
  const customers = readable(file.customers, (raw) => Customer.fromMap(raw));
  return {
    notas: file.notas.length,
    customers: file.customers.length,
    openReceivables: notas.records.filter((n) => n.isOpen).length,
    unreadable: notas.unreadable + customers.unreadable,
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
  /** Bill customers merged; null when the file has none or they could not be written. */
  subscriptions: MergeCounts | null;
}

const asTerms = (text: string | null): JsonMap | null => {
  if (text === null) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
  } catch {
    return null;
  }
};

/**
 * Adds the file's terms whose nota id (after a move to a new id) has none yet; existing ones are
 * kept. A stored text that cannot be read is left alone (its own store backs it up).
 */
async function mergeTerms(incomingText: string | undefined, renames: Map<string, string>): Promise<number> {
  const incoming = incomingText === undefined ? {} : asTerms(incomingText);
  if (incoming === null || Object.keys(incoming).length === 0) return 0;
  return serialised(RECEIVABLE_TERMS_KEY, async () => {
    const current = asTerms(await Prefs.getString(RECEIVABLE_TERMS_KEY));
    if (current === null) return 0;
    let added = 0;
    for (const [id, entry] of Object.entries(incoming)) {
      const target = renames.get(id) ?? id;
      if (Object.prototype.hasOwnProperty.call(current, target)) continue;
      current[target] = entry;
      added += 1;
    }
    if (added > 0) await Prefs.setString(RECEIVABLE_TERMS_KEY, JSON.stringify(current));
    return added;
  });
}

/** Merges a checked backup file into the book. */
export async function restoreBackup(file: BackupFile, now: () => number = Date.now): Promise<RestoreResult> {
  const notas = await new NotaService(now).mergeNotas(file.notas);
  const customers = await new CustomerService(now).mergeCustomers(file.customers);
  let terms = 0;
  let termsOk = true;
  if (notas !== null) {
    try {
      terms = await mergeTerms(file.receivableTerms, notas.renames);
    } catch {
      termsOk = false;
    }
  }
  const incoming = file.subscriptions ?? [];
  const subscriptions = incoming.length > 0 ? await new LanggananService(now).merge(incoming) : null;
  const subscriptionsOk = incoming.length === 0 || subscriptions !== null;
  return {
    ok: notas !== null && customers !== null && termsOk && subscriptionsOk,
    notas,
    customers,
    terms,
    subscriptions,
  };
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

/** Whether a store's text cannot be read, and whether backups of the stores are kept. */
export async function bookState(notasRead?: {
  unreadable: boolean;
}): Promise<{ damaged: boolean; hasBackups: boolean }> {
  const [notasDamaged, customers, keys] = await Promise.all([
    // A screen that has just read the book says so, and the large text is not parsed twice.
    notasRead?.unreadable ?? load(PrefKeys.offlineNotas).then((l) => l.kind === 'unreadable'),
    load(PrefKeys.customersData),
    Prefs.keys(),
  ]);
  const prefixes = [backupPrefix(PrefKeys.offlineNotas), backupPrefix(PrefKeys.customersData)];
  return {
    damaged: notasDamaged || customers.kind === 'unreadable',
    // Backups set aside with another agent's book ("…@<agent ID>") are not this agent's.
    hasBackups: keys.some((k) => !k.includes('@') && prefixes.some((p) => k.startsWith(p))),
  };
}

/** Whether the book needs the agent's eye: a store cannot be read, or backups are kept. */
export async function bookNeedsAttention(notasRead?: { unreadable: boolean }): Promise<boolean> {
  const state = await bookState(notasRead);
  return state.damaged || state.hasBackups;
}

/** Merges one kept backup into its store, like a file. Null when it could not be written. */
export async function restoreStoredBackup(
  backup: StoredBackup,
  now: () => number = Date.now,
): Promise<MergeCounts | null> {
  const text = (await Prefs.getString(backup.key)) ?? (await Prefs.getRaw(backup.key));
  if (text === null) return null;
  const entries = backupEntries(text, backup.store);
  return backup.store === 'notas'
    ? new NotaService(now).mergeNotas(entries)
    : new CustomerService(now).mergeCustomers(entries);
}

// ---- what the agent is told ----------------------------------------------------------------------

function countsText(counts: MergeCounts, noun: string): string | null {
  const parts: string[] = [];
  if (counts.added > 0) parts.push(`${counts.added} ${noun} baru`);
  if (counts.renamed > 0) parts.push(`${counts.renamed} ${noun} ditambahkan dengan ID baru`);
  if (counts.same > 0) parts.push(`${counts.same} ${noun} sudah ada`);
  return parts.length > 0 ? parts.join(', ') : null;
}

/** One line on what a restore did ("2 nota baru, 1 nota sudah ada; 1 pelanggan baru"). */
export function describeRestore(
  notas: MergeCounts | null,
  customers: MergeCounts | null,
  subscriptions: MergeCounts | null = null,
): string {
  const parts = [
    notas && countsText(notas, 'nota'),
    customers && countsText(customers, 'pelanggan'),
    subscriptions && countsText(subscriptions, 'langganan tagihan'),
  ].filter((p): p is string => p !== null && p !== '');
  return parts.length > 0
    ? `Pemulihan selesai: ${parts.join('; ')}.`
    : 'Pemulihan selesai: tidak ada data baru.';
}
