import { parseAmount } from '../../core/utils/money';
import { readText } from '../../core/utils/serverValue';
import { asProduct, isDisrupted, isPostpaid, type ProductRecord } from './catalogue.logic';

// The price list: every product with its brand and selling price, searched by name or brand.

export interface PriceRow {
  product: ProductRecord;
  name: string;
  brand: string;
  price: number;
  disrupted: boolean;
  /** A bill: its price is the admin fee, the bill itself comes from the inquiry. */
  postpaid: boolean;
  /** Lower-cased name and brand (missing = empty), computed once so a keystroke only compares. */
  nameLower: string;
  brandLower: string;
}

const text = (v: unknown) => readText(v, '');

export function buildPriceRows(products: readonly unknown[]): PriceRow[] {
  return products.map((raw) => {
    const p = asProduct(raw);
    const name = text(p.name);
    const brand = text(p.brand);
    return {
      product: p,
      name: readText(p.name, '-'),
      brand: readText(p.brand, '-'),
      price: parseAmount(p.price_sell),
      disrupted: isDisrupted(p),
      postpaid: isPostpaid(p, text(p.category)),
      nameLower: name.toLowerCase(),
      brandLower: brand.toLowerCase(),
    };
  });
}

// Short names agents type for the operators; each word of a search may be one of them.
const BRAND_ALIASES: Readonly<Record<string, string>> = {
  tsel: 'telkomsel',
  isat: 'indosat',
  three: 'tri',
  tri: 'tri',
  xl: 'xl',
  axis: 'axis',
  smart: 'smartfren',
  by: 'by.u',
};

/**
 * Rows whose name or brand contains the search text, case-insensitively, and rows matched by the
 * operators' short names: "tsel 10" finds Telkomsel products whose name or brand holds "10".
 * Server order kept.
 */
export function filterPriceRows(rows: readonly PriceRow[], search: string): PriceRow[] {
  if (search === '') return rows as PriceRow[];
  const q = search.toLowerCase();
  const words = q.split(/\s+/).filter((w) => w !== '');
  const aliased = words.some((w) => BRAND_ALIASES[w] !== undefined);
  return rows.filter(
    (r) =>
      r.nameLower.includes(q) ||
      r.brandLower.includes(q) ||
      (aliased &&
        words.every(
          (w) => r.nameLower.includes(w) || r.brandLower.includes(w) || BRAND_ALIASES[w] === r.brandLower,
        )),
  );
}

export interface PriceSection {
  brand: string;
  data: PriceRow[];
}

/** Rows grouped by brand, brands in the order they first appear, rows in server order within. */
export function groupPriceRows(rows: readonly PriceRow[]): PriceSection[] {
  const byBrand = new Map<string, PriceRow[]>();
  for (const r of rows) {
    const list = byBrand.get(r.brand);
    if (list) list.push(r);
    else byBrand.set(r.brand, [r]);
  }
  return [...byBrand].map(([brand, data]) => ({ brand, data }));
}

/**
 * The grouped rows as one flat list for a single virtualised list: each brand's name (a text) right
 * before its rows, and where those names are, for sticky headers.
 */
export interface PriceListItems {
  items: (PriceRow | string)[];
  headerIndices: number[];
}

export function priceListItems(rows: readonly PriceRow[]): PriceListItems {
  const items: (PriceRow | string)[] = [];
  const headerIndices: number[] = [];
  for (const { brand, data } of groupPriceRows(rows)) {
    headerIndices.push(items.length);
    items.push(brand);
    for (const r of data) items.push(r);
  }
  return { items, headerIndices };
}
