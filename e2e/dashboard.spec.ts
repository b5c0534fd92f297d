import { expect, signInFast, test } from './support/fixtures';

const shots = process.env.DASHBOARD_SHOTS;

test('the dashboard shows the agent, balance, commission, coins, banners and the service menu', async ({ page, sim }) => {
  const agent = await sim.createAgent({ name: 'Sari Dewi', balance: 1250000, commission: 15500, coins: 42 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByText('Hi, Sari Dewi')).toBeVisible();
  await expect(page.getByText('Rp 1.250.000')).toBeVisible();
  await expect(page.getByText('Rp 15.500')).toBeVisible();
  await expect(page.getByLabel('Koin 42')).toBeVisible();
  await expect(page.getByText('PRABAYAR')).toBeVisible();
  await expect(page.getByText('PASCABAYAR')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Token PLN' })).toBeVisible();
  await expect(page.getByLabel('Banner 1').first()).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/transaksi.png` });
});
