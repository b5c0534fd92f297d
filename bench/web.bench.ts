// Web build size and cold start, beside a blank Expo app built the same way (bench/empty-app).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveStatic } from '../e2e/support/staticServer';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import type { BenchRow } from './bench';

const root = join(__dirname, '..');

function exportApp(cwd: string, out: string) {
  // A cache folder of its own, so a concurrent export cannot lend it its build.
  const ownTmp = mkdtempSync(join(tmpdir(), 'zp-metro-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
      cwd,
      stdio: 'pipe',
      env: { ...process.env, TMPDIR: ownTmp, CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
  } finally {
    rmSync(ownTmp, { recursive: true, force: true });
  }
}

/** All JavaScript of the build, and the entry script that index.html loads before the first screen. */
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

/** Median, over `runs` cold loads (fresh browser context each), of navigation start → marker drawn. */
async function coldLoadMs(url: string, marker: string, runs = 5): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript((sel: string) => {
        const w = window as unknown as { __firstScreen?: number };
        const observer = new MutationObserver(() => {
          if (w.__firstScreen === undefined && document.querySelector(sel)) {
            w.__firstScreen = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }, marker);
      await page.goto(url);
      await page.waitForFunction(
        () => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      times.push(await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

export default async function webBench(): Promise<BenchRow[]> {
  const appOut = mkdtempSync(join(tmpdir(), 'zp-bench-app-'));
  const emptyOut = mkdtempSync(join(tmpdir(), 'zp-bench-empty-'));
  try {
    exportApp(root, appOut);
    exportApp(join(__dirname, 'empty-app'), emptyOut);
    const app = jsSizes(appOut);
    const empty = jsSizes(emptyOut);
    const appServer = await serveStatic(appOut);
    const emptyServer = await serveStatic(emptyOut);
    try {
      // First screen of a fresh start: the login form; of the blank app: its one text.
      const appMs = await coldLoadMs(appServer.url, 'input[aria-label="ID Agen"]');
      const emptyMs = await coldLoadMs(emptyServer.url, 'div[dir]');
      return [
        {
          name: 'entry script before the first screen, gzip',
          value: kb(app.entryGzip),
          target: `blank Expo app ${kb(empty.entryGzip)}`,
          note: `${(app.entryGzip / empty.entryGzip).toFixed(2)}× (raw ${kb(app.entryRaw)})`,
        },
        {
          name: 'all web JavaScript incl. lazy chunks, raw',
          value: kb(app.raw),
          target: `blank Expo app ${kb(empty.raw)}`,
          note: `${(app.raw / empty.raw).toFixed(2)}×`,
        },
        {
          name: 'all web JavaScript incl. lazy chunks, gzip',
          value: kb(app.gzip),
          target: `blank Expo app ${kb(empty.gzip)}`,
          note: `${(app.gzip / empty.gzip).toFixed(2)}×`,
        },
        {
          name: 'cold load to first screen (median of 5)',
          value: `${appMs.toFixed(0)} ms`,
          target: `blank Expo app ${emptyMs.toFixed(0)} ms`,
          note: `${(appMs / emptyMs).toFixed(2)}×`,
        },
      ];
    } finally {
      appServer.server.close();
      emptyServer.server.close();
    }
  } finally {
    rmSync(appOut, { recursive: true, force: true });
    rmSync(emptyOut, { recursive: true, force: true });
  }
}
