// The web build in Chromium, beside a blank Expo app built the same way (bench/empty-app), both
// served gzip-compressed as a real host serves them: script sizes, cold loads (a warm-up load of
// each, then app and blank interleaved, each in a fresh context, timed by the browser's own paint
// entries), a price-list keystroke to the frame showing it and to the list redrawn, beside the sign-in
// field's keystroke (interleaved, also at a steady typing pace), rows mounted
// per list, flicks and timed wheel scrolling of the long lists at 4× CPU (bench/flick.ts), the
// dashboard's load with a 10,000-nota book beside an empty one, and the idle dashboard's main-thread
// work beside the blank app's at 1× and 4× CPU. Every row with a goal says whether it is met.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { signInFast, SimClient } from '../e2e/support/fixtures';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { startSim } from '../sim/server';
import { verdict, type BenchRow } from './bench';
import { catalogue } from './catalogue';
import { flick, pct, wheelFor, type FlickResult } from './flick';
import { serveGzip } from './gzipServer';

const root = join(__dirname, '..');
// BENCH_WEB=loads,keys,rows,flick,wheel,book,idle runs only those parts (all by default).
const parts = new Set((process.env.BENCH_WEB ?? 'loads,keys,rows,flick,wheel,book,idle').split(','));
// Interleaved rounds of cold loads per row, after one warm-up load of each (BENCH_PAIRS=3 for a quick look).
const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);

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
 * Navigation start → the browser's own paint that first shows `selector`: the first paint entry
 * (first-contentful-paint or a largest-contentful-paint candidate) stamped after the element entered
 * the document. Should no such entry come (the element painted without being the largest yet), the
 * frame after the element is in the document is taken instead, and `fallback` says so.
 */
async function loadMs(
  browser: Browser,
  url: string,
  selector: string,
  t: Throttle,
): Promise<{ ms: number; fallback: boolean }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await throttle(page, t);
    await page.addInitScript((sel: string) => {
      const w = window as unknown as { __inDom?: number; __paints: number[]; __frame?: number };
      w.__paints = [];
      // No named functions here: the bench's compiler would wrap them in a helper the page lacks.
      for (const type of ['paint', 'largest-contentful-paint'])
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__paints.push(e.startTime);
        }).observe({ type, buffered: true });
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        w.__inDom = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.__frame = performance.now());
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    }, selector);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __frame?: number }).__frame !== undefined,
      null,
      { timeout: 60_000 },
    );
    const painted = () =>
      page.evaluate(() => {
        const w = window as unknown as { __inDom: number; __paints: number[]; __frame: number };
        return { entry: w.__paints.filter((p) => p >= w.__inDom).sort((a, b) => a - b)[0], frame: w.__frame };
      });
    // Paint entries are delivered a little after the frame.
    let got = await painted();
    for (let i = 0; i < 20 && got.entry === undefined; i++) {
      await page.waitForTimeout(100);
      got = await painted();
    }
    return got.entry === undefined ? { ms: got.frame, fallback: true } : { ms: got.entry, fallback: false };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/**
 * Cold loads of app and blank app: one warm-up load of each (the first load after a build pays for
 * the disk and the browser's own start), then app, blank, app, blank… so machine drift hits both alike.
 */
async function coldLoads(browser: Browser, appUrl: string, blankUrl: string, t: Throttle) {
  const app: number[] = [];
  const blank: number[] = [];
  let fallbacks = 0;
  const loadApp = () => loadMs(browser, appUrl, 'input[aria-label="ID Agen"]', t);
  const loadBlank = () => loadMs(browser, blankUrl, 'div[dir]', t);
  await loadApp();
  await loadBlank();
  for (let i = 0; i < PAIRS; i++) {
    const a = await loadApp();
    const b = await loadBlank();
    app.push(a.ms);
    blank.push(b.ms);
    fallbacks += Number(a.fallback) + Number(b.fallback);
  }
  return { app: median(app), blank: median(blank), fallbacks };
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
  // The same 2,000 contacts whatever the size of the book, so books of different sizes compare.
  const customers = Array.from({ length: 2000 }, (_, i) => ({
    id: String(i + 1),
    name: `Kontak ${String(i).padStart(4, '0')}`,
    phone: '0812',
    address: '',
  }));
  return { notas: JSON.stringify(notas), customers: JSON.stringify(customers) };
}

// The last product brings a brand of its own, so it ends the last group: the list's last row.
const LAST_PRODUCT = 'Produk Paling Akhir';
const PRODUCTS = [
  ...catalogue(4999),
  {
    product_code: 'P-LAST',
    name: LAST_PRODUCT,
    brand: 'VOUCHER AKHIR',
    type: 'reguler',
    price_sell: '5000',
    status: 'active',
  },
];

