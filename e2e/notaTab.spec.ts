/*
 * Checks two behaviours of the Nota tab inside the dashboard: a pull on its list also refreshes
 * the balance, and its chosen list survives a screen opened from another tab. For the pull, the
 * balance is changed through the simulator behind the page's back, so the new figure can appear
 * only if the page fetches it again.
 */
import { expect, signInFast, test } from './support/fixtures';
import { placeOrder } from './support/orders';

test("a pull on the Nota tab reloads the dashboard's data as well as the list", async ({ page, sim }) => {
  const agent = await sim.createAgent({ balance: 500000 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Nota' }).click();
  const empty = page.getByText('Belum ada data');
  await expect(empty).toBeVisible();
  await expect(page.getByText('500.000', { exact: true })).toBeVisible();

  await placeOrder(sim, agent, 'ISAT10', '085612345678', 'success');
  const { balance } = await sim.agentState<{ balance: number }>(agent.agent_id);
  // Puts a dot before each group of three digits counted from the right, as the page prints it:
  // 489500 becomes 489.500. Taking the balance from the simulator keeps the order's price out of
  // the test.
  const expected = String(balance).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // A downward drag from the top of the list, the web build's pull-to-refresh, once the tab has
  // slid into place.
  await expect.poll(async () => (await empty.boundingBox())?.x ?? 9999).toBeLessThan(412);
  const box = (await empty.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y);
  await page.mouse.down();
  // Ten steps of 15 pixels make a drag of 150; one single jump might not be taken for a pull.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20, box.y + i * 15);
  await page.mouse.up();
  // The bottom panel's balance, under the nota list.
  await expect(page.getByText(expected, { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Nota', exact: true, selected: true })).toBeVisible();
  await expect(empty).toBeVisible();
});

test('the Nota tab keeps its chosen list while a screen opened from another tab lies over the dashboard', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ balance: 500000 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Nota' }).click();
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  await expect(page.getByRole('tab', { name: 'Buku Piutang', selected: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Info Akun' }).click();
  await expect(page.getByRole('heading', { name: 'Info Akun' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Nota', exact: true }).click();
  // Drawn anew, the tab would be back on "Semua Nota".
  await expect(page.getByRole('tab', { name: 'Buku Piutang', selected: true })).toBeVisible();
});
