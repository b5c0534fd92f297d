// The nota book at scale: 10,000 notas in one stored JSON text. Every change rewrites the whole
// list, so the floor is what storage itself asks for one change: read the text (a fresh copy, as
// localStorage and MMKV hand out), JSON.parse, JSON.stringify, write the text back (copied into the
// store, as localStorage.setItem of the whole book does); each row is compared with it.
import { Prefs } from '../src/core/storage/prefs';
import type { KeyValueBackend } from '../src/core/storage/backend';
import { PrefKeys } from '../src/core/utils/prefKeys';
import { Nota, NotaItem, Payment } from '../src/features/nota/models/nota';
import { distributePayment, newestFirst, openNotasOf, summarize } from '../src/features/nota/notaBook.logic';
import { exportBackup, readBackupFile, restoreBackup } from '../src/features/nota/services/notaBackup';
import { NotaService } from '../src/features/nota/services/notaService';
import { ms, verdict, type BenchRow } from './bench';

const COUNT = 10_000;
const OPEN_OF_ONE = 50;
const RUNS = 21;
/** Floor samples taken before each measured row (see `floorTimes`). */
const FLOOR_RUNS = 7;

/**
 * A fresh string on every read and a copy on every write, as a real store behaves: no read hands
 * back the very string object written, so a cache cannot get away with an identity check, and every
 * save pays for copying the whole book into storage. UTF-16 both ways (what Web Storage keeps).
 */
const copyText = (v: string) => Buffer.from(v, 'utf16le').toString('utf16le');

