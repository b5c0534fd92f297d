// The web build in Chromium, beside a blank Expo app built the same way (bench/empty-app): script
// sizes, cold loads (app and blank alternating, each in a fresh context, timed to the first paint of
// the first field), a price-list keystroke with its redraw, rows mounted per list, flicks of the long
// lists at 4× CPU (bench/flick.ts), and the idle dashboard's main-thread work. Every row with a goal
// says whether it is met.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { signInFast, SimClient } from '../e2e/support/fixtures';
import { serveStatic } from '../e2e/support/staticServer';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { startSim } from '../sim/server';
import { verdict, type BenchRow } from './bench';
import { catalogue } from './catalogue';
import { flick, pct, type FlickResult } from './flick';

const root = join(__dirname, '..');
// BENCH_WEB=loads,keys,rows,flick,idle runs only those parts (all by default).
const parts = new Set((process.env.BENCH_WEB ?? 'loads,keys,rows,flick,idle').split(','));
// Pairs of cold loads per row (BENCH_PAIRS=1 for a quick look).
const PAIRS = Number(process.env.BENCH_PAIRS ?? 11);

function exportApp(cwd: string, out: string, env: Record<string, string> = {}) {
  // A cache folder of its own, so a concurrent export cannot lend it its build.
  const ownTmp = mkdtempSync(join(tmpdir(), 'zp-metro-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
      cwd,
      stdio: 'pipe',
      env: { ...process.env, TMPDIR: ownTmp, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
  } finally {
    rmSync(ownTmp, { recursive: true, force: true });
  }
}

/** All JavaScript of the build, and the scripts index.html loads before the first screen. */
function jsSizes(dir: string): { raw: number; gzip: number; entryRaw: number; entryGzip: number } {
  let raw = 0;
  let gzip = 0;
  let entryRaw = 0;
  let entryGzip = 0;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = new Set([...html.matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => join(dir, m[1])));
  const walk = (d: string) => {
    for (const f of readdirSync(d)) {
      const p = join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith('.js')) {
        const buf = readFileSync(p);
        const z = gzipSync(buf, { level: 9 }).length;
        raw += buf.length;
        gzip += z;
        if (entries.has(p)) {
          entryRaw += buf.length;
          entryGzip += z;
        }
      }
    }
  };
  walk(dir);
  return { raw, gzip, entryRaw, entryGzip };
}

type Throttle = { cpu: number; slow4g: boolean };
const NONE: Throttle = { cpu: 1, slow4g: false };

async function throttle(page: Page, t: Throttle) {
  if (t.cpu === 1 && !t.slow4g) return;
  const cdp = await page.context().newCDPSession(page);
  if (t.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: t.cpu });
  // The usual "slow 4G" profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  if (t.slow4g)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
}

/**
 * Navigation start → the first paint showing `selector`: the frame after the element is in the
 * document, stamped from a message posted in that frame's animation callback (it runs once the
 * frame is painted).
 */
async function loadMs(browser: Browser, url: string, selector: string, t: Throttle): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await throttle(page, t);
    await page.addInitScript((sel: string) => {
      const w = window as unknown as { __painted?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.__painted = performance.now());
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    }, selector);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __painted?: number }).__painted !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/** Cold loads of app and blank app, alternating (machine drift hits both alike). */
async function coldLoads(browser: Browser, appUrl: string, blankUrl: string, t: Throttle) {
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      if (which === 'app') app.push(await loadMs(browser, appUrl, 'input[aria-label="ID Agen"]', t));
      else blank.push(await loadMs(browser, blankUrl, 'div[dir]', t));
    }
  }
  return { app: median(app), blank: median(blank) };
}

// ---- signed-in screens against the simulator -------------------------------------------------

