/*
 * Drives the nota form through a customer's credit limit, from creating the customer to reading
 * the remaining limit in the receivables book. The steps build on each other: the first receivable
 * stays under the limit, and the second passes it only because the first is already counted.
 * receivableFor fills and submits the form for both, and the test then checks whether the preview
 * or the question came up.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { addItem, openNotaTab } from './support/nota';

/** A receivable nota of one line for the customer picked (or made) on the form. */
async function receivableFor(page: Page, customer: string, amount: string) {
  // Must start where "Buat Nota" is on screen. It returns right after the save click without
  // waiting for an outcome, because that differs between callers: a preview within the limit, a
  // question beyond it.
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await addItem(page, 'Beras', '1', amount);
  await page.getByRole('radio', { name: 'HUTANG (PIUTANG)' }).click();
  await page.getByRole('button', { name: 'Pilih Pelanggan' }).click();
  await page.getByRole('button', { name: customer }).click();
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
}

test('Batas Piutang: a receivable past the limit asks first; the customer page shows what is left', async ({
  page,
  sim,
}) => {
  await openNotaTab(page, sim);
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await page.getByRole('button', { name: 'Pilih Pelanggan' }).click();
  await page.getByRole('button', { name: 'Pelanggan Baru' }).click();
  await page.getByLabel('Nama Pelanggan (Wajib)').fill('Bu Tini');
  await page.getByLabel('Batas Piutang (Opsional)').pressSequentially('500000');
  // Keys are sent one by one, so the field's own grouping runs as it does for a typing user:
  // 500000 becomes 500.000.
  await expect(page.getByLabel('Batas Piutang (Opsional)')).toHaveValue('500.000');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('button', { name: 'Bu Tini' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Within the limit: saved at once.
  await receivableFor(page, 'Bu Tini', '400000');
  await expect(page.getByRole('heading', { name: 'Preview Nota' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Past it: the agent is asked, and "Batal" keeps the form as it was.
  await receivableFor(page, 'Bu Tini', '200000');
  // 400.000 already owed plus 200.000 new makes 600.000, which is over the 500.000 limit.
  const ask = 'Piutang Bu Tini akan menjadi Rp600.000, melebihi batas Rp500.000. Tetap simpan?';
  await expect(page.getByText(ask)).toBeVisible();
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('heading', { name: 'Buat Nota Baru' })).toBeVisible();
  // Nothing is filled in again after "Batal", so this second save works only if the form kept its
  // item, type and customer.
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await page.getByRole('button', { name: 'Tetap Simpan' }).click();
  await expect(page.getByRole('heading', { name: 'Preview Nota' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  await page.getByText('Klik untuk detail / bayar').click();
  await expect(page.getByLabel('TOTAL SISA HUTANG Rp600.000')).toBeVisible();
  await expect(page.getByText('Batas Piutang: Rp500.000')).toBeVisible();
  // 500.000 minus 600.000 would be -100.000; the page shows zero instead of a negative remainder.
  await expect(page.getByText('Sisa batas: Rp0')).toBeVisible();
});
