/*
 * Two failure cases are played against the simulator: an order whose answer is held back past the
 * app's time limit, and damaged cached data in localStorage at start. Each test sets up its fault
 * before the app opens, then checks what the agent sees. The order test goes on to compare the
 * screen with the simulator's own record, since the order can succeed although the app never heard
 * back.
 */
import type { Page } from '@playwright/test';

import { E2E_MONEY_TIME_LIMIT_MS } from './support/exportWeb';
import { expect, signInFast, test, type SimAgent, type SimClient } from './support/fixtures';

const shots = process.env.RESILIENCE_SHOTS;
// Both phone sizes the app is checked at.
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  for (const [width, height] of [
    [412, 915],
    [360, 640],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${shots}/${name}-${width}.png` });
  }
  // Later steps go on at the large size, whatever size the page had before the pictures.
  await page.setViewportSize({ width: 412, height: 915 });
};

interface AgentState {
  transactions: { id: number; status: string; target: string }[];
}

async function openDashboard(page: Page, sim: SimClient, agent: SimAgent) {
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'PRABAYAR', exact: true })).toBeVisible();
}

const UNKNOWN = 'Status transaksi belum diketahui. Cek Riwayat Transaksi sebelum mengulang.';

test('an order the server takes but never answers: status unknown after the limit, then found in the history', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ balance: 500000 });
  // The fault is tied to this agent's id, so orders of other agents are not held. Its 60 seconds
  // far exceed the 8-second money limit, so the app gives up first.
  await sim.control('faults', { path: '/order', kind: 'hold', user_id: String(agent.id), delay_ms: 60_000 });
  await openDashboard(page, sim, agent);

  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill('081312345678');
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();
  await page.getByRole('button', { name: 'PULSA REGULER' }).click();
  await page.getByRole('button', { name: 'BELI Telkomsel 10.000' }).click();
  await page.getByRole('button', { name: 'Ya, Beli' }).click();
  await page.getByLabel('******').fill(agent.pin);
  // Taken before the click, so the measured time covers the whole wait.
  const sentAt = Date.now();
  await page.getByRole('button', { name: 'PROSES', exact: true }).click();

  await expect(page.getByText(UNKNOWN)).toBeVisible({ timeout: E2E_MONEY_TIME_LIMIT_MS + 10_000 });
  // The message may not come early either: with a limit of 8000 ms, anything under 7500 ms fails,
  // the 500 ms being slack for timing.
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(E2E_MONEY_TIME_LIMIT_MS - 500);
  // Never reported as a plain failure the agent would simply retry.
  await expect(page.getByText('Gagal koneksi ke server')).toHaveCount(0);
  await shot(page, 'unknown-status');
  await page.getByRole('button', { name: 'Mengerti' }).click();
  await expect(page.getByText(UNKNOWN)).toBeHidden();

  // The server did carry it out: once it settles, the history shows it.
  const state = await sim.agentState<AgentState>(agent.agent_id);
  // Exactly one transaction shows that the app did not send the order again by itself when the
  // time ran out.
  expect(state.transactions).toHaveLength(1);
  const id = state.transactions[0].id;
  await expect
    .poll(async () => (await sim.agentState<AgentState>(agent.agent_id)).transactions[0].status, {
      timeout: 15_000,
    })
    .toBe('success');
  await page.goto('/');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  const card = page.getByRole('button', { name: `TRX-${id} Telkomsel 10.000` });
  await expect(card).toBeVisible();
  // The status is drawn beside the button, not inside it, so the check looks at the parent
  // element.
  await expect(card.locator('..')).toContainText('Berhasil');
});

test('poisoned server caches in storage do not stop the dashboard', async ({ page, sim }) => {
  const agent = await sim.createAgent({ balance: 250000 });
  await page.addInitScript(() => {
    // The flag lives in sessionStorage, which outlasts navigations in the same tab. The damage is
    // therefore done once, and a later load keeps what the app has stored since.
    if (sessionStorage.getItem('zp.e2e.poisoned')) return;
    sessionStorage.setItem('zp.e2e.poisoned', '1');
    // This one is valid JSON with wrong types: turning the first entry's `name` into text throws,
    // because its `toString` is null. The second entry is well formed.
    localStorage.setItem(
      'zp.cached_categories',
      's:[{"name":{"toString":null},"slug":{"valueOf":null},"type":"prabayar","icon":[1]},{"name":"Pulsa Lama","slug":"pulsa","type":"prabayar"}]',
    );
    // Cut off after a colon, so parsing it throws.
    localStorage.setItem(
      'zp.cached_settings',
      's:{"running_text":{"toString":null},"banner_1":"javascript:alert(1)","app_domain":',
    );
    // A hundred brackets that are opened and never closed, which also fails to parse.
    localStorage.setItem('zp.cached_history', 's:' + '['.repeat(100));
  });
  await signInFast(page, sim, agent);
  await page.goto('/');

  await expect(page.getByText('Hi, ' + agent.name)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PRABAYAR', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pulsa', exact: true })).toBeVisible();
  await expect(page.getByText('Terjadi kesalahan pada halaman ini.')).toHaveCount(0);
  await shot(page, 'poisoned-cache');
  // The unreadable settings cache was dropped, then replaced by the server's fresh settings.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zp.cached_settings'))).toMatch(/^s:\{"/);
  const settings = await page.evaluate(() => localStorage.getItem('zp.cached_settings'));
  expect(() => JSON.parse((settings ?? '').slice(2))).not.toThrow();
});