function historyEntries(n: number) {
  const base = Date.now();
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(base - i * 3_600_000);
    const p = (x: number) => String(x).padStart(2, '0');
    return {
      id: 100_000 + i,
      status: ['success', 'pending', 'failed'][i % 3],
      created_at: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`,
      product_name: `Telkomsel ${(i % 10) + 1}0.000`,
      target: `0812${String(i).padStart(8, '0')}`,
      price: 10_250 + i,
    };
  });
}

function notaBook(n: number) {
  const base = new Date(2025, 0, 1).getTime();
  const names = Array.from({ length: 40 }, (_, i) => `Pelanggan ${i + 1}`);
  const notas = Array.from({ length: n }, (_, i) => ({
    id: String(base + i * 1000),
    customerId: '',
    customerName: names[i % names.length],
    date: new Date(base + i * 3_600_000).toISOString().slice(0, 23),
    items: [{ id: String(base + i), name: `Barang ${i}`, quantity: 1, price: 5000 + i }],
    payments: [],
    isPiutang: i % 3 === 0,
    keterangan: '',
  }));
  const customers = Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    name: `Kontak ${String(i).padStart(4, '0')}`,
    phone: '0812',
    address: '',
  }));
  return { notas: JSON.stringify(notas), customers: JSON.stringify(customers) };
}

async function signedInPage(browser: Browser, sim: SimClient, appUrl: string, t: Throttle = NONE) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: appUrl });
  const page = await context.newPage();
  await signInFast(page, sim, await sim.createAgent({ name: 'Bench' }));
  await throttle(page, t);
  await page.route(/\/get_all_products/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: catalogue(5000) }),
    }),
  );
  await page.route(/\/history\?/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: historyEntries(2000) }),
    }),
  );
  const book = notaBook(2000);
  await page.addInitScript((b: { notas: string; customers: string }) => {
    if (localStorage.getItem('zp.offline_notas')) return;
    localStorage.setItem('zp.offline_notas', 's:' + b.notas);
    localStorage.setItem('zp.customers_data', 's:' + b.customers);
  }, book);
  await page.goto('/');
  await page.getByText('Bench').first().waitFor({ timeout: 30_000 });
  return page;
}

async function openPriceList(page: Page) {
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Price List' }).click();
  await page
    .getByText(/^Harga: Rp/)
    .first()
    .waitFor({ timeout: 30_000 });
}

/** From the dashboard: the transaction history with its 2,000 entries. */
async function openHistory(page: Page) {
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await page.getByRole('button', { name: /^TRX-100000 / }).waitFor();
}

/** From a screen over the dashboard: back, then the price list. */
async function backToPriceList(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openPriceList(page);
}

// Resolves, once the page has been quiet for 200 ms, with the time from the last keydown to the
// first paint after the last change of the document. A plain script: the bench's compiler would wrap
// named functions in a helper the page does not have.
const AFTER_REDRAW = `new Promise((resolve) => {
  const w = window;
  let paintedAfterChange = w.__t0;
  let seen = -1;
  const frame = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (w.__lastChange > w.__t0 && w.__lastChange !== seen) {
        seen = w.__lastChange;
        paintedAfterChange = now;
      }
      if (now - Math.max(w.__lastChange, w.__t0) > 200) resolve(paintedAfterChange - w.__t0);
      else frame();
    };
    channel.port2.postMessage(0);
  });
  frame();
})`;

/** Milliseconds from each keydown to the paint after the last change its redraw made. */
async function keystrokes(
  page: Page,
  keys: string[],
  field = page.getByLabel('Cari produk atau brand...'),
): Promise<number[]> {
  await field.click();
  await page.evaluate(() => {
    const w = window as unknown as { __t0: number; __lastChange: number };
    document.addEventListener('keydown', () => (w.__t0 = performance.now()), true);
    new MutationObserver(() => (w.__lastChange = performance.now())).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  });
  const times: number[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    times.push(await page.evaluate(AFTER_REDRAW));
  }
  return times;
}

const TYPED = [
  ...'telkom',
  'Backspace',
  'Backspace',
  'Backspace',
  ...'sel',
  ...Array(9).fill('Backspace'),
  ...'pln 5',
  'Backspace',
  'Backspace',
];

/** Cells the largest scrolling list has mounted, and how many of them are on screen. */
async function mountedRows(page: Page): Promise<{ mounted: number; shown: number }> {
  return page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('div')].filter((d) => {
      const s = getComputedStyle(d);
      return s.overflowY !== 'visible' && d.scrollHeight > d.clientHeight + 10 && d.offsetParent !== null;
    });
    const list = scrollers.sort(
      (a, b) => (b.firstElementChild?.childElementCount ?? 0) - (a.firstElementChild?.childElementCount ?? 0),
    )[0];
    // The rows' box: the list's content, or (a recycling list) the fullest box inside it.
    let holder = list?.firstElementChild ?? null;
    for (let d = holder; d?.firstElementChild; d = d.firstElementChild)
      if (holder && d.childElementCount > holder.childElementCount) holder = d;
    const cells = [...(holder?.children ?? [])].filter((c) => c.childElementCount > 0);
    const box = list.getBoundingClientRect();
    const shown = cells.filter((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom && r.height > 0;
    }).length;
    return { mounted: cells.length, shown };
  });
}

/** The worst mounted/shown ratio at the top of the list and while scrolling down ten screens. */
async function rowsWhileScrolling(page: Page): Promise<{ mounted: number; shown: number }> {
  let worst = await mountedRows(page);
  for (let i = 0; i < 10; i++) {
    await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll('div')].filter(
        (d) =>
          getComputedStyle(d).overflowY !== 'visible' &&
          d.scrollHeight > d.clientHeight + 10 &&
          d.offsetParent !== null,
      );
      const list = scrollers.sort(
        (a, b) =>
          (b.firstElementChild?.childElementCount ?? 0) - (a.firstElementChild?.childElementCount ?? 0),
      )[0];
      list.scrollTop += list.clientHeight;
    });
    await page.waitForTimeout(400);
    const now = await mountedRows(page);
    if (now.mounted / Math.max(1, now.shown) > worst.mounted / Math.max(1, worst.shown)) worst = now;
  }
  return worst;
}

async function idleWorkMsPerSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  await page.waitForTimeout(3000);
  const before = await taskSeconds();
  await page.waitForTimeout(6000);
  return (((await taskSeconds()) - before) * 1000) / 6;
}

export default async function webBench(): Promise<BenchRow[]> {
  const appOut = mkdtempSync(join(tmpdir(), 'zp-bench-app-'));
  const emptyOut = mkdtempSync(join(tmpdir(), 'zp-bench-empty-'));
  const simServer = await startSim({ port: 0, mode: 'test' });
  const sim = new SimClient(simServer.url);
  try {
    exportApp(root, appOut, { EXPO_PUBLIC_API_BASE_URL: `${simServer.url}/api` });
    exportApp(join(__dirname, 'empty-app'), emptyOut);
    const app = jsSizes(appOut);
    const empty = jsSizes(emptyOut);
    const appServer = await serveStatic(appOut);
    const emptyServer = await serveStatic(emptyOut);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    const rows: BenchRow[] = [];
    try {
      const entryRatio = app.entryGzip / empty.entryGzip;
      rows.push(
        {
          name: 'JS loaded before the login screen, gzip',
          value: kb(app.entryGzip),
          target: `≤ 2.0× blank Expo app (${kb(empty.entryGzip)})`,
          note: `${verdict(entryRatio, 2, '×')} (raw ${kb(app.entryRaw)})`,
        },
        {
          name: 'all web JavaScript incl. lazy chunks, gzip',
          value: kb(app.gzip),
          target: `blank Expo app ${kb(empty.gzip)}`,
          note: `${(app.gzip / empty.gzip).toFixed(2)}× (raw ${kb(app.raw)})`,
        },
      );
      for (const [label, t] of parts.has('loads')
        ? ([
            ['', NONE],
            [', slow 4G + 4× CPU', { cpu: 4, slow4g: true }],
          ] as const)
        : []) {
        const load = await coldLoads(browser, appServer.url, emptyServer.url, t);
        rows.push({
          name: `cold load to the login field painted${label} (median of ${PAIRS}, alternating)`,
          value: `${load.app.toFixed(0)} ms`,
          target: `≤ 1.8× blank Expo app (${load.blank.toFixed(0)} ms)`,
          note: verdict(load.app / load.blank, 1.8, '×'),
        });
      }

      for (const [label, cpu] of parts.has('keys')
        ? ([
            ['', 1],
            [', 4× CPU', 4],
          ] as const)
        : []) {
        const page = await signedInPage(browser, sim, appServer.url);
        await openPriceList(page);
        await throttle(page, { cpu, slow4g: false });
        const times = await keystrokes(page, TYPED);
        rows.push({
          name: `price list keystroke incl. the list redraw, 5,000 products${label}`,
          value: `p50 ${median(times).toFixed(1)} ms, p95 ${p95(times).toFixed(1)} ms`,
          target: '< 16 ms p95',
          note: `${p95(times) < 16 ? 'met' : `missed by ${(p95(times) - 16).toFixed(1)} ms`} (${times.length} keystrokes)`,
        });
        await page.context().close();
      }

      // The same keys and measure in the sign-in's ID field: a field with no list under it, so the
      // rows above can be read against what a keystroke costs before any redraw of ours.
      for (const [label, cpu] of parts.has('keys')
        ? ([
            ['', 1],
            [', 4× CPU', 4],
          ] as const)
        : []) {
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          baseURL: appServer.url,
        });
        const page = await context.newPage();
        await page.goto('/');
        const field = page.getByRole('textbox', { name: 'ID Agen' });
        await field.waitFor({ timeout: 30_000 });
        await throttle(page, { cpu, slow4g: false });
        const times = await keystrokes(page, TYPED, field);
        rows.push({
          name: `for comparison: keystroke in the sign-in's ID field (no list)${label}`,
          value: `p50 ${median(times).toFixed(1)} ms, p95 ${p95(times).toFixed(1)} ms`,
          note: `same keys and measure (${times.length} keystrokes)`,
        });
        await context.close();
      }

      if (parts.has('rows')) await listRows(browser, sim, appServer.url, rows);
      if (parts.has('flick')) await flickRows(browser, sim, appServer.url, rows);
      if (parts.has('idle')) {
        const idle = await signedInPage(browser, sim, appServer.url);
        const work = await idleWorkMsPerSecond(idle);
        rows.push({
          name: 'idle dashboard: main-thread work per second',
          value: `${work.toFixed(1)} ms`,
          target: '≤ 40 ms',
          note: work <= 40 ? 'met' : `missed by ${(work - 40).toFixed(1)} ms`,
        });
        await idle.context().close();
      }
      return rows;
    } finally {
      await browser.close();
      appServer.server.close();
      emptyServer.server.close();
    }
  } finally {
    await simServer.close();
    rmSync(appOut, { recursive: true, force: true });
    rmSync(emptyOut, { recursive: true, force: true });
  }
}

