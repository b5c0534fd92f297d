import { expect } from '@playwright/test';

import type { SimAgent, SimClient } from './fixtures';

/** Sends an order through the agent API, as the purchase screens would, and gives its id. */
export async function sendOrder(
  sim: SimClient,
  userId: unknown,
  pin: string,
  code: string,
  target: string,
): Promise<number> {
  const res = await fetch(`${sim.baseUrl}/api/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_id: String(userId), product_code: code, target, pin }).toString(),
  });
  const body = (await res.json()) as { status: boolean; data: { id: number } };
  expect(body.status).toBe(true);
  return body.data.id;
}

/** Places an order through the agent API and settles it at once (before the app ever sees it pending). */
export async function placeOrder(
  sim: SimClient,
  agent: SimAgent,
  code: string,
  target: string,
  status: 'success' | 'failed',
  sn?: string,
): Promise<number> {
  const id = await sendOrder(sim, agent.id, agent.pin, code, target);
  await sim.control(`orders/${id}/settle`, sn === undefined ? { status } : { status, sn });
  return id;
}
