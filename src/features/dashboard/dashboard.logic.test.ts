/*
 * Checks the dashboard's screen-free rules with plain values in and out: amounts and placeholders,
 * the split and icons of the category menu, banner slides and the panel's fling threshold. The
 * cases lean on odd input, such as null, wrong shapes, blanks and exact limits, because cache and
 * server values reach these functions unchecked.
 */
import { PrefKeys } from '../../core/utils/prefKeys';
import {
  bannerUrls,
  cachedDisplay,
  categoryIconKey,
  formatAmount,
  iconStyle,
  panelFling,
  parseCachedArray,
  parseCachedObject,
  profileToDisplay,
  profileToStored,
  splitCategories,
} from './dashboard.logic';

describe('amounts and display values', () => {
  // Numbers and numeric text give the same result, and rounding comes before grouping: '1499.6'
  // becomes 1500, then '1.500'. Input that does not parse ends as '0' instead of showing NaN.
  it.each([
    [1500000, '1.500.000'],
    ['1500000', '1.500.000'],
    ['1499.6', '1.500'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('formatAmount(%j) is %s', (v, out) => expect(formatAmount(v)).toBe(out));

  it('cached display falls back per key and leaves coins alone', () => {
    // Null takes the placeholder through ??, while 'x' is present and becomes '0' in formatAmount.
    // toEqual also fails if a coinsText value appears, which would overwrite the coins on show
    // once merged.
    expect(
      cachedDisplay({
        userName: null,
        userPhone: null,
        agentId: null,
        balance: null,
        markup: '2500',
        commission: 'x',
      }),
    ).toEqual({
      agentName: 'Agen',
      phone: '-',
      agentId: '-',
      balanceText: '0',
      markupText: '2.500',
      commissionText: '0',
    });
  });

  it('a profile without commission and coins is stored and shown as 0; coins are not grouped', () => {
    const profile = { name: 'Budi', phone: '0812', agent_id: 'AG1', balance: 125000, markup: '100' };
    // Amounts are stored as ungrouped text, so 125000 is kept as '125000' and cachedDisplay can
    // group it at the next start. The order of the pairs is checked too.
    expect(profileToStored(profile)).toEqual([
      [PrefKeys.userName, 'Budi'],
      [PrefKeys.userPhone, '0812'],
      [PrefKeys.agentId, 'AG1'],
      [PrefKeys.balance, '125000'],
      [PrefKeys.markup, '100'],
      [PrefKeys.commission, '0'],
    ]);
    expect(profileToDisplay(profile)).toMatchObject({
      balanceText: '125.000',
      commissionText: '0',
      coinsText: '0',
    });
    // An amount of 12500 would read '12.500'; coins skip formatAmount.
    expect(profileToDisplay({ coins: 12500 }).coinsText).toBe('12500');
  });

  it('a profile without name, phone and agent ID stores empty texts but shows the placeholders', () => {
    // The slice relies on name, phone and agent ID being the first three pairs of profileToStored.
    expect(
      profileToStored({})
        .slice(0, 3)
        .map(([, v]) => v),
    ).toEqual(['', '', '']);
    expect(profileToDisplay({})).toMatchObject({ agentName: 'Agen', phone: '-', agentId: '-' });
  });

  it('cached JSON of the wrong shape or unreadable is ignored', () => {
    expect(parseCachedObject('{"a":1}')).toEqual({ a: 1 });
    // Valid JSON is not enough: an array is also an object to typeof, so the shape check has to
    // tell them apart.
    expect(parseCachedObject('[1]')).toBeNull();
    expect(parseCachedObject('{oops')).toBeNull();
    expect(parseCachedArray('[1]')).toEqual([1]);
    expect(parseCachedArray('{"a":1}')).toBeNull();
    expect(parseCachedArray(null)).toBeNull();
  });
});

describe('category menu', () => {
  it('splits by exact type, in server order, and drops other types', () => {
    // 'Prabayar' fails on its capital letter and lands in neither section. The bare string is
    // filtered out before toCategory would read fields from it.
    const { prepaid, postpaid } = splitCategories([
      { name: 'A', slug: 'a', type: 'prabayar' },
      { name: 'B', slug: 'b', type: 'pascabayar' },
      { name: 'C', slug: 'c', type: 'Prabayar' },
      { name: 'D', slug: 'd', type: 'prabayar' },
      'junk',
    ]);
    expect(prepaid.map((c) => c.name)).toEqual(['A', 'D']);
    expect(postpaid.map((c) => c.name)).toEqual(['B']);
  });

  // A server icon wins over the name once trimmed and lower-cased, so ' PLN ' gives 'pln'. A blank
  // one counts as missing, and an unknown one such as 'xyz' is passed on for iconStyle to handle.
  it.each([
    [{ name: 'Voucher Game' }, 'game'],
    [{ name: 'Paket Data' }, 'data'],
    [{ name: 'Token Listrik' }, 'pln'],
    [{ name: 'Tagihan Air' }, 'pdam'],
    [{ name: 'Masa Aktif' }, 'masa_aktif'],
    [{ name: 'Telkom' }, 'other'],
    [{ name: 'Pulsa', icon: ' PLN ' }, 'pln'],
    [{ name: 'Pulsa', icon: '   ' }, 'pulsa'],
    [{ name: 'Pulsa', icon: 'xyz' }, 'xyz'],
  ])('%j gets the icon key %s', (cat, key) => expect(categoryIconKey(cat)).toBe(key));

  it('an unknown key draws the grid symbol in the primary colour', () => {
    expect(iconStyle('xyz')).toEqual({ glyph: 'grid-view', color: '#0F4C81' });
    expect(iconStyle('other')).toEqual(iconStyle('xyz'));
    // Plain objects inherit 'constructor', so a bare lookup in the style table would return a
    // function; the own-property check prevents that.
    expect(iconStyle('constructor')).toEqual(iconStyle('xyz'));
    expect(iconStyle('pln')).toEqual({ glyph: 'flash-on', color: '#FF9800' });
  });

  it('banners: one slide per present address, in order; one the app will not load keeps its place', () => {
    // The keys are given in reverse to show that slide order comes from the banner numbers, not
    // from the order in the settings.
    expect(bannerUrls({ banner_2: 'https://b/2.png', banner_1: 'https://b/1.png' })).toEqual([
      'https://b/1.png',
      'https://b/2.png',
    ]);
    expect(bannerUrls({ banner_1: '', banner_2: null, banner_3: 'https://b/3.png' })).toEqual([
      'https://b/3.png',
    ]);
    // Not from a build whose server is https: plain http, local files, scripts, no address at all.
    expect(bannerUrls({ banner_1: 'http://b/1.png', banner_2: 'https://b/2.png' })).toEqual([
      null,
      'https://b/2.png',
    ]);
    expect(
      bannerUrls({ banner_1: 'http://b/2.png', banner_2: 'file:///sdcard/x.png', banner_3: 'x' }),
    ).toEqual([null, null, null]);
    // The script address is text, so it keeps a slide as null; the object does not read as text
    // and gets no slide, hence a single entry.
    expect(bannerUrls({ banner_1: 'javascript:alert(1)', banner_2: { toString: null } })).toEqual([null]);
    expect(bannerUrls({})).toEqual([]);
  });
});

describe('bottom panel fling', () => {
  // The threshold itself does nothing: 50 and -50 give null, 51 and -51 act. Negative speed is
  // upward.
  it.each([
    [-51, 'expand'],
    [-50, null],
    [-10, null],
    [0, null],
    [50, null],
    [51, 'collapse'],
    [900, 'collapse'],
  ])('speed %d → %s', (v, out) => expect(panelFling(v)).toBe(out));
});
