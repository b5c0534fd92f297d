// Reading a reply: the nesting scan that runs before every JSON.parse must stay small beside the
// parse itself, even for a reply just under the size limit.
import { MAX_REPLY_BYTES, nestedDeeperThan } from '../src/core/services/http';
import { MAX_JSON_DEPTH } from '../src/core/utils/serverCache';
import { medianMs, ms, type BenchRow } from './bench';

export default async function (): Promise<BenchRow[]> {
  const entry = {
    id: 20001,
    status: 'success',
    created_at: '2026-12-20 10:15:00',
    product_name: 'Telkomsel 10.000 "Promo" [Reguler]',
    product_code: 'TSEL10',
    target: '081312345678',
    price: 10250,
    sn: '1234-5678-9012-3456/NAMA PELANGGAN/R1/900VA/12,5 kWh',
  };
  const list: unknown[] = [];
  let text = '';
  while (text.length < MAX_REPLY_BYTES * 0.95) {
    for (let i = 0; i < 1000; i++) list.push({ ...entry, id: list.length });
    text = JSON.stringify({ status: true, message: 'ok', data: list });
  }
  const scan = await medianMs(() => nestedDeeperThan(text, MAX_JSON_DEPTH), 11, 2);
  const parse = await medianMs(() => JSON.parse(text), 11, 2);
  return [
    {
      name: `nesting scan of a ${(text.length / 1024 / 1024).toFixed(1)} MB history reply`,
      value: ms(scan),
      target: `JSON.parse ${ms(parse)}`,
      note: `${(scan / parse).toFixed(2)}× the parse`,
    },
  ];
}
