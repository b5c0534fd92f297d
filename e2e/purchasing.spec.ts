/*
 * Walks the buying flows from the dashboard to the order: phone credit, electricity tokens, bills,
 * bulk vouchers, the price list and two failure cases. Each test creates its own agent and opens
 * the dashboard through the shared helper; those that buy go on through product choice,
 * confirmation and PIN. The purchase tests then read the agent's state from `sim`, so a success
 * dialog alone is not enough. Because every agent is new, the first transaction found there is the
 * one the test has just made.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { enterPin, openDashboard } from './support/purchase';

const shots = process.env.PURCHASING_SHOTS;
/**
 * Does nothing unless `PURCHASING_SHOTS` names a folder, so calls can sit between steps without
 * affecting a normal run.
 */
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Covers just the fields the assertions here read, not the whole state.
 */
interface AgentState {
  balance: number;
  transactions: { id: number; status: string; target: string; product_code: string }[];
}

test('pulsa: number, type, product, PIN; the number is remembered and the monitor announces the success', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ balance: 500000 });
  // Installed before the dashboard loads so that the app's timers are created on the controlled
  // clock. Timers started earlier would not respond to the jump made further down.
  await page.clock.install();
  await openDashboard(page, sim, agent);
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();

  await expect(page.getByText('Silakan Isi')).toBeVisible();
  // The spaces around the number are deliberate: the later screens, the recent chip and the stored
  // order must all show it trimmed.
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill(' 081312345678 ');
  await shot(page, 'destination');
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();

  // The test never picks an operator. The app has to derive TELKOMSEL from the number, here one
  // that begins with 0813.
  await expect(page.getByRole('heading', { name: 'TELKOMSEL', exact: true })).toBeVisible();
  await shot(page, 'types');
  await page.getByRole('button', { name: 'PULSA REGULER' }).click();

  await expect(page.getByRole('heading', { name: 'TELKOMSEL - Pulsa Reguler' })).toBeVisible();
  // The number may appear in more than one place, and an assertion on several matches would be
  // rejected, so the last one is used.
  await expect(page.getByText('081312345678', { exact: true }).last()).toBeVisible();
  await shot(page, 'products');
  await page.getByRole('button', { name: 'BELI Telkomsel 10.000' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Konfirmasi Pembelian' })).toBeVisible();
  await expect(page.getByText(/Tujuan: 081312345678/)).toBeVisible();
  await shot(page, 'confirm');
  await page.getByRole('button', { name: 'Ya, Beli' }).click();
  await shot(page, 'pin');
  await enterPin(page, agent.pin);

  // The order must have been accepted before the clock jumps. Otherwise the 30 seconds could pass
  // with nothing for the monitor to notice.
  await expect(page.getByRole('alertdialog', { name: 'Transaksi Diproses' })).toBeVisible();
  // Let the monitor see the order while it is still pending.
  await page.clock.fastForward(30_000);
  await shot(page, 'success');
  await page.getByRole('button', { name: 'TUTUP / KEMBALI' }).click();

  // Back on the type picker, then on the destination entry: the number is the first chip.
  await expect(page.getByRole('button', { name: 'PULSA REGULER' })).toBeVisible();
  // Screens underneath can hold back buttons of their own. Filtering for visible ones before
  // taking the first avoids a click that waits on a hidden button.
  await page.getByRole('button', { name: 'Kembali' }).locator('visible=true').first().click();
  // The pattern matches every recent-number chip, so `first()` checks the order as well: the
  // number just used must lead.
  const chips = page.getByRole('button', { name: /^Nomor terakhir / });
  await expect(chips.first()).toHaveAccessibleName('Nomor terakhir 081312345678');
  await shot(page, 'recent-chips');

  const state = await sim.agentState<AgentState>(agent.agent_id);
  expect(state.transactions).toHaveLength(1);
  expect(state.transactions[0]).toMatchObject({ target: '081312345678', product_code: 'TSEL10' });
  // `agentState` is a single read, so the poll repeats it until the order turns successful, for up
  // to 15 seconds. The announcement checked next gets the configured 10 seconds, enough for a
  // check every 5 seconds but not reliably for one every 30.
  await expect
    .poll(async () => (await sim.agentState<AgentState>(agent.agent_id)).transactions[0].status, {
      timeout: 15_000,
    })
    .toBe('success');
  // The monitor awaits the order this app sent: it checks every 5 seconds, not every 30.
  await expect(page.getByText('Transaksi Berhasil!')).toBeVisible();
});

