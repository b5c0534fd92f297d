import type { Page } from '@playwright/test';

import { seriousViolations, smallTargets } from './support/a11y';
import { expect, signInFast, test } from './support/fixtures';
import { placeOrder } from './support/orders';
import { openPurchaseConfirmation } from './support/purchase';

// The simulator stamps its orders in the machine's zone and the browser reads them in its own; one
// zone for both keeps the order in the recap's "today", so its unpriced-sale line is audited too.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

// Colour pairs of the app's prescribed palette that fall below the contrast ratio for their text
// size (foreground on background, as axe reports them). They stay as they are; any other pair below
// the ratio is a fault.
const PALETTE_COLOUR_PAIRS = new Set([
  '#718096 on #ffffff', // secondary text on cards (4.0:1)
  '#718096 on #e8f0fe', // field labels and empty states on the page background (3.5:1)
  '#718096 on #f8f9fa', // labels on the light surface (3.8:1)
  '#718096 on #f5f5f5', // the nota form's empty item box (3.7:1)
  '#718096 on #f7ebc5', // "Koin Reward" on the amber coin tile (3.4:1)
  '#38a169 on #ffffff', // prices in green (3.3:1)
  '#d32f2f on #ffebee', // "Total Piutang" on its light red card (4.4:1)
  '#9e9e9e on #ffffff', // the unselected nota kind, grey on white (2.7:1)
  '#ffffff on #ffc107', // "Tukar" on the amber coin button (1.6:1)
  '#ffffff on #ff9800', // "Ubah PIN" on the orange button (2.2:1)
  '#607d8b on #ffffff', // the history's blue-grey balance line (4.4:1)
  '#607d8b on #e8f0fe', // the history's blue-grey day headers (3.8:1)
  '#4caf50 on #edf7ee', // status badge "Berhasil": green on its 10 % fill (2.5:1)
  '#f44336 on #feeceb', // status badge "Gagal": red on its 10 % fill (3.2:1)
  '#ff9800 on #fff5e6', // status "PENDING" of a top-up: orange on its 10 % fill (2.0:1)
  '#ffffff on #43a047', // the receipt card's green header (3.3:1)
  '#f44336 on #e8f0fe', // "Komplain CS" in red on the page background (3.2:1)
]);

// The recap chart's bars are as wide as a day's share of the chart. Every day they open is also a
// day of the "Pilih Tanggal" picker, whose targets are full size.
const RECAP_BARS = /^(Penjualan|Laba) \d\d \w{3} \d{4} /;

const colours = (summary = '') =>
  summary
    .match(/foreground color: (#\w+), background color: (#\w+)/)
    ?.slice(1)
    .join(' on ') ?? '';

async function audit(page: Page, screen: string) {
  // Let entrance and tab animations and the first data settle before measuring.
  await page.waitForTimeout(1000);
  const found = (await seriousViolations(page))
    .map((v) => {
      if (v.id !== 'color-contrast') return v;
      const nodes = v.nodes.filter((n) => {
        const pair = colours(n.failureSummary);
        return pair === '' || !PALETTE_COLOUR_PAIRS.has(pair);
      });
      return { ...v, nodes };
    })
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.html} [${colours(n.failureSummary)}]`).join(' | ')}`,
    );
  expect.soft(found, `axe on ${screen}`).toEqual([]);
  const small = (await smallTargets(page)).filter((t) => !RECAP_BARS.test(t.name));
  expect.soft(small, `touch targets under 44 × 44 on ${screen}`).toEqual([]);
}

test('the main screens have no serious accessibility faults and no small touch targets', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await audit(page, 'login');

  const agent = await sim.createAgent({ commission: 12500, coins: 30 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'PRABAYAR', exact: true })).toBeVisible();
  await audit(page, 'dashboard');

  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill('081312345678');
  await audit(page, 'destination');
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();
  await page.getByRole('button', { name: 'PULSA REGULER' }).click();
  await expect(page.getByRole('heading', { name: 'TELKOMSEL - Pulsa Reguler' })).toBeVisible();
  await audit(page, 'products');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
  await audit(page, 'history');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Nota' }).click();
  await expect(page.getByRole('tab', { name: 'Buku Piutang' })).toBeVisible();
  await audit(page, 'nota list');
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await expect(page.getByRole('heading', { name: 'Buat Nota Baru' })).toBeVisible();
  await audit(page, 'nota form');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Info Akun' }).click();
  await expect(page.getByRole('heading', { name: 'Info Akun' })).toBeVisible();
  await audit(page, 'account');
});

