// The Android bundle, beside the blank Expo app's (bench/empty-app): the Hermes bytecode file the
// phone loads at start, and how many modules went into it. `expo export` builds it offline, without
// the Android SDK. On Android every screen is in this one file (inline requires defer running a
// module, not loading it), so everything a dependency brings counts here.
//
// Exported with source maps, as a release build compiles it: the React Native Gradle plugin runs
// hermesc with `-O -output-source-map` (its default `hermesFlags`), while `expo export` without maps
// runs it with `-O` alone, and that bytecode is about a quarter larger than what the APK carries.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { verdict, type BenchRow } from './bench';

const root = join(__dirname, '..');

function exportAndroid(cwd: string): { bytes: number; modules: number } {
  const out = mkdtempSync(join(tmpdir(), 'zp-bench-android-'));
  // A cache folder of its own, so a concurrent export cannot lend it its build.
  const ownTmp = mkdtempSync(join(tmpdir(), 'zp-metro-'));
  try {
    const log = execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out, '--clear'],
      {
        cwd,
        stdio: 'pipe',
        env: { ...process.env, TMPDIR: ownTmp, CI: '1', EXPO_NO_TELEMETRY: '1' },
        maxBuffer: 64 * 1024 * 1024,
        encoding: 'utf8',
      },
    );
    // Metro says "Android Bundled 27777ms index.ts (1397 modules)".
    const modules = Number(/Android Bundled .*\((\d+) modules\)/.exec(log)?.[1] ?? NaN);
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const hbc = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
    if (hbc.length !== 1) throw new Error(`expected one .hbc bundle, found ${hbc.length}`);
    return { bytes: statSync(join(dir, hbc[0])).size, modules };
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(ownTmp, { recursive: true, force: true });
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

export default async function androidBench(): Promise<BenchRow[]> {
  const app = exportAndroid(root);
  const blank = exportAndroid(join(__dirname, 'empty-app'));
  return [
    {
      name: 'Android Hermes bundle (.hbc)',
      value: mb(app.bytes),
      target: `≤ 2.2× blank Expo app (${mb(blank.bytes)})`,
      note: verdict(app.bytes / blank.bytes, 2.2, '×'),
    },
    {
      name: 'modules in the Android bundle',
      value: String(app.modules),
      target: `blank Expo app ${blank.modules}`,
      note: `${app.modules - blank.modules} more`,
    },
  ];
}
