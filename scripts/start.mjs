// `npm start`: the agent simulator plus the app for the web, pointed at each other.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const simPort = process.env.SIM_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const simHost = process.env.SIM_HOST ?? '127.0.0.1';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${simPort}/api`;

/** Resolves to an error text when the port cannot be bound, else null. */
function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? 'is already in use' : e.message));
    probe.listen(Number(port), host, () => probe.close(() => resolve(null)));
  });
}

async function checkPorts() {
  const checks = [
    [simPort, simHost, 'SIM_PORT', 'the simulator'],
    [webPort, 'localhost', 'WEB_PORT', 'the web dev server'],
  ];
  let ok = true;
  for (const [port, host, variable, what] of checks) {
    if (!/^\d+$/.test(port) || Number(port) > 65535) {
      console.error(`${variable} must be a port number, got "${port}".`);
      ok = false;
      continue;
    }
    const problem = await portProblem(port, host);
    if (problem) {
      console.error(
        `Port ${port} for ${what} ${problem}. Stop what holds it, or choose another port: ` +
          `${variable}=${Number(port) + 1} npm start`,
      );
      ok = false;
    }
  }
  if (!ok) process.exit(1);
}

const children = [];
let stopping = false;

// Children are started with node itself (no npx or tsx launcher in between), so a signal sent to
// them reaches the process that holds the port and nothing is left running after we exit.
function run(name, args, env) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`[${name}] stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      shutdown(code ?? 1);
    }
  });
  children.push(child);
}

function kill(child, signal) {
  try {
    child.kill(signal);
  } catch {
    // already gone
  }
}

function shutdown(code) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  for (const c of alive) kill(c, 'SIGTERM');
  let left = alive.length;
  if (left === 0) process.exit(code);
  for (const c of alive)
    c.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
  // Metro can take a moment to let go; do not wait for ever.
  setTimeout(() => {
    for (const c of alive) kill(c, 'SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
process.on('SIGHUP', () => shutdown(0));

await checkPorts();
run('sim', ['--import', 'tsx', 'sim/main.ts'], { SIM_PORT: simPort, SIM_HOST: simHost });
run('web', ['node_modules/expo/bin/cli', 'start', '--web', '--port', webPort, '--localhost'], {
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
  EXPO_UNSTABLE_BONJOUR: '0',
});
