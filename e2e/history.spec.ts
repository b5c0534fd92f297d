/*
 * Checks the transaction history with one successful and one failed order, both placed at the
 * simulator before the agent signs in. The same two cards are followed through the status filters,
 * a refresh that fails, and the hand-over of a sale to the receivables. Each stage needs the list
 * as the one before left it, so the filter is set back to all before the failure.
 */
import type { Page } from '@playwright/test';

import { expect, signInFast, test } from './support/fixtures';
import { placeOrder } from './support/orders';

async function openHistory(page: Page) {
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
}

test('the history filters by status, keeps its list when the server fails, and marks a sale as a receivable', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Lina', balance: 300000 });
  const ok = await placeOrder(sim, agent, 'ISAT10', '085612345678', 'success');
  const bad = await placeOrder(sim, agent, 'XL5', '081799990000', 'failed');
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openHistory(page);

  // The order number in the name ties each card to its own order, even if another has the same
  // product.
  const okCard = page.getByRole('button', { name: `TRX-${ok} Indosat 10.000` });
  const badCard = page.getByRole('button', { name: `TRX-${bad} XL 5.000` });
  await expect(okCard).toBeVisible();
  await expect(badCard).toBeVisible();
  // The row's button lies beside its content, in the same card.
  await expect(badCard.locator('..')).toContainText('Gagal');

  await page.getByRole('radio', { name: 'Gagal', exact: true }).click();
  await expect(okCard).toHaveCount(0);
  await expect(badCard).toBeVisible();
  await page.getByRole('radio', { name: 'Pending', exact: true }).click();
  // One order succeeded and the other failed, so nothing is pending and the empty text appears.
  await expect(page.getByText('Belum ada riwayat transaksi')).toBeVisible();
  await page.getByRole('radio', { name: 'Semua', exact: true }).click();

  // a failing server answers nothing: the list stays
  await sim.control('faults', { path: '/history', kind: 'http500', count: 1 });
  // The fault has a count of 1, so it is used up by a single history request, and this refresh is
  // meant to be the one.
  await page.getByRole('button', { name: 'Refresh Data' }).click();
  await expect(okCard).toBeVisible();
  await expect(badCard).toBeVisible();

  await okCard.click();
  await page.getByRole('button', { name: 'Tandai Piutang (Hutang)' }).click();
  // The receivable is described by product and destination, taken over from the sale without
  // typing.
  await expect(page.getByText('Indosat 10.000 (085612345678)')).toBeVisible();
});
