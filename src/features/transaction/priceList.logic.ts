import { parseAmount } from '../../core/utils/money';
import { asProduct, isDisrupted, type ProductRecord } from './catalogue.logic';
import { readText } from '../../core/utils/serverValue';

// The price list: every product with its brand and selling price, searched by name or brand.

export interface PriceRow {
  product: ProductRecord;
  name: string;
  brand: string;
  price: number;
  disrupted: boolean;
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
      nameLower: name.toLowerCase(),
      brandLower: brand.toLowerCase(),
    };
  });
}

/** Rows whose name or brand contains the search text, case-insensitively; server order kept. */
export function filterPriceRows(rows: readonly PriceRow[], search: string): PriceRow[] {
  if (search === '') return rows as PriceRow[];
  const q = search.toLowerCase();
  return rows.filter((r) => r.nameLower.includes(q) || r.brandLower.includes(q));
}