/** Posts a form to the agent API, as the app does. */
async function agentApi(baseUrl: string, path: string, fields: Record<string, string>) {
  const res = await fetch(`${baseUrl}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { status: boolean; data?: { id?: number } };
}

test('a populated account has no serious accessibility faults, with its dialogs, sheets and sidebar open', async ({
  page,
  sim,
}) => {
  test.setTimeout(180_000);
  const agent = await sim.createAgent({
    name: 'Sinta Maharani',
    balance: 750000,
    commission: 8000,
    coins: 12,
  });
  const ok = await placeOrder(sim, agent, 'ISAT10', '085612345678', 'success', '1234-5678-9012');
  await placeOrder(sim, agent, 'XL5', '081799990000', 'failed');
  const deposit = await agentApi(sim.baseUrl, 'request_deposit', {
    user_id: String(agent.id),
    amount: '50000',
    payment_method_id: '1',
  });
  expect(deposit.status).toBe(true);
  await seedNotaBook(page);
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'PRABAYAR', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Buka menu samping' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu samping' })).toBeVisible();
  await audit(page, 'sidebar');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Notifikasi' }).click();
  await expect(page.getByRole('dialog', { name: 'Notifikasi' })).toBeVisible();
  await audit(page, 'notifications sheet');
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
  await expect(page.getByText('085612345678')).toBeVisible();
  await audit(page, 'history with entries');
  await page.getByRole('button', { name: new RegExp(`TRX-${ok}`) }).click();
  await expect(page.getByRole('dialog', { name: `TRX-${ok}` })).toBeVisible();
  await audit(page, 'history entry sheet');
  await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
  await expect(page.getByRole('button', { name: 'SIMPAN & CETAK' })).toBeVisible();
  await audit(page, 'receipt editor');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TAMBAH SALDO' }).click();
  await expect(page.getByText('Rp 50.', { exact: false }).first()).toBeVisible();
  await audit(page, 'top-up history');

  await page.goto('/');
  await page.getByRole('button', { name: 'Isi Saldo' }).click();
  await expect(page.getByRole('button', { name: 'Naik Tiket' })).toBeVisible();
  await audit(page, 'top-up');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Price List', exact: true }).click();
  await expect(page.getByText('Telkomsel 10.000').first()).toBeVisible();
  await audit(page, 'price list');

  await page.goto('/');
  await page.getByRole('button', { name: 'Buka menu samping' }).click();
  await page.getByRole('button', { name: 'Rekap Penjualan' }).click();
  await expect(page.getByRole('heading', { name: 'Rekap Penjualan' })).toBeVisible();
  await expect(page.getByRole('link', { name: '1 belum diisi harga jual' })).toBeVisible();
  await audit(page, 'recap');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Nota' }).click();
  await expect(page.getByText('Andi').first()).toBeVisible();
  await audit(page, 'nota list with notas');
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  await expect(page.getByText('Klik untuk detail / bayar').first()).toBeVisible();
  await audit(page, 'receivables');
  await page.getByText('Klik untuk detail / bayar').first().click();
  await expect(page.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' })).toBeVisible();
  await audit(page, 'customer receivables');

  await page.goto('/');
  await openPurchaseConfirmation(page);
  await audit(page, 'purchase confirmation');
  await page.getByRole('button', { name: 'Ya, Beli' }).click();
  await expect(page.getByRole('dialog', { name: 'Masukkan PIN Keamanan' })).toBeVisible();
  await audit(page, 'PIN dialog');
});

/** Two customers in debt and one paid nota, written as the app stores them. */
async function seedNotaBook(page: Page) {
  const nota = (id: string, customerId: string, name: string, price: number, isPiutang: boolean) => ({
    id,
    customerId,
    customerName: name,
    date: '2025-03-01T09:00:00.000',
    items: [{ id: 'i' + id, name: 'Barang ' + id.slice(-1), quantity: 2, price }],
    payments: isPiutang ? [{ id: 'p' + id, amount: 5000, date: '2025-03-02T09:00:00.000', note: '' }] : [],
    isPiutang,
    keterangan: '',
  });
  await page.addInitScript(
    ({ notas, customers }) => {
      if (localStorage.getItem('zp.offline_notas')) return;
      localStorage.setItem('zp.offline_notas', 's:' + notas);
      localStorage.setItem('zp.customers_data', 's:' + customers);
    },
    {
      notas: JSON.stringify([
        nota('1740787000001', 'c1', 'Andi', 15000, true),
        nota('1740787000002', 'c2', 'Budi', 30000, true),
        nota('1740787000003', '', 'Umum', 12000, false),
      ]),
      customers: JSON.stringify([
        { id: 'c1', name: 'Andi', phone: '081311112222', address: '' },
        { id: 'c2', name: 'Budi', phone: '', address: '' },
      ]),
    },
  );
}
