/*
 * Pins the rules that lead from raw product records to the next screen of a purchase. The first
 * suites feed loosely shaped records through the field readers, the type list and the grouping,
 * where a missing type counts as `Umum`. The later ones pass route arguments to functions that
 * answer with a route name and its params, or with an error text. The closing tests cover the
 * clean-up of picked, spoken and scanned numbers. No case changes data that another one uses, so
 * their order does not matter.
 */
import {
  buildGroupedProducts,
  buildTypeEntries,
  destinationAfterContinue,
  filterByType,
  isDisrupted,
  isPostpaid,
  keepDialable,
  keepDigits,
  priceSell,
  productDescription,
  singleBrandChoice,
  typeChoice,
  firstScannedText,
} from './catalogue.logic';

describe('product readers', () => {
  // Only a missing or null status defaults to active. An empty string is a status of its own,
  // differs from "active" and so counts as disrupted.
  it.each([
    [{}, false],
    [{ status: 'active' }, false],
    [{ status: 'ACTIVE' }, false],
    [{ status: null }, false],
    [{ status: 'gangguan' }, true],
    [{ status: '' }, true],
  ])('disrupted %j → %s', (p, expected) => expect(isDisrupted(p)).toBe(expected));

  it('reads prices through their text form', () => {
    // Number and string take the same path through text and `parseAmount`; unreadable or missing
    // prices must end at 0, not NaN.
    expect(priceSell({ price_sell: 10250 })).toBe(10250);
    expect(priceSell({ price_sell: '10250.5' })).toBe(10250.5);
    expect(priceSell({ price_sell: 'abc' })).toBe(0);
    expect(priceSell({})).toBe(0);
  });

  it('takes "desc", else "description"', () => {
    // The choice depends on null or undefined, not on emptiness: an empty `desc` would still win
    // over a filled `description`.
    expect(productDescription({ desc: 'a', description: 'b' })).toBe('a');
    expect(productDescription({ description: 'b' })).toBe('b');
    expect(productDescription({})).toBe('');
  });
});

describe('isPostpaid', () => {
  // Two rules are mixed here. "pasca" may appear anywhere in the type key or slug, in any case,
  // while the fixed slugs must match whole after lower-casing: `PDAM` matches `pdam`, but
  // `tvkabel` merely starts with `tv` and stays false.
  it.each([
    [{ type: 'reguler' }, 'pulsa', false],
    [{ type: 'PascaBayar' }, 'pulsa', true],
    [{ type: 'token' }, 'pln', false],
    [{ type: 'token' }, 'pln_pasca', true],
    [{ type: 'x' }, 'PDAM', true],
    [{ type: 'x' }, 'bpjs', true],
    [{ type: 'x' }, 'internet', true],
    [{ type: 'x' }, 'tv', true],
    [{ type: 'x' }, 'multifinance', true],
    [{ type: 'x' }, 'gas', true],
    [{ type: 'x' }, 'pgn', true],
    [{ type: 'x' }, 'tvkabel', false],
    [{}, 'game', false],
  ])('%j in %s → %s', (p, slug, expected) => expect(isPostpaid(p, slug)).toBe(expected));
});

describe('buildTypeEntries', () => {
  it('gathers one entry per type key, the later product winning, sorted by character codes', () => {
    // The null, empty and absent types collapse into one `Umum` entry, and the blank display of
    // `sp` falls back to its key.
    const entries = buildTypeEntries([
      { type: 'data', type_display: 'data', type_desc: 'd1' },
      { type: 'reg', type_display: 'Pulsa', type_desc: null },
      { type: 'data', type_display: 'data harian', type_desc: 'd2' },
      { type: null },
      { type: '' },
      {},
      { type: 'sp', type_display: '   ' },
    ]);
    // The order follows the display, not the key: "P" (80), "U" (85), "d" (100), "s" (115). A
    // locale-aware sort would put `data harian` first and fail here.
    expect(entries).toEqual([
      { original: 'reg', display: 'Pulsa', desc: '' },
      { original: 'Umum', display: 'Umum', desc: '' },
      { original: 'data', display: 'data harian', desc: 'd2' },
      { original: 'sp', display: 'sp', desc: '' },
    ]);
  });

  it('keeps an untrimmed display when it is not blank', () => {
    // Trimming only serves the blank check; the stored text keeps its spaces.
    expect(buildTypeEntries([{ type: 'a', type_display: ' Combo ' }])[0].display).toBe(' Combo ');
  });
});

