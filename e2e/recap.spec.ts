/*
 * Drives the sales recap screen in a browser and checks its figures against orders placed in the
 * simulator. The first test builds one day out of several sources: simulator orders, a receivable
 * seeded in localStorage, a selling price saved on a receipt, a cash nota and an instalment. It
 * then compares the recap, its charts, the printed paper and the shared text with totals worked
 * out in the test. The order matters, because each later check relies on the sales and notas made
 * before it. The second test covers an agent with no sales and a day picked in the calendar.
 */
import type { Page } from '@playwright/test';

import { expect, signInFast, test } from './support/fixtures';
import { payFirstReceivable } from './support/nota';
import { placeOrder } from './support/orders';

// Screenshots of the recap when RECAP_SHOTS names a folder.
const shots = process.env.RECAP_SHOTS;
/**
 * Does nothing unless RECAP_SHOTS is set, so calls can stay in the tests. Each call writes one
 * picture per screen size, named by width, for example recap-week-412.png and recap-week-360.png.
 */
const shot = async (page: Page, name: string, scrollTo?: string) => {
  if (!shots) return;
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ]) {
    // The resize comes before the scroll because a new size lays the page out again and can move
    // the wanted text out of view.
    await page.setViewportSize({ width: w, height: h });
    if (scrollTo) await page.getByText(scrollTo, { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/${name}-${w}.png` });
  }
  // Back to the larger size, so the steps after a screenshot do not run on the 360 px layout.
  await page.setViewportSize({ width: 412, height: 915 });
};

// The simulator writes the machine's local times without a zone; the browser reads them in its own.
// Both in one zone, so "today" is the same day for the orders and for the notas made in the page.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

/**
 * Puts a dot before each group of three digits counted from the right: 29000 gives "Rp29.000" and
 * 1250000 gives "Rp1.250.000".
 */
const rp = (n: number) => 'Rp' + String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
/**
 * Shifts the instant by the zone offset, so the UTC text shows local clock time, then cuts the
 * "Z". At UTC+7 the offset is -420 minutes, so 7 hours are added before formatting.
 */
const localIso = (d: Date) =>
  new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);

test('the day recap joins the sales, the selling price set on a receipt, a cash nota and an instalment', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Rekap Agen', balance: 500000 });
  // Two successes and one failure give the counts checked later: Berhasil 2, Gagal 1. Only the
  // Telkomsel order gets a selling price; the XL one is left without.
  const tsel = await placeOrder(sim, agent, 'TSEL25', '081234567890', 'success');
  const xl = await placeOrder(sim, agent, 'XL10', '081799990000', 'success');
  await placeOrder(sim, agent, 'XL10', '081799990001', 'failed');
  // The cost prices are read back from the simulator, so the expected totals follow its price list
  // instead of repeating it here.
  const { transactions } = await sim.agentState<{ transactions: { id: number; price: number }[] }>(
    agent.agent_id,
  );
  // An id missing from the state throws here, which stops the test before a wrong total is
  // compared.
  const price = (id: number) => transactions.find((t) => t.id === id)!.price;

  // An open receivable made two days ago: today's instalment counts, its sale does not.
  const twoDaysAgo = new Date(Date.now() - 2 * 24 * 3600_000);
  // The function runs inside the browser and cannot see this file's variables, so the nota travels
  // as a JSON argument.
  await page.addInitScript(
    (text) => {
      // Init scripts run again on every page load. Without this check a reload would put the seed
      // back and wipe the instalment and the cash nota.
      if (!localStorage.getItem('zp.offline_notas')) localStorage.setItem('zp.offline_notas', 's:' + text);
    },
    JSON.stringify([
      {
        id: '1700000000000',
        customerId: 'c1',
        customerName: 'Budi',
        date: localIso(twoDaysAgo),
        items: [{ id: 'i1', name: 'Beras 5kg', quantity: 1, price: 40000 }],
        payments: [],
        isPiutang: true,
        keterangan: '',
      },
    ]),
  );
  await page.addInitScript(() => {
    // Replaces the browser's share sheet with a recorder, since a real one could not be read by
    // the test. The list starts empty on each page load, so it holds what was shared since the
    // last one.
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void w.__shared.push(data),
    });
  });
  await signInFast(page, sim, agent);
  await page.goto('/');

  // A selling price of 26.000 + 3.000 on the Telkomsel sale, printed on the virtual printer.
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await page.getByRole('button', { name: `TRX-${tsel} Telkomsel 25.000` }).click();
  await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
  // The product price and the admin fee add up to a selling price of 29.000, the figure used for
  // this sale in the totals below.
  await page.getByLabel('Harga Produk').fill('26000');
  await page.getByRole('button', { name: 'Biaya Admin' }).click();
  await page.getByRole('radio', { name: 'Rp 3K', exact: true }).click();
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  // Picking the printer here also connects it for the rest of the test, so the recap prints later
  // without a picker.
  await page.getByRole('button', { name: 'Printer Virtual (58 mm)' }).click();
  await expect(page.getByLabel('Kertas struk')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup pratinjau kertas' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // A cash nota of 2 × 12.500, then an instalment of 15.000 on Budi's receivable.
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await page.getByLabel('Nama Barang').fill('Gula');
  await page.getByLabel('Qty').fill('2');
  await page.getByLabel('Harga Satuan').pressSequentially('12500');
  await page.getByRole('button', { name: 'Tambahkan Barang' }).click();
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(page.getByRole('heading', { name: 'Preview Nota' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Nota' }).click();
  // 40.000 less the 15.000 paid leaves 25.000 open, which is the amount passed last.
  await payFirstReceivable(page, '15000', 'Rp25.000');

  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Rekap Penjualan' }).click();
  await expect(page.getByRole('heading', { name: 'Rekap Penjualan' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Hari Ini' })).toHaveAttribute('aria-selected', 'true');

  // The XL sale has no selling price and counts at its cost on both sides, so it adds nothing to
  // the profit: laba comes down to 29000 less the Telkomsel cost.
  const modal = price(tsel) + price(xl);
  const penjualan = 29000 + price(xl);
  const laba = penjualan - modal;
  // Money in is the cash nota (2 × 12.500 = 25.000), the instalment (15.000) and the sales at
  // their selling price. The unpaid part of the receivable is left out.
  const uangMasuk = 25000 + 15000 + penjualan;
  await expect(page.getByLabel('Berhasil 2')).toBeVisible();
  await expect(page.getByLabel('Pending 0')).toBeVisible();
  await expect(page.getByLabel('Gagal 1')).toBeVisible();
  await expect(page.getByLabel(`Modal ${rp(modal)}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Penjualan ${rp(penjualan)}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Laba ${rp(laba)}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Penjualan tunai (1) Rp25.000')).toBeVisible();
  // Budi's receivable is dated two days ago, so it is not new today, yet its open rest still shows
  // in the "belum lunas" line below.
  await expect(page.getByLabel('Piutang baru (0) Rp0')).toBeVisible();
  await expect(page.getByLabel('Cicilan diterima (1) Rp15.000')).toBeVisible();
  await expect(page.getByLabel('Piutang belum lunas Rp25.000')).toBeVisible();
  await expect(page.getByLabel(`Total Uang Masuk ${rp(uangMasuk)}`)).toBeVisible();
  await expect(page.getByLabel('1. Telkomsel 25.000 1x')).toBeVisible();
  await shot(page, 'recap-today');
  await shot(page, 'recap-today-end', 'Produk Terlaris');

  // The 7-day chart has today's bars; tapping one opens that day alone.
  await page.getByRole('tab', { name: '7 Hari' }).click();
  // The bar is found by its amount, with any date accepted, since today is the only day with
  // sales. The locator is looked up afresh at each use, so it also finds the bar in the 30-day
  // chart. Escaping the first dot is enough, as the amount stays below a million.
  const todayBar = page.getByRole('button', {
    name: new RegExp(`^Penjualan \\d\\d \\w{3} \\d{4} ${rp(penjualan).replace('.', '\\.')}$`),
  });
  await todayBar.scrollIntoViewIfNeeded();
  await expect(todayBar).toBeInViewport();
  await shot(page, 'recap-week');
  await shot(page, 'recap-chart', 'Ketuk batang untuk melihat hari itu.');
  // Thirty days do not fit the width: the chart opens scrolled to today.
  await page.getByRole('tab', { name: '30 Hari' }).click();
  await expect(page.getByText('Grafik 30 Hari')).toBeVisible();
  // Checked before any scroll to the bar or click on it: a click scrolls its target into view by
  // itself and would hide a chart that opened at the wrong end.
  await expect(todayBar).toBeInViewport();
  await shot(page, 'recap-chart30', 'Ketuk batang untuk melihat hari itu.');
  await todayBar.click();
  await expect(page.getByRole('heading', { name: /^Hari Ini \(/ })).toBeVisible();
  // A single day is shown now, so the period tab must have lost its selection.
  await expect(page.getByRole('tab', { name: '30 Hari' })).toHaveAttribute('aria-selected', 'false');

  await page.getByRole('button', { name: 'Cetak Rekap' }).click();
  const paper = page.getByLabel('Kertas struk');
  await expect(paper).toContainText(/REKAP\s+PENJUALAN/);
  await expect(paper).toContainText(new RegExp(`Laba\\s+${rp(laba).replace('.', '\\.')}`));
  await expect(paper).toContainText(
    new RegExp(`Total\\s+uang\\s+masuk\\s+${rp(uangMasuk).replace('.', '\\.')}`),
  );
  await shot(page, 'recap-paper');
  await page.getByRole('button', { name: 'Tutup pratinjau kertas' }).click();

  await page.getByRole('button', { name: 'Bagikan' }).click();
  const shared = await page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared);
  // The one sale counted as missing a selling price is the XL order.
  expect(shared[0].text).toContain(
    `\nPenjualan: ${rp(penjualan)}\nLaba: ${rp(laba)}\nBelum diisi harga jual: 1\n`,
  );

  // The sale without a selling price opens in the history, alone.
  await page.getByRole('link', { name: '1 belum diisi harga jual' }).click();
  await expect(page.getByText('Transaksi berhasil yang belum diisi harga jual')).toBeVisible();
  await expect(page.getByRole('button', { name: `TRX-${xl} XL 10.000` })).toBeVisible();
  // The Telkomsel sale has its price, so the filter must leave it out.
  await expect(page.getByRole('button', { name: `TRX-${tsel} Telkomsel 25.000` })).toHaveCount(0);
});

test('the sidebar opens the recap, and a day picked in the calendar shows that day', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Rekap Kosong' });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await page.getByRole('button', { name: 'Buka menu samping' }).click();
  await page.getByRole('button', { name: 'Rekap Penjualan' }).click();
  await expect(page.getByRole('heading', { name: 'Rekap Penjualan' })).toBeVisible();
  await expect(page.getByLabel('Berhasil 0')).toBeVisible();
  await expect(page.getByText('Belum ada transaksi berhasil.')).toBeVisible();

  await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
  await expect(page.getByRole('dialog', { name: 'Pilih Tanggal' })).toBeVisible();
  await shot(page, 'recap-calendar');
  const now = new Date();
  // The first of the current month can always be picked without leaving the month shown, and it is
  // never in the future.
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const label = `01 ${first.toLocaleString('en', { month: 'short' })} ${first.getFullYear()}`;
  await page.getByRole('button', { name: label, exact: true }).click();
  // The heading uses a word for today and yesterday and the date otherwise, so the expected name
  // depends on the day the test runs: "Hari Ini" on the 1st, "Kemarin" on the 2nd, and a label
  // such as "01 Mar 2025" from the 3rd on.
  await expect(
    page.getByRole('heading', {
      name: now.getDate() === 1 ? /^Hari Ini/ : now.getDate() === 2 ? /^Kemarin/ : label,
    }),
  ).toBeVisible();
});
