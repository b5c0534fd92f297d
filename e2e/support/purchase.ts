import type { Page } from '@playwright/test';

import { expect, signInFast, type SimAgent, type SimClient } from './fixtures';

/** Signs the agent in and waits for the dashboard's service menu. */
export async function openDashboard(page: Page, sim: SimClient, agent: SimAgent): Promise<void> {
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'PRABAYAR', exact: true })).toBeVisible();
}

/** Types the transaction PIN into the PIN dialog and sends it. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  const field = page.getByLabel('******');
  await expect(field).toBeVisible();
  await field.fill(pin);
  await page.getByRole('button', { name: 'PROSES', exact: true }).click();
}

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