describe('buildGroupedProducts', () => {
  it('groups by type key in order of first occurrence, headed by the key in upper case', () => {
    const a = { name: 'A', type: 'harian', type_display: 'Paket Harian' };
    const b = { name: 'B', type: 'bulanan' };
    const c = { name: 'C', type: 'harian' };
    const d = { name: 'D' };
    const groups = buildGroupedProducts([a, b, c, d]);
    // C joins the group that A opened although B came between them. The heading is built from the
    // key, so A's `Paket Harian` never shows up.
    expect(groups.map((g) => [g.title, g.data.map((p) => p.name)])).toEqual([
      ['HARIAN', ['A', 'C']],
      ['BULANAN', ['B']],
      ['UMUM', ['D']],
    ]);
  });

  it('filters by the chosen type key exactly, missing type counting as Umum', () => {
    const list = [{ type: 'reguler' }, { type: 'Reguler' }, {}];
    expect(filterByType(list, 'reguler')).toEqual([{ type: 'reguler' }]);
    // The record without a type matches `Umum` but comes back unchanged, with no type written into
    // it.
    expect(filterByType(list, 'Umum')).toEqual([{}]);
    // An empty type is falsy like an omitted one, so both mean no filter and return all three
    // records.
    expect(filterByType(list, '')).toHaveLength(3);
    expect(filterByType(list)).toHaveLength(3);
  });
});

describe('destinationAfterContinue (the next-screen table)', () => {
  // Each row holds a label, the route arguments, the entered number and the expected outcome. The
  // brand is tested before the slug, so `0800` passes with brand `XL` even under `pulsa`. The
  // incoming title survives only when brand and type are both given; otherwise the operator or the
  // brand replaces it.
  it.each([
    [
      'mobile category without a brand: the operator becomes title and brand',
      { title: 'Pulsa', slug: 'pulsa' },
      '085112345678',
      {
        route: 'TypeSelection',
        params: { title: 'BY.U', slug: 'pulsa', brand: 'BY.U', target: '085112345678' },
      },
    ],
    [
      'paket-data with a +62 number',
      { title: 'Data', slug: 'paket-data' },
      '+6289512345678',
      {
        route: 'TypeSelection',
        params: { title: 'TRI', slug: 'paket-data', brand: 'TRI', target: '+6289512345678' },
      },
    ],
    [
      'other category without a brand: no operator check, empty title and brand',
      { title: 'Game', slug: 'game' },
      '0800',
      { route: 'TypeSelection', params: { title: '', slug: 'game', brand: '', target: '0800' } },
    ],
    [
      'brand given, no type',
      { title: 'X', slug: 'pulsa', brand: 'XL' },
      '0800',
      { route: 'TypeSelection', params: { title: 'XL', slug: 'pulsa', brand: 'XL', target: '0800' } },
    ],
    [
      'brand and type given',
      { title: 'PLN - Token', slug: 'pln', brand: 'PLN', productType: 'token' },
      '12345678901',
      {
        route: 'ProductList',
        params: {
          title: 'PLN - Token',
          slug: 'pln',
          brand: 'PLN',
          target: '12345678901',
          productType: 'token',
        },
      },
    ],
  ])('%s', (_why, args, number, expected) => {
    expect(destinationAfterContinue(args, number)).toEqual(expected);
  });

  it('refuses an unknown operator in mobile categories only', () => {
    // `data` is a mobile slug and `0800123` has no known operator, so the outcome carries an error
    // and no route.
    expect(destinationAfterContinue({ title: 'P', slug: 'data' }, '0800123')).toEqual({
      error: 'Nomor provider tidak dikenali',
    });
    // "Pulsa" written with a capital is not a mobile slug.
    expect(destinationAfterContinue({ title: 'P', slug: 'Pulsa' }, '0800123')).toMatchObject({
      route: 'TypeSelection',
    });
  });
});

