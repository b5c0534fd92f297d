// `npm start &` then `kill -TERM` of that process must leave nothing running: npm does not pass a
// signal on to a script it starts through a shell, so each script replaces the shell with node.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function listeningOn(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(what: string, check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

// The dev server binds "localhost", which is 127.0.0.1 or ::1 depending on the machine.
const listening = async (port: number) =>
  (await listeningOn(port, '127.0.0.1')) || (await listeningOn(port, '::1'));

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

/** The environment a shell would give: Expo's CLI refuses to start when it sees Jest's markers. */
function outsideJest(ports: { sim: number; web: number }): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env };
  delete env.JEST_WORKER_ID;
  delete env.NODE_ENV;
  Object.assign(env, { SIM_PORT: String(ports.sim), WEB_PORT: String(ports.web), CI: '1' });
  // Expo's types make NODE_ENV required; a shell's environment may well lack it.
  return env as unknown as NodeJS.ProcessEnv;
}

let started: ChildProcess | undefined;
afterEach(() => {
  // A failed test must not leave its servers behind either.
  if (started?.pid) {
    try {
      process.kill(-started.pid, 'SIGKILL');
    } catch {
      // the group is gone: nothing was left
    }
  }
  started = undefined;
});

describe('SIGTERM to the npm process stops what it started', () => {
  it.each([
    ['npm run sim', ['run', 'sim'], ['sim']],
    ['npm start', ['start'], ['sim', 'web']],
  ])(
    '%s frees its ports',
    async (_name, args, servers) => {
      const ports = { sim: await freePort(), web: await freePort() };
      const child: ChildProcess = spawn('npm', args, {
        cwd: ROOT,
        env: outsideJest(ports),
        stdio: 'ignore',
        // Its own process group, so a failed test can take down whatever it left behind.
        detached: true,
      });
      started = child;
      for (const s of servers) {
        const port = ports[s as 'sim' | 'web'];
        await until(`${s} on ${port}`, () => listening(port), 90_000);
      }

      child.kill('SIGTERM');
      await exited(child);
      for (const s of servers) {
        const port = ports[s as 'sim' | 'web'];
        await until(`${s} to let go of ${port}`, async () => !(await listening(port)), 10_000);
      }
    },
    120_000,
  );
});
