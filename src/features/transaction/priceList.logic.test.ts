/*
 * Follows raw server products through the price list: they are turned into rows, then filtered by
 * a search text, grouped by brand and flattened for a list with sticky headers. Most cases build
 * their own small catalogue with only the fields they need, which also exercises the defaults for
 * missing ones.
 */
import { buildPriceRows, filterPriceRows, groupPriceRows, priceListItems } from './priceList.logic';

/**
 * The records are uneven on purpose: a price as text, a missing price, an unreadable price, a
 * status in capitals and a product without a name.
 */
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

  // The nameless product is displayed as "-" but searched as empty text, so "-" finds nothing.
  // "tsel" occurs in no name or brand and matches through the alias table alone.
  it.each([
    ['', 4],
    ['tsel', 2],
    ['telkomsel', 2],
    ['TELKOM', 2],
    ['murah', 1],
    ['pln', 1],
    ['-', 0],
  ])('search "%s" finds %d', (q, n) => expect(filterPriceRows(rows, q)).toHaveLength(n));

  // The last row has no name to match; it is found through its brand, PLN.
  it('keeps server order', () => {
    expect(filterPriceRows(rows, 'l').map((r) => r.name)).toEqual([
      'Telkomsel 10.000',
      'Pulsa Murah',
      'XL 5.000',
      '-',
    ]);
  });

  describe('operator short names', () => {
    const catalogue = buildPriceRows([
      { name: 'Telkomsel 10.000', brand: 'TELKOMSEL' },
      { name: 'Telkomsel 25.000', brand: 'TELKOMSEL' },
      { name: 'Indosat 10.000', brand: 'INDOSAT' },
      { name: 'Tri 10.000', brand: 'TRI' },
      { name: 'Smartfren 20.000', brand: 'SMARTFREN' },
      { name: 'by.U Kuota 7GB', brand: 'BY.U' },
      { name: 'Axis 5.000', brand: 'AXIS' },
      { name: 'XL 10.000', brand: 'XL' },
    ]);
    // With an alias in the search, each word must match on its own. "TSEL 25" keeps the row whose
    // brand is the alias target and whose name holds "25"; "isat 25" finds none, because the only
    // Indosat product is the 10.000 one.
    it.each([
      ['tsel', ['Telkomsel 10.000', 'Telkomsel 25.000']],
      ['TSEL 25', ['Telkomsel 25.000']],
      ['isat', ['Indosat 10.000']],
      ['three', ['Tri 10.000']],
      ['smart', ['Smartfren 20.000']],
      ['by', ['by.U Kuota 7GB']],
      ['axis', ['Axis 5.000']],
      ['xl', ['XL 10.000']],
      ['isat 25', []],
    ])('"%s" finds %j', (q, names) =>
      expect(filterPriceRows(catalogue, q).map((r) => r.name)).toEqual(names),
    );
  });

  // A2 arrives after B1 yet joins the first group, so a brand split up in the server's answer
  // still gets one header.
  it('groups by brand in order of first appearance, rows in server order', () => {
    const grouped = groupPriceRows(
      buildPriceRows([
        { name: 'A1', brand: 'A' },
        { name: 'B1', brand: 'B' },
        { name: 'A2', brand: 'A' },
      ]),
    );
    expect(grouped.map((g) => [g.brand, g.data.map((r) => r.name)])).toEqual([
      ['A', ['A1', 'A2']],
      ['B', ['B1']],
    ]);
  });

  it('lays the groups out as one list, each brand name right before its rows, and says where the names are', () => {
    const { items, headerIndices } = priceListItems(
      buildPriceRows([
        { name: 'A1', brand: 'A' },
        { name: 'B1', brand: 'B' },
        { name: 'A2', brand: 'A' },
      ]),
    );
    expect(items.map((i) => (typeof i === 'string' ? `# ${i}` : i.name))).toEqual([
      '# A',
      'A1',
      'A2',
      '# B',
      'B1',
    ]);
    // Positions count headers and rows alike: "A" sits at 0, its two rows at 1 and 2, so "B" lands
    // at 3.
    expect(headerIndices).toEqual([0, 3]);
    expect(priceListItems([])).toEqual({ items: [], headerIndices: [] });
  });

  // Both products share the brand PLN, so the brand cannot be what tells a bill from a prepaid
  // token.
  it('marks bills, whose price is the admin fee', () => {
    const [bill, prepaid] = buildPriceRows([
      { name: 'PLN Pascabayar', brand: 'PLN', category: 'pln_pasca', type: 'pasca', price_sell: 2500 },
      { name: 'Token 20.000', brand: 'PLN', category: 'pln', type: 'token', price_sell: 20500 },
    ]);
    expect([bill.postpaid, prepaid.postpaid]).toEqual([true, false]);
  });
});
