import { Prefs } from '../../../core/storage/prefs';
import { parseServerDate } from '../../../core/utils/dates';
import { parseAmount } from '../../../core/utils/money';
import { perText } from '../../../core/utils/perRecord';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { backUp, serialised } from '../../nota/services/notaService';

// The recap's own copy of every history entry the app has seen, so a recap still covers days the
// server's history no longer returns. Kept under one preference key as a compact JSON document:
//   {"v":1,"products":["Telkomsel 25.000",…],"rows":[["812",20261220094512,1,0,25100,27000],…]}
// A row is [id, local date-time as yyyyMMddHHmmss, status, index into products, price, selling price
// (0 = none)]. The product table only grows, so a row that cannot be read keeps its meaning and is
// written back as it was, like the nota book keeps an unreadable nota. An unreadable document is
// backed up before it is overwritten; writes to the key run one at a time.

export type LedgerStatus = 'success' | 'pending' | 'failed';

export interface LedgerEntry {
  id: string;
  /** Local date-time of "created_at" as the number yyyyMMddHHmmss (zone-free: a server date is local). */
  at: number;
  status: LedgerStatus;
  product: string;
  /** What the agent paid ("price"). */
  price: number;
  /** What the customer paid: "selling_price" or the receipt editor's total; 0 when not known. */
  sellingPrice: number;
}

export interface LedgerRead {
  entries: LedgerEntry[];
  /** Rows left out because they cannot be read; they stay in storage. */
  skipped: number;
  /** The stored text is not a ledger; it is backed up before the next write. */
  unreadable: boolean;
}

/** Days kept, today included. */
export const LEDGER_DAYS = 400;

const STATUS_CODES: LedgerStatus[] = ['pending', 'success', 'failed'];

interface Doc {
  products: string[];
  productIndex: Map<string, number>;
  entries: LedgerEntry[];
  /** Each entry's row as JSON text once written, so a rewrite only encodes what changed. */
  texts: (string | undefined)[];
  byId: Map<string, number>;
  /** Unreadable rows, kept verbatim. */
  raw: unknown[];
}

type Loaded = { kind: 'absent' } | { kind: 'unreadable'; original: string } | { kind: 'doc'; doc: Doc };

function emptyDoc(): Doc {
  return { products: [], productIndex: new Map(), entries: [], texts: [], byId: new Map(), raw: [] };
}

/** yyyyMMddHHmmss of a local date-time. */
export function ledgerStamp(d: Date): number {
  return (
    ((((d.getFullYear() * 100 + d.getMonth() + 1) * 100 + d.getDate()) * 100 + d.getHours()) * 100 +
      d.getMinutes()) *
      100 +
    d.getSeconds()
  );
}