test('PLN token: the single brand and type skip themselves and the confirmation names the customer', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ balance: 500000 });
  await openDashboard(page, sim, agent);
  await page.getByRole('button', { name: 'Token PLN', exact: true }).click();
  await expect(page.getByText('Silakan Isi')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PLN', exact: true })).toBeVisible();
  // The browser has no phone book: the app says so instead of doing nothing.
  await page.getByRole('button', { name: 'Pilih kontak' }).click();
  await expect(page.getByText('Kontak tidak tersedia di perangkat ini')).toBeVisible();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill('12345678901');
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();

  // No type is clicked between the destination and this button. If the type picker did appear, the
  // product button would be missing and the click would time out.
  await page.getByRole('button', { name: 'BELI Token PLN 20.000' }).click();
  // The customer's name is not fixed by the test, so any value that starts with a capital letter
  // passes.
  await expect(page.getByText(/Nama Pelanggan: [A-Z]/)).toBeVisible();
  // Accepts a tariff class and a power rating such as "R1/1300VA" without tying the test to one
  // customer's data.
  await expect(page.getByText(/Daya: R\d\/\d+VA/)).toBeVisible();
  await shot(page, 'pln-confirm');
  await page.getByRole('button', { name: 'Ya, Beli' }).click();
  await enterPin(page, agent.pin);
  await expect(page.getByRole('alertdialog', { name: 'Transaksi Diproses' })).toBeVisible();
  const state = await sim.agentState<AgentState>(agent.agent_id);
  expect(state.transactions[0]).toMatchObject({ target: '12345678901', product_code: 'PLN20' });
});