async function listRows(browser: Browser, sim: SimClient, appUrl: string, rows: BenchRow[]) {
  const page = await signedInPage(browser, sim, appUrl);
  const lists: [string, () => Promise<void>][] = [
    ['nota list (2,000 notas)', () => page.getByRole('tab', { name: 'Nota' }).click()],
    [
      'customer list (2,000)',
      async () => {
        await page.getByRole('tab', { name: 'Buku Piutang' }).click();
        await page.getByRole('button', { name: 'Kelola' }).click();
        await page.getByRole('button', { name: 'Kontak 0000', exact: true }).waitFor();
      },
    ],
    [
      'history (2,000 entries)',
      async () => {
        await page.getByRole('button', { name: 'Kembali' }).click();
        await openHistory(page);
      },
    ],
    ['price list (5,000 products)', () => backToPriceList(page)],
  ];
  for (const [name, open] of lists) {
    try {
      await open();
      await page.waitForTimeout(800);
      const r = await rowsWhileScrolling(page);
      // What the window costs in memory; whether it is enough is the flick rows' question.
      rows.push({
        name: `rows mounted / rows on screen: ${name}`,
        value: `${r.mounted} / ${r.shown}`,
        note: `${(r.mounted / Math.max(1, r.shown)).toFixed(1)}×`,
      });
    } catch (e) {
      rows.push({
        name: `rows mounted / rows on screen: ${name}`,
        value: 'not measured',
        note: String(e).split('\n')[0],
      });
    }
  }
  await page.context().close();
}

