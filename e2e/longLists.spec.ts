import type { Locator, Page } from '@playwright/test';

import { expect, signInFast, test } from './support/fixtures';

// Long lists on a slow phone: the wheel keeps turning over the list until its last row shows. What
// is checked is that the end is reached at all (rows keep coming, nothing stops the scroll), not
// how fast: timings belong to the bench.

test.describe.configure({ timeout: 240_000 });

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Turns the wheel over the list (where `row` is) until `last` is on screen; fails if it never gets there. */
async function wheelUntilShown(page: Page, row: Locator, last: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const onScreen = async () =>
    (await last.count()) > 0 &&
    (await last.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top < innerHeight && r.bottom > 0;
    }));
  for (let turn = 0; turn < 2000 && !(await onScreen()); turn++) {
    await page.mouse.wheel(0, 2400);
  }
  await expect(last).toBeInViewport();
}

test('2,000 notas scroll to the oldest with the wheel at 4× CPU', async ({ page, sim }) => {
  const base = new Date(2025, 0, 1, 8, 0).getTime();
  const notas = Array.from({ length: 2000 }, (_, i) => ({
    id: String(base + i * 1000),
    customerId: '',
    // The oldest nota is the last of the newest-first list.
    customerName: i === 0 ? 'Nota Paling Lama' : `Pelanggan ${i % 40}`,
    date: new Date(base + i * 3_600_000).toISOString().slice(0, 23),
    items: [{ id: String(base + i), name: `Barang ${i}`, quantity: 1, price: 5000 + i }],
    payments: [],
    isPiutang: i % 3 === 0,
    keterangan: '',
  }));
  await page.addInitScript((book: string) => {
    if (!localStorage.getItem('zp.offline_notas')) localStorage.setItem('zp.offline_notas', 's:' + book);
  }, JSON.stringify(notas));
  await signInFast(page, sim, await sim.createAgent({ name: 'Agen Nota' }));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Nota' }).click();
  const first = page.getByRole('button', { name: /^Pelanggan 39 / }).first();
  await expect(first).toBeVisible();
  await slowCpu(page);

  const last = page.getByText('Nota Paling Lama');
  await wheelUntilShown(page, first, last);
  await expect(page.getByText('Rp5.000', { exact: true })).toBeInViewport();

  // The other tab of the book opens at its own top, not where the first list was left.
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  await expect(page.getByText('Kontak Pelanggan')).toBeInViewport();
});

test('5,000 products of the price list scroll to the last with the wheel at 4× CPU', async ({
  page,
  sim,
}) => {
  const brands = ['TELKOMSEL', 'INDOSAT', 'XL', 'AXIS', 'TRI', 'PLN', 'DANA', 'OVO'];
  const products = Array.from({ length: 5000 }, (_, i) => ({
    product_code: `P${i}`,
    // The last product brings a brand of its own, so it ends the last group: the list's last row.
    name: i === 4999 ? 'Produk Paling Akhir' : `${brands[i % brands.length]} Produk ${i}`,
    brand: i === 4999 ? 'VOUCHER AKHIR' : brands[i % brands.length],
    type: 'reguler',
    price_sell: String(5000 + (i % 500) * 250),
    status: 'active',
  }));
  await page.route(/\/get_all_products/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: products }),
    }),
  );
  await signInFast(page, sim, await sim.createAgent({ name: 'Agen Harga' }));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Price List' }).click();
  const first = page.getByText('TELKOMSEL Produk 0', { exact: true });
  await expect(first).toBeVisible();
  await slowCpu(page);

  await wheelUntilShown(page, first, page.getByText('Produk Paling Akhir'));
  await expect(page.getByRole('heading', { name: 'VOUCHER AKHIR' })).toBeInViewport();
});

test('2,000 history entries scroll to the oldest with the wheel at 4× CPU', async ({ page, sim }) => {
  const now = Date.now();
  const p = (x: number) => String(x).padStart(2, '0');
  const entries = Array.from({ length: 2000 }, (_, i) => {
    const d = new Date(now - i * 3_600_000);
    return {
      id: 100_000 + i,
      status: ['success', 'pending', 'failed'][i % 3],
      created_at: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`,
      product_name: i === 1999 ? 'Transaksi Paling Lama' : `Telkomsel ${(i % 10) + 1}0.000`,
      target: `0812${String(i).padStart(8, '0')}`,
      price: 10_250 + i,
    };
  });
  await page.route(/\/history\?/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: true, data: entries }) }),
  );
  await signInFast(page, sim, await sim.createAgent({ name: 'Agen Riwayat' }));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  const first = page.getByRole('button', { name: /^TRX-100000 / });
  await expect(first).toBeVisible();
  await slowCpu(page);

  await wheelUntilShown(page, first, page.getByText('Transaksi Paling Lama'));
  await expect(page.getByRole('button', { name: /^TRX-101999 / })).toBeInViewport();
});
