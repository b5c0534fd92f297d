// Purchasing lists: the price list search runs on every keystroke over the whole catalogue, and the
// product list groups its products on every load. Plain Node over the screens' own rule functions.
import { buildGroupedProducts } from '../src/features/transaction/catalogue.logic';
import { buildPriceRows, filterPriceRows } from '../src/features/transaction/priceList.logic';
import { medianMs, ms, type BenchRow } from './bench';
import { catalogue } from './catalogue';

export default async function (): Promise<BenchRow[]> {
  const products = catalogue(5000);
  const buildMs = await medianMs(() => buildPriceRows(products), 21, 3);
  const rows = buildPriceRows(products);

  // Typing "telkomsel 10", then deleting it again: one filter per keystroke.
  const typed = 'telkomsel 10';
  const searches = [
    ...Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1)),
    ...Array.from({ length: typed.length }, (_, i) => typed.slice(0, typed.length - 1 - i)),
  ];
  const perKeystroke: number[] = [];
  for (let round = 0; round < 15; round++) {
    for (const s of searches) {
      const t = performance.now();
      filterPriceRows(rows, s);
      perKeystroke.push(performance.now() - t);
    }
  }
  perKeystroke.sort((a, b) => a - b);
  const median = perKeystroke[Math.floor(perKeystroke.length / 2)];
  const p95 = perKeystroke[Math.floor(perKeystroke.length * 0.95)];

  const thousand = catalogue(1000);
  const groupMs = await medianMs(() => buildGroupedProducts(thousand), 41, 5);

  return [
    {
      name: 'price list filter, 5,000 products, per keystroke (median)',
      value: ms(median),
      target: '< 16 ms',
      note: `p95 ${ms(p95)}, ${perKeystroke.length} keystrokes`,
    },
    { name: 'price list search index, 5,000 products (once per load)', value: ms(buildMs) },
    { name: 'product list grouping, 1,000 products', value: ms(groupMs), target: '< 16 ms' },
  ];
}