function freshStringBackend(): KeyValueBackend {
  const map = new Map<string, string>();
  return {
    getItem: (k) => {
      const v = map.get(k);
      return v === undefined ? undefined : copyText(v);
    },
    setItem: (k, v) => void map.set(k, copyText(v)),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
}

/** Values kept as JSON texts, as a file- or web-storage-backed store holds them: every access copies. */
function jsonTextBackend(): KeyValueBackend {
  const map = new Map<string, string>();
  return {
    getItem: (k) => {
      const v = map.get(k);
      return v === undefined ? undefined : (JSON.parse(v) as string);
    },
    setItem: (k, v) => void map.set(k, JSON.stringify(v)),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
}

function buildStoreText(): string {
  const base = new Date(2024, 0, 1).getTime();
  const names = ['Andi', 'Budi', 'Citra', 'Dewi', 'Eko', 'Fajar', 'Gita', 'Hadi'];
  const notas: Nota[] = [];
  let openOfBudi = 0;
  for (let i = 0; i < COUNT; i++) {
    const date = new Date(base + i * 3_600_000);
    const items = Array.from(
      { length: 1 + (i % 4) },
      (_, k) =>
        new NotaItem({
          id: String(base + i * 10 + k),
          name: `Barang ${k} nomor ${i}`,
          quantity: 1 + (k % 3),
          price: 2500 * (1 + ((i + k) % 20)),
        }),
    );
    const total = items.reduce((s, it) => s + it.quantity * it.price, 0);
    let isPiutang = i % 5 < 2;
    let customerName = isPiutang || i % 3 === 0 ? names[i % names.length] : '';
    let payments: Payment[] = [];
    if (isPiutang && i % 2 === 0)
      payments = [
        new Payment({ id: String(base + i), amount: Math.floor(total / 2), date, note: 'Cicilan/Pelunasan' }),
      ];
    // Exactly OPEN_OF_ONE open receivables for one customer, spread over the book.
    if (i % Math.floor(COUNT / OPEN_OF_ONE) === 7 && openOfBudi < OPEN_OF_ONE) {
      isPiutang = true;
      customerName = 'Pak Joko';
      payments = [];
      openOfBudi++;
    }
    notas.push(
      new Nota({
        id: String(base + i * 1000),
        customerId: '',
        customerName,
        date,
        items,
        payments,
        isPiutang,
        keterangan: i % 7 === 0 ? 'Antar ke rumah' : '',
      }),
    );
  }
  return JSON.stringify(notas.map((n) => n.toMap()));
}

// The machine is shared and its load drifts over the minute this bench runs, so one floor measured
// at the start misjudges the rows measured later. The floor is sampled in a short block before every
// row instead, and every ratio is taken against the median of all those samples.
const floorTimes: number[] = [];
let floorText = '';

const floorChange = () => copyText(JSON.stringify(JSON.parse(copyText(floorText))));

function sampleFloor(): void {
  floorChange();
  for (let i = 0; i < FLOOR_RUNS; i++) {
    const t = performance.now();
    floorChange();
    floorTimes.push(performance.now() - t);
  }
}

async function median(setup: () => unknown, fn: () => Promise<unknown> | unknown): Promise<number> {
  sampleFloor();
  const times: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    await setup();
    const t = performance.now();
    await fn();
    if (i >= 3) times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export default async function (): Promise<BenchRow[]> {
  const text = buildStoreText();
  floorText = text;
  floorTimes.length = 0;
  // Rows are finished once every floor sample is in.
  const rows: ((floor: number) => BenchRow)[] = [];
  rows.push((floor) => ({
    name: `floor: read copy + JSON.parse + JSON.stringify + write copy (${(text.length / 1e6).toFixed(1)} MB text)`,
    value: ms(floor),
    note: `median of ${floorTimes.length} samples taken between the rows`,
  }));

  const service = new NotaService();
  const fresh = new Nota({
    id: 'bench-new',
    customerId: '',
    customerName: '',
    date: new Date(),
    items: [new NotaItem({ id: '1', name: 'Gula', quantity: 2, price: 12500 })],
    payments: [],
    isPiutang: false,
    keterangan: '',
  });

  for (const [label, make] of [
    ['fresh strings + write', freshStringBackend],
    ['JSON-text', jsonTextBackend],
  ] as const) {
    const backend = make();
    Prefs.useBackend(backend);
    const reset = () => void backend.setItem(PrefKeys.offlineNotas, 's:' + text);
    const row = (name: string, t: number) =>
      rows.push((floor) => ({
        name: `${name} [${label}]`,
        value: ms(t),
        target: '≤ 2× floor',
        note: verdict(t / floor, 2),
      }));

    const warm = (name: string, t: number) =>
      rows.push((floor) => ({
        name: `${name} [${label}]`,
        value: ms(t),
        target: '≤ 1.5× floor',
        note: verdict(t / floor, 1.5),
      }));
    // Warm: the book was read before (the list was shown), as in the app; cold: another writer has
    // just replaced the stored text, so the store must parse it again.
    const readOnce = () => {
      reset();
      return service.getNotas();
    };
    const open = openNotasOf((reset(), await service.getNotas()), 'Pak Joko');
    if (open.length !== OPEN_OF_ONE)
      throw new Error(`expected ${OPEN_OF_ONE} open notas, got ${open.length}`);
    const debt = open.reduce((s, n) => s + n.remainingDebt, 0);

    warm(
      'saveNota (append to 10,000), book already read',
      await median(readOnce, () => service.saveNota(fresh)),
    );
    warm(
      'getNotas + list totals and groups, book already read',
      await median(readOnce, async () => summarize(newestFirst(await service.getNotas()))),
    );
    warm(
      'addNota (append to 10,000, id checked), book already read',
      await median(readOnce, () => service.addNota(fresh)),
    );
    warm(
      'distributePayment over 50 open notas + save, book already read',
      await median(readOnce, () => service.saveNotas(distributePayment(open, debt))),
    );
    warm(
      'payInstalment over 50 open notas (spread from the stored book), book already read',
      await median(readOnce, () => service.payInstalment('Pak Joko', debt)),
    );
    warm(
      'same + the screen reading the book again',
      await median(readOnce, async () => {
        await service.payInstalment('Pak Joko', debt);
        return openNotasOf(await service.getNotas(), 'Pak Joko');
      }),
    );
    row('saveNota after another writer changed the book', await median(reset, () => service.saveNota(fresh)));
    row(
      'getNotas + list totals and groups after another writer',
      await median(reset, async () => summarize(newestFirst(await service.getNotas()))),
    );
  }

  // The backup file: made from the stored book, and read back (checked, summarised, merged).
  const backend = freshStringBackend();
  Prefs.useBackend(backend);
  const ratio3 = (t: number, floor: number) => `${(t / floor).toFixed(2)}× the floor`;
  const row3 = (name: string, t: number) =>
    rows.push((floor) => ({ name, value: ms(t), target: '≤ 3× floor', note: ratio3(t, floor) }));
  const full = () => {
    for (const k of backend.keys()) backend.removeItem(k);
    backend.setItem(PrefKeys.offlineNotas, 's:' + text);
  };
  row3('backup file: export of 10,000 notas', await median(full, () => exportBackup()));
  full();
  const fileText = (await exportBackup()).text;
  const restore = async () => {
    const check = readBackupFile(fileText);
    if (!check.ok) throw new Error(check.message);
    return restoreBackup(check.backup);
  };
  row3(
    'backup file: restore of 10,000 notas into an empty book',
    await median(() => {
      for (const k of backend.keys()) backend.removeItem(k);
    }, restore),
  );
  const restoreSkipped = await median(full, restore);
  rows.push((floor) => ({
    name: 'backup file: restore of the same 10,000 into the full book (all skipped)',
    value: ms(restoreSkipped),
    note: ratio3(restoreSkipped, floor) + ' (every record compared)',
  }));
  Prefs.useBackend(Prefs.memoryBackend());
  const sorted = [...floorTimes].sort((a, b) => a - b);
  const floor = sorted[Math.floor(sorted.length / 2)];
  return rows.map((finish) => finish(floor));
}
