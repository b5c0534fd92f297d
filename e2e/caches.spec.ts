/*
 * Walks one signed-in agent through a normal start, a quick reload with the server reachable, then
 * a reload with every request to it aborted. The menu, the welcome text and the order's history
 * row must appear each time they are looked for, so on the last start they can come only from what
 * the browser kept. The order is placed before the sign-in, so the first history view already has
 * a row to cache.
 */
import { expect, signInFast, test } from './support/fixtures';
import { placeOrder } from './support/orders';

test('short visits keep the caches: after two quick reloads a start without the server shows the cached menu and history', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Dewi Lestari', balance: 300000 });
  await placeOrder(sim, agent, 'ISAT10', '085612345678', 'success');
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Pulsa', exact: true })).toBeVisible();
  await expect(page.getByText('Selamat datang di Zemtra Payment!', { exact: false }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  // The history row of that order, by its destination number.
  const row = page.getByText('085612345678');
  await expect(row).toBeVisible();

  // Each run ends well before a start would have counted as settled.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Pulsa', exact: true })).toBeVisible();
  await page.waitForTimeout(3000);
  // Blocking starts after the first reload, so just the second one runs without the server. The
  // pattern covers sim.baseUrl alone; the page itself must still load for the reload to work.
  await page.route(`${sim.baseUrl}/**`, (route) => route.abort());
  await page.reload();

  await expect(page.getByRole('button', { name: 'Pulsa', exact: true })).toBeVisible();
  await expect(page.getByText('Gagal memuat layanan.')).toHaveCount(0);
  await expect(page.getByText('Selamat datang di Zemtra Payment!', { exact: false }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(row).toBeVisible();
});