async function signedInPage(
  browser: Browser,
  sim: SimClient,
  appUrl: string,
  t: Throttle = NONE,
  notas = 2000,
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: appUrl });
  const page = await context.newPage();
  await signInFast(page, sim, await sim.createAgent({ name: 'Bench' }));
  await throttle(page, t);
  await page.route(/\/get_all_products/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: PRODUCTS }),
    }),
  );
  // Made once: a transaction keeps its time. Entries made afresh per request all moved on by a
  // minute at about every other 30 s check, and the app then rewrote its whole recap ledger.
  const history = JSON.stringify({ status: true, data: historyEntries(2000) });
  await page.route(/\/history\?/, (route) =>
    route.fulfill({ contentType: 'application/json', body: history }),
  );
  // The book goes in as the init script's argument, that is as a literal in its source: a 10,000-nota
  // book makes it a 2.8 MB script that the page would parse at every later navigation, long after it
  // has done its work, which no phone holding the same book does. It is removed after the first load.
  const seed = await page.addInitScript((b: { notas: string; customers: string }) => {
    if (localStorage.getItem('zp.customers_data')) return;
    if (b.notas !== '[]') localStorage.setItem('zp.offline_notas', 's:' + b.notas);
    localStorage.setItem('zp.customers_data', 's:' + b.customers);
  }, notaBook(notas));
  await page.goto('/');
  await page.getByText('Bench').first().waitFor({ timeout: 30_000 });
  await seed.dispose();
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

// A keystroke as the page lived it, stamped from the key event itself: from the event's own time
// stamp (so time the key waited for a busy page counts) to the end of the first frame that shows the
// field's new text (`echo`), and to the end of the first frame after the last change of the document
// its redraw made, once the page has been quiet for 200 ms (`settled`). Frames are watched from the
// keydown on, in the page, so no round trip to the bench can make a frame be missed. The two fields
// are timed by what they show: a field that keeps its own text (the price list's search) changes no
// node of the document when typed into, a controlled one (the sign-in's) writes its value attribute.
// A plain script: the bench's compiler would wrap named functions in a helper the page does not have.
const KEY_PROBE = `(() => {
  const w = window;
  w.__lastChange = -1;
  w.__keys = 0;
  w.__log = [];
  new MutationObserver(() => (w.__lastChange = performance.now())).observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  document.addEventListener('keydown', (e) => {
    const field = e.target;
    const before = field.value;
    const key = { n: ++w.__keys, t0: e.timeStamp };
    w.__key = key;
    w.__log.push(key);
    let seen = -1;
    // A message posted from requestAnimationFrame runs once that frame is drawn.
    const frame = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (key.echo === undefined && field.value !== before) key.echo = now - key.t0;
        // A key typed over by the next one is watched until its text shows, no longer.
        if (w.__key !== key) {
          if (key.echo === undefined) frame();
          return;
        }
        if (w.__lastChange > key.t0 && w.__lastChange !== seen) {
          seen = w.__lastChange;
          key.settled = now - key.t0;
        }
        if (now - Math.max(w.__lastChange, key.t0) > 200) key.done = true;
        else frame();
      };
      channel.port2.postMessage(0);
    });
    frame();
  }, true);
})()`;

type KeyTimes = { echo: number[]; settled: number[] };

/** Per keystroke, milliseconds to the frame showing the typed text and to the frame after the redraw. */
async function keystrokes(page: Page, keys: string[], field: Locator, into: KeyTimes) {
  await field.click();
  for (const key of keys) {
    const n = await page.evaluate(() => (window as unknown as { __keys: number }).__keys + 1);
    await page.keyboard.press(key);
    const got = await page.waitForFunction(
      (k) => {
        const w = window as unknown as { __key?: { n: number; done?: boolean } };
        return w.__key?.n === k && w.__key.done ? w.__key : undefined;
      },
      n,
      { polling: 100 },
    );
    const { echo, settled } = (await got.jsonValue()) as { echo?: number; settled?: number };
    // Every key typed changes the text, so every one has an echo; a key without one is a fault here.
    if (echo === undefined) throw new Error(`"${key}" changed nothing in ${String(field)}`);
    into.echo.push(echo);
    into.settled.push(settled ?? echo);
  }
}

/**
 * The same keys at a steady pace, a key every `paceMs` whatever the page is doing, as a quick typist
 * types: milliseconds from each key to the frame showing it, so work a key leaves behind (a redraw
 * that follows the field) is counted where it delays the next key's letter.
 */
