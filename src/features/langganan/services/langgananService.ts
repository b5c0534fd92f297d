import { PrefKeys } from '../../../core/utils/prefKeys';
import { parseLocalIso, readText, type JsonMap } from '../../nota/models/nota';
import { JsonListStore, type Codec, type MergeCounts, type StoreRead } from '../../nota/services/notaService';
import type { JsonObject } from '../../nota/services/salvage';

// The agent's regular bill customers ("Langganan Tagihan") under their own key, one JSON array of
// records. They are the agent's own offline records like the nota book, so they share its store:
// a damaged text is backed up before it is overwritten, an unreadable entry is kept as stored, and
// each read-modify-write of the key runs alone. Each record also carries this month's state (the
// last check, the last payment made here, the last reminder), so a restart keeps it.

/** One inquiry's outcome, kept with its time. */
export interface BillCheck {
  /** Local ISO time of the answer. */
  at: string;
  ok: boolean;
  /** On success: the bill as the bill dialog shows it. */
  customerName: string;
  total: number;
  fee: number;
  details: [string, string][];
  /** On failure: the server's message (or the fixed fallback). */
  message: string;
}

export interface LanggananFields {
  id: string;
  name: string;
  phone: string;
  /** The postpaid category's slug and title, as the catalogue names them. */
  slug: string;
  categoryTitle: string;
  brand: string;
  productCode: string;
  productName: string;
  customerNo: string;
  check: BillCheck | null;
  /** Local ISO time of the last payment made from this list; '' when none. */
  paidAt: string;
  /** Local ISO time of the last WhatsApp reminder; '' when none. */
  remindedAt: string;
}

function readNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A local ISO time as this app writes it; anything else reads as none. */
function readTime(value: unknown): string {
  return typeof value === 'string' && parseLocalIso(value) !== null ? value : '';
}

function readCheck(value: unknown): BillCheck | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const m = value as JsonMap;
  const at = readTime(m.at);
  if (at === '') return null;
  const details: [string, string][] = [];
  if (Array.isArray(m.details)) {
    for (const row of m.details as unknown[]) {
      if (Array.isArray(row) && row.length === 2) details.push([readText(row[0]), readText(row[1])]);
    }
  }
  return {
    at,
    ok: m.ok === true,
    customerName: readText(m.customerName),
    total: readNumber(m.total),
    fee: readNumber(m.fee),
    details,
    message: readText(m.message),
  };
}

export class Langganan implements LanggananFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly slug: string;
  readonly categoryTitle: string;
  readonly brand: string;
  readonly productCode: string;
  readonly productName: string;
  readonly customerNo: string;
  readonly check: BillCheck | null;
  readonly paidAt: string;
  readonly remindedAt: string;

  constructor(f: LanggananFields) {
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    this.slug = f.slug;
    this.categoryTitle = f.categoryTitle;
    this.brand = f.brand;
    this.productCode = f.productCode;
    this.productName = f.productName;
    this.customerNo = f.customerNo;
    this.check = f.check;
    this.paidAt = f.paidAt;
    this.remindedAt = f.remindedAt;
  }

  static fromMap(value: unknown): Langganan {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('langganan is not an object');
    }
    const m = value as JsonMap;
    return new Langganan({
      id: readText(m.id),
      name: readText(m.name),
      phone: readText(m.phone),
      slug: readText(m.slug),
      categoryTitle: readText(m.categoryTitle),
      brand: readText(m.brand),
      productCode: readText(m.productCode),
      productName: readText(m.productName),
      customerNo: readText(m.customerNo),
      check: readCheck(m.check),
      paidAt: readTime(m.paidAt),
      remindedAt: readTime(m.remindedAt),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      slug: this.slug,
      categoryTitle: this.categoryTitle,
      brand: this.brand,
      productCode: this.productCode,
      productName: this.productName,
      customerNo: this.customerNo,
      check: this.check,
      paidAt: this.paidAt,
      remindedAt: this.remindedAt,
    };
  }

  with(change: Partial<LanggananFields>): Langganan {
    return new Langganan({ ...this, ...change });
  }
}

