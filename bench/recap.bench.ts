// The sales recap at scale: a year of busy selling (36,000 ledger entries, 100 a day) and a nota book
// of 10,000 notas. The recap itself must stay well inside a frame budget; the ledger must stay small.
import { Prefs } from '../src/core/storage/prefs';
import { PrefKeys } from '../src/core/utils/prefKeys';
import { Nota, NotaItem, Payment } from '../src/features/nota/models/nota';
import { buildRecap, dailySeries, dayKeyOf, periodRange } from '../src/features/recap/recap.logic';
import { RecapLedger } from '../src/features/recap/services/recapLedger';
import { medianMs, ms, type BenchRow } from './bench';

/**
 * At 100 a day these entries cover 360 days, numbered 0 (today) to 359.
 */
const ENTRIES = 36_000;
const PER_DAY = 100;
const NOTAS = 10_000;

const pad = (n: number) => String(n).padStart(2, '0');
const serverTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** History entries as the server sends them, newest day first, 100 a day. */
function history(now: Date): Record<string, unknown>[] {
  // Both the names and the product codes repeat after 120 entries, so a recap has many sales to
  // gather per product. Index 3 gives "Produk Token PLN 20.000".
  const products = Array.from(
    { length: 120 },
    (_, i) => `Produk ${['Telkomsel', 'XL', 'Indosat', 'Token PLN'][i % 4]} ${(i + 1) * 5}.000`,
  );
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    const day = Math.floor(i / PER_DAY);
    // A day number of zero or below is valid here: Date rolls it back into earlier months and
    // years. Within a day the entries are not in time order: entry 13 is at 20:13:31, entry 14 at
    // 07:14:38.
    const at = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - day,
      7 + (i % 14),
      i % 60,
      (i * 7) % 60,
    );
    // Prices run from 5,150 to 102,650 in steps of 2,500 and start over after 40 entries.
    const price = 5000 + (i % 40) * 2500 + 150;
    // Ids are unique, which the entry count check in the benchmark relies on. Every third entry
    // has a selling price of 0, the others sell 2,000 above their price, so the recap meets both
    // cases.
    out.push({
      id: 1_000_000 + i,
      status: i % 23 === 0 ? 'failed' : i % 31 === 0 ? 'pending' : 'success',
      created_at: serverTime(at),
      product_name: products[i % products.length],
      product_code: `P${i % products.length}`,
      target: '0812' + String(10_000_000 + i),
      price,
      selling_price: i % 3 === 0 ? 0 : price + 2000,
      balance_before: 1_000_000,
      balance_after: 1_000_000 - price,
      sn: 'SN' + i,
    });
  }
  return out;
}

/** 10,000 notas over the last 400 days; two in five receivables, half of them with an instalment. */
function notas(now: Date): Nota[] {
  const list: Nota[] = [];
  for (let i = 0; i < NOTAS; i++) {
    // Notas are 3,400,000 ms apart (56 min 40 s), newest first, so the last one lies about 393
    // days back.
    const date = new Date(now.getTime() - i * 3_400_000);
    // One to four items per nota. Nota 5 has two: 1 × 15,000 and 2 × 17,500, which makes 50,000.
    const items = Array.from(
      { length: 1 + (i % 4) },
      (_, k) =>
        new NotaItem({
          id: `${i}-${k}`,
          name: `Barang ${k}`,
          quantity: 1 + (k % 3),
          price: 2500 * (1 + ((i + k) % 20)),
        }),
    );
    // Remainders 0 and 1 of five are receivables, 4,000 in all. Those with an even index also get
    // a payment: of notas 0 to 9, that is 0 and 6, so 2,000 in the whole book.
    const isPiutang = i % 5 < 2;
    const payments =
      isPiutang && i % 2 === 0
        ? [
            new Payment({
              id: `p${i}`,
              amount: 5000,
              date: new Date(date.getTime() + 86_400_000),
              note: 'Cicilan/Pelunasan',
            }),
          ]
        : [];
    list.push(
      new Nota({
        id: String(i),
        customerId: '',
        customerName: isPiutang ? 'Budi' : '',
        date,
        items,
        payments,
        isPiutang,
        keterangan: '',
      }),
    );
  }
  return list;
}

export default async function (): Promise<BenchRow[]> {
  // Taken once and shared by the test data, the ledger's clock and the periods, so a run that
  // passes midnight still works with one and the same today.
  const now = new Date();
  const answer = history(now);
  const book = notas(now);
  // run.ts runs the benchmarks in one process, so the storage backend is swapped here and again at
  // the end to keep this ledger apart from other benchmarks' data.
  Prefs.useBackend(Prefs.memoryBackend());
  const ledger = new RecapLedger(() => now.getTime());
  await ledger.record(answer);
  const entries = (await ledger.read()).entries;
  // Failed and pending entries count here too. Had the ledger dropped or merged any, the timings
  // below would describe a smaller book, so the benchmark stops instead.
  if (entries.length !== ENTRIES)
    throw new Error(`expected ${ENTRIES} ledger entries, got ${entries.length}`);
  // Read before the record timings below, which add entries and would make the size per entry
  // wrong.
  const text = (await Prefs.getString(PrefKeys.recapLedger))!;
  const rawText = JSON.stringify(answer);
  const slim = JSON.stringify(
    answer.map((t) => ({
      id: t.id,
      status: t.status,
      created_at: t.created_at,
      product_name: t.product_name,
      price: t.price,
      selling_price: t.selling_price,
    })),
  );

  const range = periodRange({ kind: 'month' }, now);
  // One timed run covers both the 30-day recap and the chart series, since the row's goal is for
  // the two together.
  const recap = await medianMs(() => {
    buildRecap(entries, book, range);
    dailySeries(entries, dayKeyOf(now), 30);
  });
  const today = await medianMs(() => buildRecap(entries, book, periodRange({ kind: 'today' }, now)));

  // A cold read: a fresh ledger object has no decoded copy yet.
  const coldRead = await medianMs(() => new RecapLedger(() => now.getTime()).read(), 11, 1);
  // The first 100 entries are the whole of day 0 and are already in the ledger, so recording them
  // again brings nothing new.
  const recent = answer.slice(0, 100);
  const unchanged = await medianMs(() => ledger.record(recent));
  // Gives each run an id not used before, starting at 9,000,000, above the highest generated id of
  // 1,035,999. With a fixed id, the runs after the first would find nothing new. The ledger grows
  // by one entry per run.
  let n = 0;
  const oneNew = await medianMs(() => ledger.record([{ ...recent[0], id: 9_000_000 + n++ }]), 11, 1);
  Prefs.useBackend(Prefs.memoryBackend());

  // Counts UTF-8 bytes, not characters, in units of 1,024.
  const kb = (s: string) => `${(Buffer.byteLength(s, 'utf8') / 1024).toFixed(0)} KB`;
  return [
    {
      name: '30-day recap + chart series (36,000 entries, 10,000 notas)',
      value: ms(recap),
      target: '< 50 ms',
    },
    { name: 'today recap (same data)', value: ms(today) },
    {
      name: 'ledger size, 36,000 entries',
      value: kb(text),
      note: `${(Buffer.byteLength(text) / ENTRIES).toFixed(0)} B an entry; the same fields as plain JSON objects ${kb(slim)}, whole history entries ${kb(rawText)}`,
    },
    { name: 'ledger cold read (parse 36,000 rows)', value: ms(coldRead) },
    { name: 'ledger record of a 100-entry answer, nothing new', value: ms(unchanged), note: 'no write' },
    { name: 'ledger record with one new entry (rewrite)', value: ms(oneNew) },
  ];
}