async function pacedKeystrokes(page: Page, keys: string[], field: Locator, paceMs: number, into: number[]) {
  await field.click();
  const from = await page.evaluate(() => (window as unknown as { __keys: number }).__keys);
  const start = Date.now();
  for (const [i, key] of keys.entries()) {
    await page.waitForTimeout(Math.max(0, start + i * paceMs - Date.now()));
    await page.keyboard.press(key);
  }
  const got = await page.waitForFunction(
    (n) => {
      const w = window as unknown as { __keys: number; __log: { echo?: number; done?: boolean }[] };
      const log = w.__log.slice(n);
      return log.length === w.__keys - n && log[log.length - 1]?.done ? log.map((k) => k.echo) : undefined;
    },
    from,
    { polling: 100 },
  );
  const echoes = (await got.jsonValue()) as (number | undefined)[];
  if (echoes.length !== keys.length || echoes.some((e) => e === undefined))
    throw new Error(
      `${keys.length} keys typed, ${echoes.filter((e) => e !== undefined).length} shown in ${String(field)}`,
    );
  into.push(...(echoes as number[]));
}

// A quick typist's pace on a phone: about seven letters a second.
const PACE_MS = 150;

const TYPED = [
  ...'telkom',
  'Backspace',
  'Backspace',
  'Backspace',
  ...'sel',
  ...Array(6).fill('Backspace'),
  ...'pln 5',
  ...Array(5).fill('Backspace'),
];
// Rounds of TYPED per field; the field is empty again after each.
const KEY_ROUNDS = 3;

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

// The idle window: one whole period of the dashboard's slowest repeating work, the pending-order
// monitor's 30 s history check, so every window holds exactly one check wherever it starts (a shorter
// one held it by chance, or never). The blank app is watched for as long.
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 30);

async function idleWorkMsPerSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  await page.waitForTimeout(3000);
  const before = await taskSeconds();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  return (((await taskSeconds()) - before) * 1000) / IDLE_SECONDS;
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
    const appServer = await serveGzip(appOut);
    const emptyServer = await serveGzip(emptyOut);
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
        const goal = t.slow4g ? 1.3 : 1.5;
        rows.push({
          name: `cold load to the login field painted, gzip${label} (median of ${PAIRS}, interleaved after a warm-up)`,
          value: `${load.app.toFixed(0)} ms`,
          target: `≤ ${goal}× blank Expo app (${load.blank.toFixed(0)} ms)`,
          note: `${verdict(load.app / load.blank, goal, '×')}; browser paint entries${load.fallbacks ? `, ${load.fallbacks} loads by the frame after the field` : ''}`,
        });
      }

      // A part that fails leaves a row saying so; the other parts still run.
      const part = async (name: string, run: () => Promise<void>) => {
        if (!parts.has(name)) return;
        try {
          await run();
        } catch (e) {
          rows.push({ name: `web part "${name}"`, value: 'not measured', note: String(e).split('\n')[0] });
        }
      };
      await part('keys', () => keyRows(browser, sim, appServer.url, rows));
      if (parts.has('rows')) await listRows(browser, sim, appServer.url, rows);
      if (parts.has('flick')) await flickRows(browser, sim, appServer.url, rows);
      await part('wheel', () => wheelRows(browser, sim, appServer.url, rows));
      await part('book', () => bookLoadRows(browser, sim, appServer.url, rows));
      await part('idle', () => idleRows(browser, sim, appServer.url, emptyServer.url, rows));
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

/**
 * The price list's keystroke beside the floor it cannot beat: the same keys in the sign-in's ID
 * field (no list under it), the two pages typed into in turn, round after round, so load on the
 * machine hits both alike.
 */