/** A subscription, not a detail row or check inside one (for salvaging a damaged text). */
export const looksLikeLangganan = (o: JsonObject) => 'customerNo' in o && 'productCode' in o;

const codec: Codec<Langganan> = {
  decode: (raw) => Langganan.fromMap(raw),
  encode: (l) => l.toMap(),
  needsRewrite: () => false,
  withId: (l, id) => l.with({ id }),
  isRecord: looksLikeLangganan,
};

/** The fields the agent edits; the month's state stays as stored. */
export type LanggananEdit = Pick<
  LanggananFields,
  'name' | 'phone' | 'slug' | 'categoryTitle' | 'brand' | 'productCode' | 'productName' | 'customerNo'
>;

export class LanggananService {
  private readonly store: JsonListStore<Langganan>;

  constructor(private readonly now: () => number = Date.now) {
    this.store = new JsonListStore<Langganan>(PrefKeys.billSubscriptions, codec, now);
  }

  read(): Promise<StoreRead<Langganan>> {
    return this.store.read();
  }

  async getAll(): Promise<Langganan[]> {
    return (await this.store.read()).records;
  }

  /** Adds a new subscription (appended). False when it could not be written. */
  add(record: Langganan): Promise<boolean> {
    return this.store.saveAll([record]);
  }

  /**
   * Adds a new subscription of these fields under a fresh id (the millisecond clock, moved on past
   * the ids stored), with this month's check when one is known.
   */
  async addNew(fields: LanggananEdit, check: BillCheck | null = null): Promise<boolean> {
    const taken = new Set((await this.getAll()).map((l) => l.id));
    let ms = this.now();
    while (taken.has(String(ms))) ms += 1;
    return this.add(new Langganan({ ...fields, id: String(ms), check, paidAt: '', remindedAt: '' }));
  }

  /**
   * Changes one stored subscription inside the key's lock, on the stored version (a check finishing
   * meanwhile is not undone by an edit made on an older copy). A subscription no longer stored is
   * not brought back; resolves false then, or when nothing could be written.
   */
  async update(id: string, change: (stored: Langganan) => Langganan): Promise<boolean> {
    let found = false;
    const written = await this.store.modify(({ entries, ids }) => {
      const at = ids.indexOf(id);
      if (at < 0) return false;
      let stored: Langganan;
      try {
        stored = codec.withId(codec.decode(entries[at], this.now), id);
      } catch {
        return false;
      }
      entries[at] = codec.encode(change(stored));
      found = true;
    });
    return written && found;
  }

  /** Changes the agent's fields only: the month's state is the stored one, whatever the form held. */
  edit(id: string, f: LanggananEdit): Promise<boolean> {
    const fields: LanggananEdit = {
      name: f.name,
      phone: f.phone,
      slug: f.slug,
      categoryTitle: f.categoryTitle,
      brand: f.brand,
      productCode: f.productCode,
      productName: f.productName,
      customerNo: f.customerNo,
    };
    return this.update(id, (stored) => {
      // Another bill is another customer: its old check and payment say nothing about it.
      const sameBill = stored.productCode === fields.productCode && stored.customerNo === fields.customerNo;
      return stored.with(sameBill ? fields : { ...fields, check: null, paidAt: '' });
    });
  }

  recordCheck(id: string, check: BillCheck): Promise<boolean> {
    return this.update(id, (stored) => stored.with({ check }));
  }

  recordPaid(id: string, at: string): Promise<boolean> {
    return this.update(id, (stored) => stored.with({ paidAt: at }));
  }

  recordReminder(id: string, at: string): Promise<boolean> {
    return this.update(id, (stored) => stored.with({ remindedAt: at }));
  }

  delete(id: string): Promise<boolean> {
    return this.store.delete(id);
  }

  /** Adds the subscriptions of a backup (nothing stored is changed); null when not written. */
  merge(entries: readonly unknown[]): Promise<MergeCounts | null> {
    return this.store.merge(entries);
  }
}
