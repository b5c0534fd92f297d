/*
 * Renders PriceListScreen over a stubbed product service and checks which rows the list draws,
 * which headers stick, and how many cells it mounts before and after searches. Each test starts
 * with `open`, which waits until the catalogue is on screen and hands back a function for typing
 * searches. Results reach the list only after an animation frame and a transition, so a test has
 * to let that frame pass before reading new rows. Reading goes through the one ScrollView under
 * the list: its texts for the rows, its props for the sticky cells.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApiService } from '../../../core/services/apiService';
import { PriceListScreen } from './PriceListScreen';

// `open` spies on the shared ApiService object, so the real method is put back before each test
// sets its own catalogue.
beforeEach(() => jest.restoreAllMocks());

/**
 * The two TELKOMSEL products are split by an INDOSAT one, so a correct screen has to gather them
 * under one header. T10 carries the status that draws the badge, and PP is the postpaid case whose
 * price reads as an admin fee.
 */
const catalogue = [
  { product_code: 'T5', name: 'Telkomsel 5.000', brand: 'TELKOMSEL', price_sell: '5150' },
  { product_code: 'I5', name: 'Indosat 5.000', brand: 'INDOSAT', price_sell: '5300' },
  {
    product_code: 'T10',
    name: 'Telkomsel 10.000',
    brand: 'TELKOMSEL',
    price_sell: '10150',
    status: 'gangguan',
  },
  {
    product_code: 'PP',
    name: 'PLN Pascabayar',
    brand: 'PLN',
    category: 'pln_pasca',
    type: 'pasca',
    price_sell: '2500',
  },
];

/**
 * Needs at least one product, because the wait below looks for the name of the first.
 */
async function open(products: Record<string, unknown>[] = catalogue) {
  // Set before rendering, since the screen asks for its products in an effect as soon as it
  // mounts.
  jest.spyOn(ApiService, 'getAllProducts').mockResolvedValue(products);
  render(
    <PriceListScreen
      navigation={{ goBack: jest.fn() } as never}
      route={{ key: 'p', name: 'PriceList' } as never}
    />,
  );
  // The spinner shows until the stubbed promise settles; finding the first name proves the list
  // has replaced it.
  await screen.findByText(String(products[0].name));
  // Several keystrokes in one call are fired with no wait between them, so they fall within one
  // frame and only the last should reach the results.
  return async (...keystrokes: string[]) => {
    for (const text of keystrokes)
      fireEvent.changeText(screen.getByLabelText('Cari produk atau brand...'), text);
    await nextFrame();
  };
}

/** The frame after the keystrokes, and the list's redraw that follows it. */
const nextFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/** The list top to bottom: brand headers as "# BRAND", products by name. */
function shown(names: readonly string[]): string[] {
  // Cards also hold a brand line, a price and perhaps a badge; keeping only known names leaves one
  // entry per product.
  const wanted = new Set(names);
  const list = screen.UNSAFE_getByType(ScrollView);
  const out: string[] = [];
  for (const t of within(list).queryAllByText(/./)) {
    const text = String(t.props.children);
    // The header role sits on the View around the text, which may be one or two parents up in the
    // rendered tree, so both levels are tried.
    if (
      t.parent?.parent?.props.accessibilityRole === 'header' ||
      t.parent?.props.accessibilityRole === 'header'
    )
      out.push(`# ${text}`);
    else if (wanted.has(text)) out.push(text);
  }
  return out;
}

/** What the cells kept on top while scrolling hold. */
function sticky(): unknown[] {
  const list = screen.UNSAFE_getByType(ScrollView);
  // Flattened so that a sticky index, which counts the ScrollView's children, picks the matching
  // cell.
  const cells = (list.props.children as { props: { item?: unknown } }[]).flat();
  return (list.props.stickyHeaderIndices as number[]).map((i) => cells[i].props.item);
}

const names = catalogue.map((p) => p.name);

