/*
 * Opens the sidebar, the notification sheet and the purchase dialogs in turn, finding each by role
 * and title so that a lost accessible name fails the test. The sidebar, the sheet and the PIN
 * dialog are closed with Escape and must be gone before the next step. The confirmation is left
 * through its buy button, since that leads to the PIN dialog.
 */
import { expect, signInFast, test } from './support/fixtures';
import { openPurchaseConfirmation } from './support/purchase';

test('dialogs and sheets are modal dialogs named by their titles; the sidebar closes with Escape', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Rudi' });
  await signInFast(page, sim, agent);
  await page.goto('/');

  await page.getByRole('button', { name: 'Buka menu samping' }).click();
  const sidebar = page.getByRole('dialog', { name: 'Menu samping' });
  await expect(sidebar).toBeVisible();
  await expect(sidebar).toHaveAttribute('aria-modal', 'true');
  await page.keyboard.press('Escape');
  await expect(sidebar).toHaveCount(0);
  // Escape must close the sidebar without also leaving the dashboard.
  await expect(page.getByText('Hi, Rudi')).toBeVisible();

  await page.getByRole('button', { name: 'Notifikasi' }).click();
  const sheet = page.getByRole('dialog', { name: 'Notifikasi' });
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await openPurchaseConfirmation(page);
  const confirm = page.getByRole('alertdialog', { name: 'Konfirmasi Pembelian' });
  await expect(confirm).toHaveAttribute('aria-modal', 'true');
  await confirm.getByRole('button', { name: 'Ya, Beli' }).click();
  const pin = page.getByRole('dialog', { name: 'Masukkan PIN Keamanan' });
  await expect(pin).toBeVisible();
  // The PIN field has focus without a click, so the agent can type at once.
  await expect(pin.getByLabel('******')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(pin).toHaveCount(0);
});
