import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSim } from '../../sim/server';
import { E2E_MONEY_TIME_LIMIT_MS, exportWeb } from './exportWeb';
import { serveStatic } from './staticServer';

// One simulator (test mode) and one web build for the whole run. Tests isolate themselves by
// creating their own agents, so they can run in parallel against the same simulator.
export default async function globalSetup() {
  const sim = await startSim({ port: 0, mode: 'test' });
  const outDir = mkdtempSync(join(tmpdir(), 'zp-web-'));
  const started = Date.now();
  // Money operations give up after 8 s instead of a minute, so a held order can be seen lapse.
  exportWeb(outDir, `${sim.url}/api`, { EXPO_PUBLIC_MONEY_TIME_LIMIT_MS: String(E2E_MONEY_TIME_LIMIT_MS) });
  const web = await serveStatic(outDir);
  process.env.E2E_SIM_URL = sim.url;
  process.env.E2E_APP_URL = web.url;
  console.log(
    `e2e: web build in ${((Date.now() - started) / 1000).toFixed(1)} s; app ${web.url}, simulator ${sim.url}`,
  );
  return async () => {
    web.server.close();
    await sim.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
