// `npm start`: the agent simulator plus the app for the web, pointed at each other.
import { spawn } from 'node:child_process';

const simPort = process.env.SIM_PORT ?? '8787';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${simPort}/api`;

const children = [];
function run(name, cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

function shutdown(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('sim', 'npx', ['tsx', 'sim/main.ts'], { SIM_PORT: simPort });
run('web', 'npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081', '--localhost'], {
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
  EXPO_UNSTABLE_BONJOUR: '0',
});
