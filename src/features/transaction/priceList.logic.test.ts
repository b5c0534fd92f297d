import { buildPriceRows, filterPriceRows } from './priceList.logic';

const products = [
  { name: 'Telkomsel 10.000', brand: 'TELKOMSEL', price_sell: 10250, status: 'active' },
  { name: 'Pulsa Murah', brand: 'TELKOMSEL', price_sell: '5150', status: 'ACTIVE' },
  { name: 'XL 5.000', brand: 'XL', status: 'gangguan' },
  { brand: 'PLN', price_sell: 'abc' },
];

describe('price list', () => {
  const rows = buildPriceRows(products);

  it('reads name, brand, price and status', () => {
    expect(rows.map((r) => [r.name, r.brand, r.price, r.disrupted])).toEqual([
      ['Telkomsel 10.000', 'TELKOMSEL', 10250, false],
      ['Pulsa Murah', 'TELKOMSEL', 5150, false],
      ['XL 5.000', 'XL', 0, true],
      ['-', 'PLN', 0, false],
    ]);
  });

  it.each([
    ['', 4],
    ['tsel', 0],
    ['telkomsel', 2],
    ['TELKOM', 2],
    ['murah', 1],
    ['pln', 1],
    ['-', 0],
  ])('search "%s" finds %d', (q, n) => expect(filterPriceRows(rows, q)).toHaveLength(n));

  it('keeps server order', () => {
    expect(filterPriceRows(rows, 'l').map((r) => r.name)).toEqual(['Telkomsel 10.000', 'Pulsa Murah', 'XL 5.000', '-']);
  });
});
