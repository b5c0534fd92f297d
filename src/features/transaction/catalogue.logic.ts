import { parseAmount } from '../../core/utils/money';
import { PrefixChecker, UNKNOWN_PROVIDER } from '../../core/utils/prefixChecker';
import type { GenericTransactionParams, ProductListParams, TypeSelectionParams } from './routeParams';
import { readText } from '../../core/utils/serverValue';

// Rules of the catalogue walk: category → brand → type → product. The product record is the
// server's JSON as it came; every field is optional.

export type ProductRecord = Record<string, unknown>;

export const DEFAULT_TYPE = 'Umum';

/** Catalogue lists hold objects; anything else is treated as an empty record. */
export function asProduct(value: unknown): ProductRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ProductRecord) : {};
}

const text = (v: unknown): string => readText(v, '');

/** Type key: "type", or "Umum" when missing, null or empty. */
export function typeKey(p: ProductRecord): string {
  const t = text(p.type);
  return t === '' ? DEFAULT_TYPE : t;
}

/** Shown type name: "type_display" unless blank (then the key); taken untrimmed. */
export function typeDisplay(p: ProductRecord): string {
  const d = text(p.type_display);
  return d.trim() === '' ? typeKey(p) : d;
}

export function typeDesc(p: ProductRecord): string {
  return text(p.type_desc);
}

export function productName(p: ProductRecord): string {
  return text(p.name);
}

export function productCode(p: ProductRecord): string {
  return text(p.product_code);
}

/** Selling price read through its text form; unreadable is 0. */
export function priceSell(p: ProductRecord): number {
  return parseAmount(text(p.price_sell));
}

/** "desc", else "description", else empty. */
export function productDescription(p: ProductRecord): string {
  if (p.desc !== undefined && p.desc !== null) return text(p.desc);
  return text(p.description);
}

/** Any status other than "active" (case-insensitive; missing counts as active) is a disruption. */
export function isDisrupted(p: ProductRecord): boolean {
  const status = p.status === undefined || p.status === null ? 'active' : text(p.status).toLowerCase();
  return status !== 'active';
}

/** Scratch cards and starter packs: activated by barcode instead of sent to a number. */
export function isPhysicalVoucherCategory(slug: string): boolean {
  return slug.includes('inject') || slug.includes('aktivasi') || slug.includes('fisik');
}

const POSTPAID_SLUGS = ['pdam', 'bpjs', 'internet', 'tv', 'multifinance', 'gas', 'pgn'];

/** A bill is looked up (inquiry) before it is paid. */
export function isPostpaid(p: ProductRecord, slug: string): boolean {
  const s = slug.toLowerCase();
  return typeKey(p).toLowerCase().includes('pasca') || s.includes('pasca') || POSTPAID_SLUGS.includes(s);
}

export const MOBILE_SLUGS = ['pulsa', 'data', 'paket-data'];

export interface TypeEntry {
  original: string;
  display: string;
  desc: string;
}

/** One entry per type key (a later product's display and description win), sorted by display. */
export function buildTypeEntries(products: readonly unknown[]): TypeEntry[] {
  const byKey = new Map<string, TypeEntry>();
  for (const raw of products) {
    const p = asProduct(raw);
    const original = typeKey(p);
    byKey.set(original, { original, display: typeDisplay(p), desc: typeDesc(p) });
  }
  // Plain character-code order: upper case sorts before lower case.
  return [...byKey.values()].sort((a, b) => (a.display < b.display ? -1 : a.display > b.display ? 1 : 0));
}

export interface ProductGroup {
  key: string;
  /** The type key in upper case (not the display name). */
  title: string;
  data: ProductRecord[];
}

/** Groups in order of first occurrence of their type key; products keep server order. */
export function buildGroupedProducts(products: readonly unknown[]): ProductGroup[] {
  const groups = new Map<string, ProductGroup>();
  for (const raw of products) {
    const p = asProduct(raw);
    const key = typeKey(p);
    let g = groups.get(key);
    if (!g) {
      g = { key, title: key.toUpperCase(), data: [] };
      groups.set(key, g);
    }
    g.data.push(p);
  }
  return [...groups.values()];
}

/** Only the products of one type key, when a type was chosen. */
export function filterByType(products: readonly unknown[], productType?: string): ProductRecord[] {
  const list = products.map(asProduct);
  if (!productType) return list;
  return list.filter((p) => typeKey(p) === productType);
}

/** A brand that names a real operator; empty and "Unknown" mean the whole category. */
export function hasBrand(brand: string | undefined): brand is string {
  return !!brand && brand !== UNKNOWN_PROVIDER;
}

export type Destination =
  | { route: 'TypeSelection'; params: TypeSelectionParams }
  | { route: 'ProductList'; params: ProductListParams }
  | { route: 'GenericTransaction'; params: GenericTransactionParams }
  | { route: 'ProductSelection'; params: { title: string; slug: string; brand: string } };

export type ContinueOutcome = { error: string } | Destination;

export const TEXT_EMPTY_NUMBER = 'Silakan masukkan nomor tujuan terlebih dahulu';
export const TEXT_UNKNOWN_OPERATOR = 'Nomor provider tidak dikenali';

/** Where the destination entry leads once a (trimmed, non-empty) number has been remembered. */
export function destinationAfterContinue(args: GenericTransactionParams, number: string): ContinueOutcome {
  const { title, slug, brand, productType } = args;
  if (brand == null) {
    let operator = '';
    if (MOBILE_SLUGS.includes(slug)) {
      operator = PrefixChecker.getProvider(number);
      if (operator === UNKNOWN_PROVIDER) return { error: TEXT_UNKNOWN_OPERATOR };
    }
    return { route: 'TypeSelection', params: { title: operator, slug, brand: operator, target: number } };
  }
  if (productType == null) {
    return { route: 'TypeSelection', params: { title: brand, slug, brand, target: number } };
  }
  return { route: 'ProductList', params: { title, slug, brand, target: number, productType } };
}

/** The screen a chosen type leads to; `auto` when the single type was taken without a tap. */
export function typeChoice(args: TypeSelectionParams, entry: TypeEntry, auto: boolean): Destination {
  const { slug, brand, target } = args;
  const title = auto ? brand : `${brand} - ${entry.display}`;
  if (target) {
    return { route: 'ProductList', params: { title, slug, brand, target, productType: entry.original } };
  }
  if (isPhysicalVoucherCategory(slug)) {
    return { route: 'ProductList', params: { title, slug, brand, target: '', productType: entry.original } };
  }
  return { route: 'GenericTransaction', params: { title, slug, brand, productType: entry.original } };
}

/** The screen that replaces the brand picker when the category has a single brand. */
export function singleBrandChoice(slug: string, brand: string, requiresNumber: boolean): Destination {
  const params = { title: brand, slug, brand };
  return requiresNumber ? { route: 'GenericTransaction', params } : { route: 'ProductSelection', params };
}

/** Keeps digits and "+" only (contact numbers, scanned barcodes). */
export function keepDialable(value: string): string {
  return value.replace(/[^0-9+]/g, '');
}

/** Keeps digits only (spoken numbers). */
export function keepDigits(value: string): string {
  return value.replace(/[^0-9]/g, '');
}

/** The text of a camera detection: its first barcode's raw value, digits and "+" kept; null = ignore. */
export function firstScannedText(barcodes: readonly { rawValue?: string | null }[]): string | null {
  const raw = barcodes[0]?.rawValue;
  if (raw === undefined || raw === null || raw === '') return null;
  return keepDialable(raw);
}
