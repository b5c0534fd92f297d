// `npm run bench`: runs every bench/*.bench.ts (each default-exports a function returning rows) and
// prints one table. Pass names to run only some: `npm run bench -- nota purchasing`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchRow } from './bench';

async function main() {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort((a, b) => (a.startsWith('web') ? -1 : b.startsWith('web') ? 1 : a.localeCompare(b)))
    .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)));
  const rows: (BenchRow & { group: string })[] = [];
  for (const f of files) {
    const group = f.replace(/\.bench\.ts$/, '');
    process.stderr.write(`running ${group}...\n`);
    const mod = (await import(join(__dirname, f))) as { default: () => Promise<BenchRow[]> };
    for (const r of await mod.default()) rows.push({ ...r, group });
  }
  const head = ['group', 'measure', 'value', 'target / baseline', 'note'];
  const table = [head, ...rows.map((r) => [r.group, r.name, r.value, r.target ?? '', r.note ?? ''])];
  const widths = head.map((_, i) => Math.max(...table.map((row) => row[i].length)));
  const line = (row: string[]) => '| ' + row.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of table.slice(1)) console.log(line(row));
}

void main();