async function keyRows(browser: Browser, sim: SimClient, appUrl: string, rows: BenchRow[]) {
  for (const cpu of [1, 4]) {
    const label = cpu === 1 ? '' : `, ${cpu}× CPU`;
    const list = await signedInPage(browser, sim, appUrl);
    await openPriceList(list);
    const plain = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: appUrl });
    const signIn = await plain.newPage();
    await signIn.goto('/');
    const idField = signIn.getByRole('textbox', { name: 'ID Agen' });
    await idField.waitFor({ timeout: 30_000 });
    const search = list.getByLabel('Cari produk atau brand...');
    for (const page of [list, signIn]) {
      await throttle(page, { cpu, slow4g: false });
      await page.evaluate(KEY_PROBE);
    }
    const listTimes: KeyTimes = { echo: [], settled: [] };
    const fieldTimes: KeyTimes = { echo: [], settled: [] };
    const listPaced: number[] = [];
    const fieldPaced: number[] = [];
    for (let r = 0; r < KEY_ROUNDS; r++) {
      await keystrokes(list, TYPED, search, listTimes);
      await keystrokes(signIn, TYPED, idField, fieldTimes);
      await pacedKeystrokes(list, TYPED, search, PACE_MS, listPaced);
      await pacedKeystrokes(signIn, TYPED, idField, PACE_MS, fieldPaced);
    }
    const spread = (xs: number[]) => `p50 ${median(xs).toFixed(1)} ms, p95 ${p95(xs).toFixed(1)} ms`;
    const ratio = p95(listTimes.echo) / p95(fieldTimes.echo);
    const count = `${listTimes.echo.length} keystrokes each, interleaved`;
    rows.push(
      {
        name: `price list keystroke to the frame showing it, 5,000 products${label}`,
        value: spread(listTimes.echo),
        target: `${cpu === 4 ? '≤ 1.2× ' : ''}the sign-in field's p95 (${spread(fieldTimes.echo)})`,
        note: `${cpu === 4 ? verdict(ratio, 1.2) : `${ratio.toFixed(2)}× the floor`} (${count})`,
      },
      {
        name: `price list keystroke to the list redrawn, 5,000 products${label}`,
        value: spread(listTimes.settled),
        target: `the sign-in field's p95 (${spread(fieldTimes.settled)})`,
        note: `${(p95(listTimes.settled) / p95(fieldTimes.settled)).toFixed(2)}× the floor; the frame after the last change of the page, rows drawn below the screen included (${count})`,
      },
      {
        name: `price list keystroke to the frame showing it, a key every ${PACE_MS} ms, 5,000 products${label}`,
        value: spread(listPaced),
        target: `${cpu === 4 ? '≤ 1.2× ' : ''}the sign-in field's p95 at that pace (${spread(fieldPaced)})`,
        note: `${cpu === 4 ? verdict(p95(listPaced) / p95(fieldPaced), 1.2) : `${(p95(listPaced) / p95(fieldPaced)).toFixed(2)}× the floor`} (${count})`,
      },
    );
    await list.context().close();
    await plain.close();
  }
}

// Unset: each list is wheeled for as long as its length needs at the wheel's pace (bench/flick.ts).
const WHEEL_SECONDS = process.env.BENCH_WHEEL_SECONDS ? Number(process.env.BENCH_WHEEL_SECONDS) : undefined;
// A stall: the list standing still this long while the wheel keeps turning, five notches that
// move nothing, which a person plainly feels (at 500 ms a list that stopped again and again at the
// end of its drawn rows, and so fell a third of the way behind the wheel, still had "no stall").
const STALL_MS = 250;

/** Each long list wheel-scrolled at 4× CPU for as long as its length needs: how far it got, and what it cost. */
async function wheelRows(browser: Browser, sim: SimClient, appUrl: string, rows: BenchRow[]) {
  // Each list: its size, how to open it, its last row's text, and a row's place read from its text.
  // Notas come newest first and nota i totals Rp(5,000 + i); history entry i is TRX-(100000 + i);
  // the price list's rows are grouped by brand, so only its end is known.
  const lists: [string, number, (page: Page) => Promise<void>, string, (t: string) => number | undefined][] =
    [
      [
        'nota list',
        2000,
        async (page) => {
          await page.getByRole('tab', { name: 'Nota' }).click();
          await page.getByRole('tab', { name: 'Semua Nota' }).waitFor();
        },
        'Rp5.000',
        (t) => {
          const m = /Rp([\d.]+)/.exec(t);
          return m ? 2000 - (Number(m[1].replace(/\./g, '')) - 5000) : undefined;
        },
      ],
      [
        'history',
        2000,
        openHistory,
        'TRX-101999',
        (t) => {
          const m = /TRX-(\d+)/.exec(t);
          return m ? Number(m[1]) - 100000 + 1 : undefined;
        },
      ],
      ['price list', 5000, openPriceList, LAST_PRODUCT, () => undefined],
    ];
  for (const [name, count, open, last, indexOf] of lists) {
    let label = `wheel at 4× CPU: ${name} (${count.toLocaleString('en')} rows)`;
    // A fresh page per list: each starts at its top.
    const page = await signedInPage(browser, sim, appUrl);
    try {
      await open(page);
      await page.waitForTimeout(800);
      await throttle(page, { cpu: 4, slow4g: false });
      const r = await wheelFor(page, count, last, indexOf, WHEEL_SECONDS);
      label = label.replace('wheel', `wheel ${r.seconds} s`);
      const met = r.atEnd && r.longestStallMs < STALL_MS;
      rows.push({
        name: label,
        value: r.atEnd
          ? `end reached (${count} rows)`
          : r.reached === undefined
            ? 'end not reached'
            : `row ${r.reached} reached`,
        target: `the end, no stall ≥ ${STALL_MS} ms`,
        note: `${met ? 'met' : 'missed'}; longest stall ${r.longestStallMs.toFixed(0)} ms; wheel turned ${r.turnedPx.toLocaleString('en')} px over a list of about ${r.listPx.toLocaleString('en')} px; ${r.longTasks} long tasks, ${r.longTaskMs.toFixed(0)} ms in all (${pct(r.longTaskMs / (r.seconds * 1000))} of the time), longest ${r.longestTaskMs.toFixed(0)} ms; blank frames ${pct(r.blankFrames)}`,
      });
    } catch (e) {
      rows.push({ name: label, value: 'not measured', note: String(e).split('\n')[0] });
    } finally {
      await page.context().close();
    }
  }
}

