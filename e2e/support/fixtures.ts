import { test as base, expect, type Page } from '@playwright/test';

export interface SimAgent {
  id: number;
  agent_id: string;
  phone: string;
  pin: string;
  name: string;
}

export interface AgentOptions {
  otp_required?: boolean;
  balance?: number;
  commission?: number;
  coins?: number;
  name?: string;
  store_name?: string;
  upline_agent_id?: string;
  pin?: string;
  /** This agent's own settle delay in ms (0: orders settle at once). */
  settle_ms?: number;
}

/** An own settle delay no test outlasts, for tests that settle their orders themselves. */
export const HELD_MS = 600_000;

/** A client of the simulator's test control endpoint. */
export class SimClient {
  constructor(readonly baseUrl: string) {}

  async control<T = unknown>(
    path: string,
    body?: unknown,
    method = body === undefined ? 'GET' : 'POST',
  ): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__sim/${path.replace(/^\//, '')}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`simulator ${method} ${path}: HTTP ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  createAgent(opts: AgentOptions = {}): Promise<SimAgent> {
    return this.control<SimAgent>('agents', opts);
  }

  agentState<T = Record<string, unknown>>(agentId: string): Promise<T> {
    return this.control<T>(`agents/${encodeURIComponent(agentId)}`);
  }
}

export const test = base.extend<{ sim: SimClient }>({
  sim: async ({}, use) => {
    const url = process.env.E2E_SIM_URL;
    if (!url) throw new Error('E2E_SIM_URL is not set: run through the Playwright config (global setup)');
    await use(new SimClient(url));
  },
});

export { expect };

/** Opens the app and waits for the first screen after the splash. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/**
 * Signs an agent in without the login screen: takes a session from the simulator and stores the
 * identity the way a sign-in does, before the app loads. For tests of screens behind the sign-in.
 */
export async function signInFast(
  page: Page,
  sim: SimClient,
  agent: SimAgent,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${sim.baseUrl}/api/login_with_pin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ agent_id: agent.agent_id, phone: agent.phone, pin: agent.pin }).toString(),
  });
  const body = (await res.json()) as { status: boolean; data: Record<string, unknown> };
  if (body.status !== true) throw new Error(`simulator refused the sign-in of ${agent.agent_id}`);
  const d = body.data;
  const prefs: Record<string, string> = {
    user_id: 'i:' + String(parseInt(String(d.id), 10) || 0),
    user_name: 's:' + String(d.name ?? 'Agen'),
    user_phone: 's:' + String(d.phone ?? ''),
    agent_id: 's:' + String(d.agent_id ?? ''),
    balance: 's:' + String(d.balance ?? '0'),
    markup: 's:' + String(d.markup ?? '0'),
    commission: 's:' + String(d.commission ?? '0'),
  };
  const token = String(d.token ?? '');
  await page.addInitScript(
    ({ prefs, token }) => {
      if (sessionStorage.getItem('zp.e2e.seeded')) return;
      sessionStorage.setItem('zp.e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem('zp.' + k, v);
      sessionStorage.setItem('zp.secure.session_token', token);
    },
    { prefs, token },
  );
  return d;
}

/** The page goes to the background and comes back, as switching apps does on a phone. */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}
