import { expect } from '@playwright/test';

import type { SimAgent, SimClient } from './fixtures';

/** Places an order through the agent API and settles it at once (before the app ever sees it pending). */
export async function placeOrder(
  sim: SimClient,
  agent: SimAgent,
  code: string,
  target: string,
  status: 'success' | 'failed',
  sn?: string,
): Promise<number> {
  const res = await fetch(`${sim.baseUrl}/api/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_id: String(agent.id),
      product_code: code,
      target,
      pin: agent.pin,
    }).toString(),
  });
  const body = (await res.json()) as { status: boolean; data: { id: number } };
  expect(body.status).toBe(true);
  await sim.control(`orders/${body.data.id}/settle`, sn === undefined ? { status } : { status, sn });
  return body.data.id;
}
