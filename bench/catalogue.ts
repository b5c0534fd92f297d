// A large synthetic catalogue (brands, types, a few disrupted products) for the list benchmarks.
const BRANDS = [
  'TELKOMSEL',
  'INDOSAT',
  'XL',
  'AXIS',
  'TRI',
  'SMARTFREN',
  'BY.U',
  'PLN',
  'DANA',
  'OVO',
  'GOPAY',
  'MOBILE LEGENDS',
];
const TYPES = [
  'reguler',
  'transfer',
  'harian',
  'bulanan',
  'combo',
  'token',
  'topup',
  'diamond',
  '',
  'voucher',
];

/**
 * Built from the index alone, with no randomness, so equal sizes give equal rows. Row 53 is
 * SMARTFREN (53 % 12 = 5), bulanan, price "18250" and gangguan; brand and type pairs repeat after
 * 60 rows.
 */
export function catalogue(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const brand = BRANDS[i % BRANDS.length];
    return {
      product_code: `P${i}`,
      name: `${brand.charAt(0) + brand.slice(1).toLowerCase()} Produk ${(i % 97) * 1000 + 5000}`,
      brand,
      type: TYPES[i % TYPES.length],
      price_sell: String(5000 + (i % 500) * 250),
      status: i % 53 === 0 ? 'gangguan' : 'active',
    };
  });
}