/** The calendar day (yyyyMMdd) of a stamp. */
export function stampDay(at: number): number {
  return Math.floor(at / 1_000_000);
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** "created_at" as a stamp; null when it is not a date-time. */
function stampOf(value: unknown): number | null {
  if (typeof value === 'string') return stampOfText(value);
  const d = parseServerDate(value);
  return d ? ledgerStamp(d) : null;
}

// Kept per text: every history answer the monitor records brings the same dates again.
const stampOfText = perText((value: string): number | null => {
  const m = LOCAL.exec(value.trim());
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
    const check = new Date(y, mo - 1, d, h, mi, s);
    if (check.getMonth() !== mo - 1 || check.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
    return ((((y * 100 + mo) * 100 + d) * 100 + h) * 100 + mi) * 100 + s;
  }
  const d = parseServerDate(value);
  return d ? ledgerStamp(d) : null;
});

function statusOf(value: unknown): LedgerStatus {
  return value === 'success' ? 'success' : value === 'failed' ? 'failed' : 'pending';
}

function idOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function productOf(entry: Record<string, unknown>): string {
  for (const v of [entry.product_name, entry.product_code]) {
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return '-';
}

function decodeRow(row: unknown, products: string[]): LedgerEntry | null {
  if (!Array.isArray(row) || row.length < 6) return null;
  const [id, at, st, pi, price, sell] = row as unknown[];
  if (typeof id !== 'string' || typeof at !== 'number' || !Number.isInteger(at)) return null;
  if (typeof st !== 'number' || STATUS_CODES[st] === undefined) return null;
  if (typeof pi !== 'number' || typeof products[pi] !== 'string') return null;
  if (
    typeof price !== 'number' ||
    typeof sell !== 'number' ||
    !Number.isFinite(price) ||
    !Number.isFinite(sell)
  )
    return null;
  return { id, at, status: STATUS_CODES[st], product: products[pi], price, sellingPrice: sell };
}

function parseDoc(text: string): Doc | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const { products, rows } = v as { products?: unknown; rows?: unknown };
  if (!Array.isArray(products) || !Array.isArray(rows) || !products.every((p) => typeof p === 'string'))
    return null;
  const doc = emptyDoc();
  doc.products = products as string[];
  doc.products.forEach((p, i) => {
    if (!doc.productIndex.has(p)) doc.productIndex.set(p, i);
  });
  for (const row of rows) {
    const e = decodeRow(row, doc.products);
    if (e === null) {
      doc.raw.push(row);
    } else if (doc.byId.has(e.id)) {
      doc.entries[doc.byId.get(e.id)!] = e;
    } else {
      doc.byId.set(e.id, doc.entries.length);
      doc.entries.push(e);
    }
  }
  doc.texts.length = doc.entries.length;
  return doc;
}

function encodeDoc(doc: Doc): string {
  const rows: string[] = [];
  doc.entries.forEach((e, i) => {
    let text = doc.texts[i];
    if (text === undefined) {
      text = JSON.stringify([
        e.id,
        e.at,
        STATUS_CODES.indexOf(e.status),
        doc.productIndex.get(e.product)!,
        e.price,
        e.sellingPrice,
      ]);
      doc.texts[i] = text;
    }
    rows.push(text);
  });
  for (const r of doc.raw) rows.push(JSON.stringify(r));
  return `{"v":1,"products":${JSON.stringify(doc.products)},"rows":[${rows.join(',')}]}`;
}

function internProduct(doc: Doc, name: string): void {
  if (doc.productIndex.has(name)) return;
  doc.productIndex.set(name, doc.products.length);
  doc.products.push(name);
}

/** The first day (yyyyMMdd) still kept when today is `now`. */
export function oldestKeptDay(now: Date): number {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (LEDGER_DAYS - 1));
  return (d.getFullYear() * 100 + d.getMonth() + 1) * 100 + d.getDate();
}