// A brisk flick of a thumb on a phone moves the page a few thousand CSS pixels a second.
const FLICK_SPEED = 4000;
const FLICK_SCREENS = 12;
const FLICK_CPU = 4;
const FLICKS = 3;

/** Each long list flicked at 4× CPU: how much of it was blank while it moved. */
async function flickRows(browser: Browser, sim: SimClient, appUrl: string, rows: BenchRow[]) {
  const page = await signedInPage(browser, sim, appUrl);
  const lists: [string, () => Promise<void>][] = [
    [
      'nota list (2,000 notas)',
      async () => {
        await page.getByRole('tab', { name: 'Nota' }).click();
        await page.getByRole('tab', { name: 'Semua Nota' }).waitFor();
      },
    ],
    ['history (2,000 entries)', () => openHistory(page)],
    ['price list (5,000 products)', () => backToPriceList(page)],
  ];
  for (const [name, open] of lists) {
    const label = `flick ${FLICK_SCREENS} screens at ${FLICK_SPEED} px/s, ${FLICK_CPU}× CPU: ${name}`;
    try {
      await open();
      await page.waitForTimeout(800);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: FLICK_CPU });
      // Each flick goes on from where the last one stopped, as a person's thumb does.
      const runs: FlickResult[] = [];
      for (let i = 0; i < FLICKS; i++) {
        runs.push(await flick(page, FLICK_SCREENS, FLICK_SPEED));
        await page.waitForTimeout(500);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      // Without a known row height the list can only be scrolled as far as the rows it has drawn:
      // a flick that outruns them stops short, which is what a finger feels.
      const kept = runs.map((r) => r.moved / r.asked);
      const blank = Math.max(...runs.map((r) => r.meanBlank));
      rows.push({
        name: `${label}: share of each flick the list kept up with (median, worst of ${FLICKS})`,
        value: `${pct(median(kept))}, worst ${pct(Math.min(...kept))}`,
        target: '≥ 95 % median',
        note: `${median(kept) >= 0.95 ? 'met' : 'missed'}; blank share of the list while moving ${pct(blank)} (worst flick's mean); longest main-thread task ${Math.max(...runs.map((r) => r.longestTaskMs)).toFixed(0)} ms`,
      });
    } catch (e) {
      rows.push({ name: label, value: 'not measured', note: String(e).split('\n')[0] });
    }
  }
  await page.context().close();
}
