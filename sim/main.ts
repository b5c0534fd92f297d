/*
 * Reads port, mode and host from the environment, starts the simulator and prints how to reach it.
 * Output depends on the binding: one URL for a single host, or a line per network address when
 * bound to every interface. Signal handlers are installed only after the start succeeds, so they
 * have a running instance to close.
 */
import { networkInterfaces } from 'node:os';

import { startSim } from './server';
import { SEEDED } from './seed';

/** `npm run sim`: the agent server simulator on 127.0.0.1 ($SIM_PORT, default 8787). */

const port = Number(process.env.SIM_PORT ?? 8787);
const mode = process.env.SIM_MODE === 'test' ? 'test' : 'dev';
const host = process.env.SIM_HOST ?? '127.0.0.1';

// Text gives NaN and is refused, as are 80.5 and 65536. Port 0 passes and lets the system choose,
// so the messages print sim.port instead.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SIM_PORT must be a port number, got "${process.env.SIM_PORT}"`);
  process.exit(1);
}

startSim({ port, host, mode })
  .then((sim) => {
    const everywhere = host === '0.0.0.0' || host === '::';
    console.log(
      `Zemtra agent simulator (${mode} mode) listening on ${everywhere ? `every interface, port ${sim.port}` : sim.url}`,
    );
    console.log(`API base address: ${sim.apiUrl}`);
    if (everywhere) {
      // Bound to every interface: a phone reaches it at one of this machine's network addresses.
      for (const a of lanAddresses()) console.log(`From another device: http://${a}:${sim.port}/api`);
    }
    console.log(
      `Seeded agents: ${SEEDED.demo.agentId} / ${SEEDED.demo.phone} (demo), ` +
        `${SEEDED.otp.agentId} / ${SEEDED.otp.phone} (OTP), ${SEEDED.direct.agentId} / ${SEEDED.direct.phone} (direct)`,
    );
    if (mode === 'test')
      console.log(`Control endpoint: ${sim.url}/__sim/ (OTP is always the fixed test code)`);
    else console.log('OTP codes "sent by WhatsApp" are printed below.');

    const stop = () => {
      sim.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((e: Error) => {
    console.error(`Simulator could not start: ${e.message}`);
    process.exit(1);
  });

function lanAddresses(): string[] {
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) out.push(a.address);
  return out;
}