test('postpaid bill: CEK shows the bill, Bayar pays it', async ({ page, sim }) => {
  const agent = await sim.createAgent({ balance: 1000000 });
  await openDashboard(page, sim, agent);
  await page.getByRole('button', { name: 'PDAM', exact: true }).click();
  // For bills the provider is chosen before the number is asked for, the reverse of the phone
  // credit flow, where the number comes first.
  await page.getByRole('button', { name: 'PDAM KOTA SURABAYA' }).click();
  await expect(page.getByText('Silakan Isi')).toBeVisible();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill('530012345');
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();

  await page.getByRole('button', { name: 'CEK Tagihan PDAM KOTA SURABAYA' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Detail Tagihan' })).toBeVisible();
  await expect(page.getByText('No. Pelanggan: 530012345')).toBeVisible();
  await expect(page.getByText('GOLONGAN', { exact: true })).toBeVisible();
  // A count of one, not mere visibility: the admin fee must not be listed twice in the bill.
  await expect(page.getByText('BIAYA ADMIN', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Total Tagihan:')).toBeVisible();
  await shot(page, 'bill');
  // Paying goes directly to the PIN. The bill dialog takes the place of the "Ya, Beli"
  // confirmation used for prepaid products.
  await page.getByRole('button', { name: 'Bayar' }).click();
  await enterPin(page, agent.pin);
  await expect(page.getByRole('alertdialog', { name: 'Transaksi Diproses' })).toBeVisible();
  const state = await sim.agentState<AgentState>(agent.agent_id);
  expect(state.transactions[0]).toMatchObject({ target: '530012345', product_code: 'PDAMSBY' });
});

test('bulk injection of a run of 5 vouchers creates 5 transactions', async ({ page, sim }) => {
  const agent = await sim.createAgent({ balance: 1000000 });
  await openDashboard(page, sim, agent);
  await page.getByRole('button', { name: 'Voucher Fisik', exact: true }).click();
  await page.getByRole('button', { name: 'XL', exact: true }).click();
  await page.getByRole('button', { name: 'VOUCHER FISIK' }).click();
  await page.getByRole('button', { name: 'BELI Voucher Fisik XL 10.000' }).click();

  await page.getByRole('tab', { name: 'Massal Inject' }).click();
  await page.getByRole('textbox', { name: 'Barcode Awal' }).fill('XL000098');
  // Both ends are included, so 98 to 102 gives 102 - 98 + 1 = 5 vouchers. The run crosses from 99
  // to 100 on purpose: the codes must keep their six-digit width, going from XL000099 to XL000100.
  await page.getByRole('textbox', { name: 'Barcode Akhir' }).fill('XL000102');
  await expect(page.getByText('5 Voucher')).toBeVisible();
  // The total for all five: 5 x 10.150 = 50.750, with the dot separating thousands.
  await expect(page.getByText('Rp 50.750')).toBeVisible();
  await shot(page, 'inject');
  await page.getByRole('button', { name: 'PROSES MASSAL' }).click();
  await expect(page.getByText('Memproses 5 Transaksi...')).toBeVisible();
  await enterPin(page, agent.pin);
  await expect(page.getByRole('alertdialog', { name: 'Pesanan Diproses' })).toBeVisible();
  await expect(page.getByText(/Sebanyak 5 transaksi sedang diproses oleh server\./)).toBeVisible();
  await shot(page, 'inject-done');
  const state = await sim.agentState<AgentState>(agent.agent_id);
  // Sorting makes the order of arrival irrelevant, and since the codes have equal length, text
  // order is also numeric order. The full comparison fails on a missing, repeated or extra
  // voucher.
  expect(state.transactions.map((t) => t.target).sort()).toEqual([
    'XL000098',
    'XL000099',
    'XL000100',
    'XL000101',
    'XL000102',
  ]);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('button', { name: 'BELI Voucher Fisik XL 10.000' })).toBeVisible();
});

test('price list: search by name or brand, any case, with the disrupted badge', async ({ page, sim }) => {
  const agent = await sim.createAgent();
  await openDashboard(page, sim, agent);
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Price List' }).click();
  await expect(page.getByRole('heading', { name: 'Price List Produk' })).toBeVisible();
  const search = page.getByLabel('Cari produk atau brand...');
  await search.fill('AXIS');
  await expect(page.getByText('Axis 10.000', { exact: true })).toBeVisible();
  await expect(page.getByText('Telkomsel 10.000', { exact: true })).toHaveCount(0);
  // Counted while the AXIS filter is active, so exactly one of the products listed for that search
  // may carry the badge.
  await expect(page.getByText('GANGGUAN')).toHaveCount(1);
  await expect(page.getByText('Harga: Rp5.125')).toBeVisible();
  await shot(page, 'pricelist');
  // `fill` replaces the earlier search, so each query starts afresh. This one is in lower case
  // while the product name is in capitals.
  await search.fill('pdam kota');
  await expect(page.getByText('Tagihan PDAM KOTA SURABAYA')).toBeVisible();
  await search.fill('tidak ada');
  await expect(page.getByText('Tidak ada produk ditemukan')).toBeVisible();
});

test('price list: operator short names, brand headers and bills at their admin fee', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent();
  await openDashboard(page, sim, agent);
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Price List' }).click();
  const search = page.getByLabel('Cari produk atau brand...');
  // "tsel" does not occur inside "Telkomsel", so a plain search on the displayed name would find
  // nothing here.
  await search.fill('tsel');
  await expect(page.getByText('Telkomsel 10.000', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TELKOMSEL' })).toBeVisible();
  await expect(page.getByText('Indosat 5.000', { exact: true })).toHaveCount(0);
  await search.fill('pln pascabayar');
  await expect(page.getByText('Biaya admin Rp2.500')).toBeVisible();
  // The amount must appear as an admin fee only. A bill has no fixed price, so showing 2.500 under
  // "Harga" would mislead the agent.
  await expect(page.getByText('Harga: Rp2.500')).toHaveCount(0);
  await shot(page, 'pricelist-bills');
});

test('a catalogue read that fails offers "Coba Lagi", and the retry loads it', async ({ page, sim }) => {
  const agent = await sim.createAgent();
  // Aimed at this test's own brand so parallel tests reading the catalogue are not hit.
  await sim.control('faults', {
    path: '/products',
    kind: 'http500',
    count: 1,
    query: { category: 'pulsa', brand: 'SMARTFREN' },
  });
  // The fault is set up before the app opens, so it is waiting when the catalogue is first read
  // for this brand. It is requested for one read, which leaves the retry free to succeed.
  await openDashboard(page, sim, agent);
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill('088112345678');
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();
  // The failed read shows the same screen as an empty catalogue, so it is the "Coba Lagi" button
  // that gives the agent a way on.
  await expect(page.getByText('Belum ada kategori tersedia.')).toBeVisible();
  await shot(page, 'catalogue-retry');
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByRole('button', { name: 'BELI Smartfren 10.000' })).toBeVisible();
});

test('a wrong PIN shows the server refusal and sends nothing else', async ({ page, sim }) => {
  const agent = await sim.createAgent({ balance: 500000 });
  await openDashboard(page, sim, agent);
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill('085712345678');
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();
  // Indosat sells one type only, so the type picker gives way to the product list.
  await page.getByRole('button', { name: 'BELI Indosat 5.000' }).click();
  await page.getByRole('button', { name: 'Ya, Beli' }).click();
  // Picks a PIN that is certain to be wrong: 000000 normally, or 999999 if that happens to be the
  // agent's own.
  await enterPin(page, agent.pin === '000000' ? '999999' : '000000');
  await expect(page.getByText('PIN transaksi salah')).toBeVisible();
  const state = await sim.agentState<AgentState>(agent.agent_id);
  // The refusal must leave no trace: no transaction recorded, not even a failed one, and the
  // balance still at its starting 500000.
  expect(state.transactions).toHaveLength(0);
  expect(state.balance).toBe(500000);
});
