// The receivables book at scale: 10,000 notas, 4,000 of them receivables with a due date. The
// ageing is drawn on every display of the book, so it is compared with the list's own totals.
import { Prefs } from '../src/core/storage/prefs';
import { Nota, NotaItem } from '../src/features/nota/models/nota';
import { summarize } from '../src/features/nota/notaBook.logic';
import { ageReceivables, dueDateAfter } from '../src/features/nota/receivables.logic';
import { ReceivableTermsService } from '../src/features/nota/services/receivableTermsService';
import { medianMs, ms, type BenchRow } from './bench';

const COUNT = 10_000;

export default async function receivablesBench(): Promise<BenchRow[]> {
  const base = new Date(2024, 0, 1);
  const notas: Nota[] = [];
  const terms: Record<string, { dueDate: string; reminders: string[] }> = {};
  for (let i = 0; i < COUNT; i++) {
    // Unique per nota, and also the key under which a receivable's terms are stored, so the ageing
    // can match the two.
    const id = String(base.getTime() + i);
    const isPiutang = i % 5 < 2;
    notas.push(
      new Nota({
        id,
        customerId: '',
        customerName: `Pelanggan ${i % 400}`,
        date: new Date(base.getTime() + i * 3_600_000),
        items: [new NotaItem({ id, name: 'Barang', quantity: 1, price: 5000 + (i % 7) * 1000 })],
        payments: [],
        isPiutang,
        keterangan: '',
      }),
    );
    // Two of every five notas get terms, 4,000 in all, with offsets from 0 to 119 after the base
    // date.
    if (isPiutang) terms[id] = { dueDate: dueDateAfter(base, i % 120), reminders: [] };
  }
  Prefs.useBackend(Prefs.memoryBackend());
  // The same text is stored for the service and parsed on its own below, so the read and its floor
  // handle identical data.
  const termsText = JSON.stringify(terms);
  await Prefs.setString('receivable_terms', termsText);
  const service = new ReceivableTermsService();
  // A fixed date, 91 days after the base (31 + 29 + 31), so the ageing gives the same result
  // whenever the benchmark runs.
  const today = new Date(2024, 3, 1);

  // Timed over the same notas as the ageing, as the baseline for its ratio.
  const totals = await medianMs(() => summarize(notas));
  const parse = await medianMs(() => JSON.parse(termsText));
  const read = await medianMs(() => service.getTerms());
  // Read once outside the timing, so the ageing figure leaves out storage and parsing.
  const dueDates = await service.getTerms();
  const ageing = await medianMs(() => ageReceivables(notas, dueDates, today));
  Prefs.useBackend(Prefs.memoryBackend());
  // No row has a target, so run.ts leaves their goal column empty; the ratios in the notes are
  // there for comparison.
  return [
    { name: 'list totals and groups (10,000 notas)', value: ms(totals) },
    { name: 'floor: JSON.parse of 4,000 due dates', value: ms(parse) },
    {
      name: 'read 4,000 due dates (receivable_terms)',
      value: ms(read),
      note: `${(read / parse).toFixed(2)}× the floor`,
    },
    {
      name: 'ageing and order of 400 debtors',
      value: ms(ageing),
      note: `${(ageing / totals).toFixed(2)}× the list totals`,
    },
  ];
}