export class RecapLedger {
  // The last text read or written with what it decodes to: a history refresh every few seconds then
  // costs one comparison of texts instead of a parse of the whole ledger. `recorded`: the history
  // answer last recorded into that document. An unchanged answer is the same list again (the
  // history's reply memo), so the monitor's poll then copies and compares nothing.
  private cache: { text: string; doc: Doc; recorded: readonly unknown[] | null } | null = null;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly key: string = PrefKeys.recapLedger,
  ) {}

  private async load(): Promise<Loaded> {
    const value = await Prefs.get(this.key);
    if (value === null) {
      const raw = await Prefs.getRaw(this.key);
      this.cache = null;
      return raw === null ? { kind: 'absent' } : { kind: 'unreadable', original: raw };
    }
    if (typeof value !== 'string') return { kind: 'unreadable', original: JSON.stringify(value) };
    if (this.cache !== null && this.cache.text === value) return { kind: 'doc', doc: this.cache.doc };
    const doc = parseDoc(value);
    if (doc === null) return { kind: 'unreadable', original: value };
    this.cache = { text: value, doc, recorded: null };
    return { kind: 'doc', doc };
  }

  async read(): Promise<LedgerRead> {
    try {
      const loaded = await this.load();
      if (loaded.kind !== 'doc') return { entries: [], skipped: 0, unreadable: loaded.kind === 'unreadable' };
      return { entries: loaded.doc.entries, skipped: loaded.doc.raw.length, unreadable: false };
    } catch {
      return { entries: [], skipped: 0, unreadable: false };
    }
  }

  /**
   * One serialised read-modify-write; `change` edits a copy of the document and says whether it
   * changed anything. Trims days past the kept window. Resolves false when the store could not be written.
   * `answer`: the history answer the change records. After any other change an entry may differ
   * from what the server says of it again, so the next answer is recorded in full.
   */
  private modify(change: (doc: Doc) => boolean, answer?: readonly unknown[]): Promise<boolean> {
    return serialised(this.key, async () => {
      try {
        const loaded = await this.load();
        if (loaded.kind === 'unreadable') await backUp(this.key, loaded.original, this.now());
        const base = loaded.kind === 'doc' ? loaded.doc : emptyDoc();
        const oldest = oldestKeptDay(new Date(this.now())) * 1_000_000;
        // The answer already recorded and nothing to trim (the monitor's poll of an unchanged
        // history): nothing to copy or compare.
        if (
          answer !== undefined &&
          loaded.kind === 'doc' &&
          this.cache?.recorded === answer &&
          !base.entries.some((e) => e.at < oldest)
        )
          return true;
        // Lists the screens may hold are copied; the id index is updated in place, so a failed
        // write drops the cached copy (the next call reads the store again).
        const doc: Doc = {
          products: [...base.products],
          productIndex: new Map(base.productIndex),
          entries: [...base.entries],
          texts: [...base.texts],
          byId: base.byId,
          raw: base.raw,
        };
        let changed = change(doc) || loaded.kind === 'unreadable';
        if (doc.entries.some((e) => e.at < oldest)) {
          const keep = doc.entries.map((e) => e.at >= oldest);
          doc.entries = doc.entries.filter((_, i) => keep[i]);
          doc.texts = doc.texts.filter((_, i) => keep[i]);
          doc.byId = new Map(doc.entries.map((e, i) => [e.id, i]));
          changed = true;
        }
        if (!changed) {
          if (this.cache !== null) this.cache.recorded = answer ?? this.cache.recorded;
          return true;
        }
        const text = encodeDoc(doc);
        await Prefs.setString(this.key, text);
        this.cache = { text, doc, recorded: answer ?? null };
        return true;
      } catch {
        this.cache = null;
        return false;
      }
    });
  }

  /**
   * Keeps the history entries as received: new ids are added, known ones take the server's date,
   * status, product and price. A selling price the server leaves out (or sends as 0) keeps the one
   * stored before, which may come from the receipt editor. Entries without an id or a date are ignored.
   */
  record(list: readonly unknown[]): Promise<boolean> {
    return this.modify((doc) => addOrUpdate(doc, list), list);
  }

  /**
   * The selling price the receipt editor stored for a transaction (the record as the editor got it).
   * A known entry only takes the price; an unknown one is added from the record.
   */
  setSellingPrice(transaction: Readonly<Record<string, unknown>>, sellingPrice: number): Promise<boolean> {
    if (!(sellingPrice > 0)) return Promise.resolve(true);
    const id = idOf(transaction.id);
    return this.modify((doc) => {
      const at = id === null ? undefined : doc.byId.get(id);
      if (at === undefined) return addOrUpdate(doc, [{ ...transaction, selling_price: sellingPrice }]);
      if (doc.entries[at].sellingPrice === sellingPrice) return false;
      doc.entries[at] = { ...doc.entries[at], sellingPrice };
      doc.texts[at] = undefined;
      return true;
    });
  }
}

function addOrUpdate(doc: Doc, list: readonly unknown[]): boolean {
  const byId = doc.byId;
  let changed = false;
  for (const item of list) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const t = item as Record<string, unknown>;
    const id = idOf(t.id);
    const at = stampOf(t.created_at);
    if (id === null || at === null) continue;
    const index = byId.get(id);
    const before = index === undefined ? undefined : doc.entries[index];
    const sent = parseAmount(t.selling_price);
    const next: LedgerEntry = {
      id,
      at,
      status: statusOf(t.status),
      product: productOf(t),
      price: parseAmount(t.price),
      sellingPrice: sent > 0 ? sent : (before?.sellingPrice ?? 0),
    };
    if (before && sameEntry(before, next)) continue;
    internProduct(doc, next.product);
    if (index === undefined) {
      byId.set(id, doc.entries.length);
      doc.entries.push(next);
      doc.texts.push(undefined);
    } else {
      doc.entries[index] = next;
      doc.texts[index] = undefined;
    }
    changed = true;
  }
  return changed;
}

function sameEntry(a: LedgerEntry, b: LedgerEntry): boolean {
  return (
    a.at === b.at &&
    a.status === b.status &&
    a.product === b.product &&
    a.price === b.price &&
    a.sellingPrice === b.sellingPrice
  );
}

/** The app's one ledger. */
export const recapLedger = new RecapLedger();

/** Hands a history answer to the ledger without waiting (screens and the monitor call this). */
export function recordHistory(list: readonly unknown[]): void {
  if (list.length > 0) void recapLedger.record(list);
}
