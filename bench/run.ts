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
  const head = ['group', 'measure', 'value', 'target / baseline', 'goal met', 'note'];
  const table = [
    head,
    ...rows.map((r) => [r.group, r.name, r.value, r.target ?? '', goalMet(r), r.note ?? '']),
  ];
  const widths = head.map((_, i) => Math.max(...table.map((row) => row[i].length)));
  const line = (row: string[]) => '| ' + row.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of table.slice(1)) console.log(line(row));
}

/**
 * Whether a row meets its goal: the row's own verdict where its note gives one, else a plain
 * "< N unit" / "≤ N unit" goal against the value's first number in the same unit, or a bare count
 * the value must equal; "-" where the goal is not a number to compare (the note says more); rows
 * without a goal are measurements only.
 */
function goalMet(r: BenchRow): string {
  const note = r.note ?? '';
  if (/\bmissed\b/.test(note)) return 'no';
  if (/\bmet\b/.test(note)) return 'yes';
  const target = r.target ?? '';
  // A goal that is a bare count ("0", "1"): the value must be exactly that.
  if (/^\d+$/.test(target)) return r.value.trim() === target ? 'yes' : 'no';
  const goal = target.match(/^([<≤])\s*([\d.]+)\s*([^\s(]+)/);
  if (!goal) return target ? '-' : '';
  const value = r.value.match(/([\d.]+)\s*(\S+)/);
  if (!value || value[2] !== goal[3]) return '-';
  const [v, g] = [Number(value[1]), Number(goal[2])];
  return (goal[1] === '<' ? v < g : v <= g) ? 'yes' : 'no';
}

void main();