describe('typeChoice and singleBrandChoice', () => {
  // `original` ends up in `productType`, while `display` only shapes the title.
  const entry = { original: 'reguler', display: 'Pulsa Reguler', desc: '' };

  // A non-empty target leads to `ProductList`. Without one, a slug containing "fisik" still goes
  // there with an empty target, and other slugs such as `game` go to `GenericTransaction`. The
  // auto flag changes only the title, from `XL - Pulsa Reguler` to `XL`.
  it.each([
    [
      { title: 'T', slug: 'pulsa', brand: 'XL', target: '0817' },
      false,
      'ProductList',
      'XL - Pulsa Reguler',
      '0817',
    ],
    [{ title: 'T', slug: 'pulsa', brand: 'XL', target: '0817' }, true, 'ProductList', 'XL', '0817'],
    [{ title: 'T', slug: 'voucher-fisik', brand: 'XL' }, false, 'ProductList', 'XL - Pulsa Reguler', ''],
    [
      { title: 'T', slug: 'game', brand: 'FREE FIRE', target: '' },
      false,
      'GenericTransaction',
      'FREE FIRE - Pulsa Reguler',
      undefined,
    ],
    [{ title: 'T', slug: 'game', brand: '' }, false, 'GenericTransaction', ' - Pulsa Reguler', undefined],
  ])('%j auto=%s → %s "%s"', (args, auto, route, title, target) => {
    const d = typeChoice(args, entry, auto);
    expect(d.route).toBe(route);
    expect(d.params).toMatchObject({ title, slug: args.slug, brand: args.brand, productType: 'reguler' });
    // Read separately so that undefined proves the target was left out, even when the arguments
    // held an empty one. The cast is needed because not every member of the union declares
    // `target`.
    expect((d.params as { target?: string }).target).toBe(target);
  });

  it('replaces a single-brand picker by the destination entry or the voucher products', () => {
    // The flag alone picks the route; the slug is just passed on. With a brand but no
    // `productType`, these params fit the branch of `destinationAfterContinue` that leads to
    // `TypeSelection`.
    expect(singleBrandChoice('pln', 'PLN', true)).toEqual({
      route: 'GenericTransaction',
      params: { title: 'PLN', slug: 'pln', brand: 'PLN' },
    });
    expect(singleBrandChoice('voucher-fisik', 'XL', false).route).toBe('ProductSelection');
  });
});

it('cleans picked, scanned and spoken numbers', () => {
  expect(keepDialable('+62 812-3456-7890')).toBe('+6281234567890');
  expect(keepDialable('abc')).toBe('');
  // Spelled-out digits are dropped, not converted: "nol delapan" adds nothing to the result.
  expect(keepDigits('nol delapan 12 34 56')).toBe('123456');
});

it('takes the first barcode of a detection and ignores empty ones', () => {
  expect(firstScannedText([])).toBeNull();
  // Only the first barcode counts; an empty one is not skipped in favour of a readable second.
  expect(firstScannedText([{ rawValue: '' }, { rawValue: '0812' }])).toBeNull();
  expect(firstScannedText([{ rawValue: null }])).toBeNull();
  expect(firstScannedText([{ rawValue: 'AB-0812+' }, { rawValue: '9' }])).toBe('0812+');
  // An empty string differs from null: a code was read, but nothing dialable was left in it.
  // Callers have to tell the two apart.
  expect(firstScannedText([{ rawValue: 'ABC' }])).toBe('');
});