describe('PriceListScreen', () => {
  it('shows each brand under a header that stays on top, its products below in server order', async () => {
    await open();
    expect(shown(names)).toEqual([
      '# TELKOMSEL',
      'Telkomsel 5.000',
      'Telkomsel 10.000',
      '# INDOSAT',
      'Indosat 5.000',
      '# PLN',
      'PLN Pascabayar',
    ]);
    expect(sticky()).toEqual(['TELKOMSEL', 'INDOSAT', 'PLN']);
    expect(screen.getByText('GANGGUAN')).toBeTruthy();
    expect(screen.getByText('Biaya admin Rp2.500')).toBeTruthy();
    expect(screen.getByText('Harga: Rp5.150')).toBeTruthy();
  });

  it('redraws each search with exactly its matches, also after nothing matched', async () => {
    const type = await open();
    // Order matters: 'tidak ada' sits between two searches with matches, so the list has to
    // recover from its empty state. 'isat' and 'tsel' are not substrings of the names or brands
    // they find, so plain substring matching would fail here. '5.000' must leave out 'Telkomsel
    // 10.000'.
    const steps: [string, string[]][] = [
      ['isat', ['# INDOSAT', 'Indosat 5.000']],
      ['tsel 10', ['# TELKOMSEL', 'Telkomsel 10.000']],
      ['tidak ada', []],
      ['5.000', ['# TELKOMSEL', 'Telkomsel 5.000', '# INDOSAT', 'Indosat 5.000']],
      ['PLN', ['# PLN', 'PLN Pascabayar']],
      [
        '',
        [
          '# TELKOMSEL',
          'Telkomsel 5.000',
          'Telkomsel 10.000',
          '# INDOSAT',
          'Indosat 5.000',
          '# PLN',
          'PLN Pascabayar',
        ],
      ],
    ];
    for (const [search, expected] of steps) {
      await type(search);
      // The search is compared along with the rows so that a failure shows which step broke.
      expect([search, shown(names)]).toEqual([search, expected]);
      expect([search, screen.queryByText('Tidak ada produk ditemukan') !== null]).toEqual([
        search,
        expected.length === 0,
      ]);
      // A row that moved keeps its own badge and price, not those of the row that was there before.
      expect(screen.queryAllByText('GANGGUAN')).toHaveLength(expected.includes('Telkomsel 10.000') ? 1 : 0);
    }
    // With the full list, position 1 held 'Telkomsel 5.000'; now 'Telkomsel 10.000' takes that
    // place, so the reused cell must show 10.150 instead of 5.150.
    await type('tsel 10');
    expect(screen.getByText('Harga: Rp10.150')).toBeTruthy();
    expect(sticky()).toEqual(['TELKOMSEL']);
  });

  it('draws the results of the last keystroke when keys come faster than frames, the last results until then', async () => {
    const type = await open();
    await type('isat');
    const field = screen.getByLabelText('Cari produk atau brand...');
    // Typed within one frame: the list is not redrawn until the frame has shown the keys.
    fireEvent.changeText(field, 'tidak ada');
    // Replaces the pending frame of 'tidak ada', so only 'tsel' is ever searched. The check that
    // follows runs before any frame and must still see the INDOSAT rows.
    fireEvent.changeText(field, 'tsel');
    expect(shown(names)).toEqual(['# INDOSAT', 'Indosat 5.000']);
    await nextFrame();
    expect(shown(names)).toEqual(['# TELKOMSEL', 'Telkomsel 5.000', 'Telkomsel 10.000']);
    // A search that matched nothing but was typed over before the frame never showed as empty.
    await type('tidak ada', 'isat');
    expect(screen.queryByText('Tidak ada produk ditemukan')).toBeNull();
    expect(shown(names)).toEqual(['# INDOSAT', 'Indosat 5.000']);
  });

  it('mounts about a screen of a long catalogue, before and after searching', async () => {
    // Brands rotate with the index, so each of the three groups holds over 1,600 products, far
    // more than the 40 names allowed to be mounted.
    const big = Array.from({ length: 5000 }, (_, i) => ({
      product_code: `P${i}`,
      name: `Produk ${i}`,
      brand: ['TELKOMSEL', 'XL', 'PLN'][i % 3],
      price_sell: String(5000 + i),
    }));
    const type = await open(big);
    // Anchored at both ends to count product names only, one per mounted card.
    const mounted = () => screen.queryAllByText(/^Produk \d+$/).length;
    expect(mounted()).toBeGreaterThan(0);
    expect(mounted()).toBeLessThanOrEqual(40);
    await type('tidak ada');
    expect(mounted()).toBe(0);
    await type('produk 1');
    expect(mounted()).toBeGreaterThan(0);
    expect(mounted()).toBeLessThanOrEqual(40);
    expect(screen.getByText('Produk 1')).toBeTruthy();
  });
  it('hands the mounted cells the rows now at their places on a keystroke rather than mounting new ones', async () => {
    // Two brands of 15 products: more than one screen of cells is mounted.
    const many = ['XL', 'PLN'].flatMap((brand) =>
      [1, 2, 3, 5, 10, 15, 20, 25, 30, 40, 50, 75, 100, 150, 200].map((k) => ({
        product_code: `${brand}${k}`,
        name: `${brand} ${k}.000`,
        brand,
        price_sell: String(k * 1000),
      })),
    );
    const type = await open(many);
    // A text's host node lives as long as its cell: a node not there before was mounted anew.
    const nodes = () =>
      new Set(
        within(screen.UNSAFE_getByType(ScrollView))
          .queryAllByText(/./)
          .map((n) => (n as unknown as { _fiber: { stateNode: object } })._fiber.stateNode),
      );
    // Keyed by product, a row shown again after a keystroke mounted a cell of its own.
    for (const [from, to] of [
      ['', 'x'],
      ['x', ''],
      ['pln', 'pln 5'],
    ]) {
      await type(from);
      // Taken after `from` has been drawn, so only cells mounted by the step to `to` count as new.
      // Cells that disappear are not counted.
      const before = nodes();
      await type(to);
      const mountedAnew = [...nodes()].filter((n) => !before.has(n)).length;
      expect({ from, to, mountedAnew }).toEqual({ from, to, mountedAnew: 0 });
    }
  });
});
