import type { Page } from '@playwright/test';

import { expect, signInFast, type SimAgent, type SimClient } from './fixtures';

/** Signs a new agent in and opens the dashboard's nota tab. */
export async function openNotaTab(page: Page, sim: SimClient, agent?: SimAgent): Promise<SimAgent> {
  const who = agent ?? (await sim.createAgent({ name: 'Agen Nota' }));
  await signInFast(page, sim, who);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Nota' }).click();
  return who;
}

/** Adds one line on the nota form. */
export async function addItem(page: Page, name: string, qty: string, price: string): Promise<void> {
  await page.getByLabel('Nama Barang').fill(name);
  await page.getByLabel('Qty').fill(qty);
  await page.getByLabel('Harga Satuan').pressSequentially(price);
  await page.getByRole('button', { name: 'Tambahkan Barang' }).click();
}

/** The stored notas, as the app wrote them. */
export async function storedNotas(page: Page): Promise<Record<string, unknown>[]> {
  const raw = await page.evaluate(() => localStorage.getItem('zp.offline_notas'));
  return raw ? (JSON.parse(raw.slice(2)) as Record<string, unknown>[]) : [];
}

/** From the nota tab: the first customer of "Buku Piutang" pays `amount`; back on the nota tab after. */
export async function payFirstReceivable(page: Page, amount: string, remaining: string): Promise<void> {
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  await page.getByText('Klik untuk detail / bayar').click();
  await page.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }).click();
  await page.getByLabel('Nominal Bayar').pressSequentially(amount);
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
  await expect(page.getByLabel(`TOTAL SISA HUTANG ${remaining}`)).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
}

/** A receivable nota as the app stores it, one line of `price`. */
export function receivableNota(
  id: string,
  customerName: string,
  price: number,
  date = '2025-03-01T09:00:00.000',
  customerId = '',
) {
  return {
    id,
    customerId,
    customerName,
    date,
    items: [{ id: 'i' + id, name: 'Barang ' + id, quantity: 1, price }],
    payments: [],
    isPiutang: true,
    keterangan: '',
  };
}