const BOOK_ROUNDS = Number(process.env.BENCH_BOOK_ROUNDS ?? 9);

/**
 * The dashboard's load at 4× CPU with a 10,000-nota book beside an empty book, interleaved: from
 * navigation to the first paint showing the agent's name, and the long tasks of the first 3 s.
 */
async function bookLoadRows(browser: Browser, sim: SimClient, appUrl: string, rows: BenchRow[]) {
  const load = async (notas: number) => {
    const page = await signedInPage(browser, sim, appUrl, NONE, notas);
    try {
      await throttle(page, { cpu: 4, slow4g: false });
      await page.addInitScript(() => {
        const w = window as unknown as { __shown?: number; __long: number };
        w.__long = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.startTime < 3000) w.__long += e.duration;
        }).observe({ type: 'longtask', buffered: true });
        const observer = new MutationObserver(() => {
          if (!document.body?.textContent?.includes('Bench')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (w.__shown = performance.now());
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.reload();
      await page.waitForFunction(
        () => (window as unknown as { __shown?: number }).__shown !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      await page.waitForTimeout(3000);
      return await page.evaluate(() => {
        const w = window as unknown as { __shown: number; __long: number };
        return { shown: w.__shown, long: w.__long };
      });
    } finally {
      await page.context().close();
    }
  };
  // One warm-up load of each.
  await load(0);
  await load(10_000);
  const full: { shown: number; long: number }[] = [];
  const empty: { shown: number; long: number }[] = [];
  for (let i = 0; i < BOOK_ROUNDS; i++) {
    full.push(await load(10_000));
    empty.push(await load(0));
  }
  const [f, e] = [median(full.map((x) => x.shown)), median(empty.map((x) => x.shown))];
  const [fl, el] = [median(full.map((x) => x.long)), median(empty.map((x) => x.long))];
  rows.push({
    name: `dashboard load at 4× CPU to the agent's name painted, 10,000-nota book (median of ${BOOK_ROUNDS}, interleaved)`,
    value: `${f.toFixed(0)} ms`,
    target: `≤ 1.1× an empty book (${e.toFixed(0)} ms)`,
    note: `${verdict(f / e, 1.1, '×')}; long tasks in the first 3 s ${fl.toFixed(0)} ms vs ${el.toFixed(0)} ms`,
  });
}

/** Main-thread work per second of the idle dashboard beside the idle blank app, at 1× and 4× CPU. */
async function idleRows(
  browser: Browser,
  sim: SimClient,
  appUrl: string,
  blankUrl: string,
  rows: BenchRow[],
) {
  for (const cpu of [1, 4]) {
    const t = { cpu, slow4g: false };
    const dash = await signedInPage(browser, sim, appUrl, t);
    const work = await idleWorkMsPerSecond(dash);
    await dash.context().close();
    const blankContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const blank = await blankContext.newPage();
    await throttle(blank, t);
    await blank.goto(blankUrl);
    await blank.locator('div[dir]').first().waitFor();
    const floor = await idleWorkMsPerSecond(blank);
    await blankContext.close();
    rows.push({
      name: `idle dashboard: main-thread work per second over ${IDLE_SECONDS} s, ${cpu}× CPU`,
      value: `${work.toFixed(1)} ms`,
      target: `${cpu === 4 ? '≤ 10 ms; ' : ''}blank Expo app ${floor.toFixed(1)} ms`,
      note: cpu === 4 ? (work <= 10 ? 'met' : `missed by ${(work - 10).toFixed(1)} ms`) : '',
    });
  }
}
