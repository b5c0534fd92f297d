import { expect, type Page } from '@playwright/test';

/** From the dashboard to the confirmation of Telkomsel 10.000 for a fixed number. */
export async function openPurchaseConfirmation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Transaksi' }).click();
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill('081234567891');
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();
  await page.getByRole('button', { name: 'PULSA REGULER' }).click();
  await page.getByRole('button', { name: 'BELI Telkomsel 10.000' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Konfirmasi Pembelian' })).toBeVisible();
}
