import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Exports the web build with the given server base address baked in. */
export function exportWeb(outDir: string, apiBaseUrl: string, extraEnv: Record<string, string> = {}): void {
  const root = join(__dirname, '..', '..');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: process.env.E2E_VERBOSE ? 'inherit' : 'pipe',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, ...extraEnv },
    maxBuffer: 64 * 1024 * 1024,
  });
}
