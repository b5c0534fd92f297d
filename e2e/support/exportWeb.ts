import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The money operations' time limit of the browser tests' build. */
export const E2E_MONEY_TIME_LIMIT_MS = 8000;

/** Exports the web build with the given server base address baked in. */
export function exportWeb(outDir: string, apiBaseUrl: string, extraEnv: Record<string, string> = {}): void {
  const root = join(__dirname, '..', '..');
  // Metro keeps its cache under the temp folder and does not key it on EXPO_PUBLIC_ values, so two
  // exports at once could hand one run the other's server address: each export gets its own.
  const ownTmp = mkdtempSync(join(tmpdir(), 'zp-metro-'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: ownTmp,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      ...extraEnv,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  rmSync(ownTmp, { recursive: true, force: true });
  if (process.env.E2E_VERBOSE) process.stdout.write(r.stdout + r.stderr);
  if (r.status !== 0) {
    const tail = (r.stdout + '\n' + r.stderr).split('\n').slice(-40).join('\n');
    throw new Error(`the web export failed (exit ${r.status}):\n${tail}`);
  }
}
