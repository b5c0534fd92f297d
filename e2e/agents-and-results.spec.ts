/*
 * Drives the app in a browser against a simulated server to check what one agent leaves behind for
 * the next on the same device, which pop-up an order ends in, and that a cancelled transfer has no
 * effect. Each test creates its own agents through `sim` and acts through the page; some then also
 * read the simulator's record of the agent or the keys in localStorage. The hand-over test signs
 * in through the form, because it follows two agents through one browser storage. The others
 * prepare a session first and then open the dashboard.
 */
import type { Page } from '@playwright/test';

import { expect, hideAndShow, signInFast, test, type SimAgent, type SimClient } from './support/fixtures';
import { signInThroughUi } from './support/signIn';

// Screenshots of the pop-ups and dialogs when RESULTS_SHOTS names a folder.
const shots = process.env.RESULTS_SHOTS;
/**
 * Returns at once when RESULTS_SHOTS is unset, so a normal run skips the half-second wait as well
 * as the picture.
 */
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  await page.waitForTimeout(500); // let dialogs finish fading in
  await page.screenshot({ path: `${shots}/${name}.png` });
};

// The simulator writes its dates in this machine's local time, and the monitor matches an order by
// its entry's "created_at" read as the phone's local time: phone and server share a zone here.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

/**
 * Just the part of the simulator's answer that these tests read. The last two lists stay
 * `unknown[]` because their lengths are compared, not their entries.
 */
interface AgentState {
  balance: number;
  transactions: { status: string; target: string }[];
  transfers: unknown[];
  mutations: unknown[];
}

/** The app's own preference keys in the browser's storage (without the "zp." prefix). */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('zp.'))
      .map((k) => k.slice(3))
      .sort(),
  );

/**
 * Waits for the login form at the end, so the caller can start the next sign-in straight away.
 */
async function logoutFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu lainnya' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
}

async function openBukuPiutang(page: Page) {
  await page.getByRole('tab', { name: 'Nota' }).click();
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
}

/**
 * Takes the order as far as the PIN and returns without waiting for a result; the caller checks
 * the pop-up. The target must be a number for which the app offers "BELI Telkomsel 10.000", as it
 * does for both numbers used below.
 */
async function buyPulsa(page: Page, agent: SimAgent, target: string) {
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill(target);
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();
  await page.getByRole('button', { name: 'PULSA REGULER' }).click();
  await page.getByRole('button', { name: 'BELI Telkomsel 10.000' }).click();
  await page.getByRole('button', { name: 'Ya, Beli' }).click();
  await page.getByLabel('******').fill(agent.pin);
  await page.getByRole('button', { name: 'PROSES', exact: true }).click();
}

/**
 * The session has to be prepared before the page is opened, so that "/" shows the dashboard and
 * not the login. The heading check holds the caller back until it is drawn.
 */
async function openDashboard(page: Page, sim: SimClient, agent: SimAgent) {
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'PRABAYAR', exact: true })).toBeVisible();
}

test('after "Sesi Berakhir" the next agent finds nothing of the first, and the first gets their book back', async ({
  page,
  sim,
}) => {
  const budi = await sim.createAgent({ name: 'Budi Uji' });
  const sari = await sim.createAgent({ name: 'Sari Uji' });
  // The clock is replaced before the app loads, so the app's timers run on it and can be moved
  // forward further down.
  await page.clock.install();
  await signInThroughUi(page, budi);
  await expect(page.getByText('Hi, Budi Uji')).toBeVisible();

  // Budi's own records: a receivable for a new customer.
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  // HUTANG is what turns this nota into a receivable, which the Buku Piutang total counts at the
  // end of the test.
  await page.getByRole('radio', { name: 'HUTANG (PIUTANG)' }).click();
  await page.getByLabel('Nama Barang').fill('Beras 5kg');
  await page.getByLabel('Harga Satuan').pressSequentially('40000');
  await page.getByRole('button', { name: 'Tambahkan Barang' }).click();
  await page.getByRole('button', { name: 'Pilih Pelanggan' }).click();
  await page.getByRole('button', { name: 'Pelanggan Baru' }).click();
  await page.getByLabel('Nama Pelanggan (Wajib)').fill('Pak Andi');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('button', { name: 'Pak Andi' }).click();
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(page.getByText('BELUM LUNAS (PIUTANG)')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // And what his use of the app leaves: the lock switched on, his store, a seen history, a fee.
  await page.evaluate(() => {
    // The values carry a type letter (`b:`, `s:`, `i:`) before their content, and the keys carry
    // the `zp.` prefix that storedKeys strips again.
    localStorage.setItem('zp.app_lock_enabled', 'b:1');
    localStorage.setItem('zp.store_name', 's:Budi Cell');
    localStorage.setItem('zp.cached_history', 's:[{"id":1,"status":"success","target":"0812"}]');
    localStorage.setItem('zp.saved_admin_fee', 'i:2500');
  });

  // The session is ended on the server, so the page has to find out for itself. Moving its clock
  // by 30 seconds runs the timers that have come due without half a minute of real waiting.
  await sim.control('sessions/end', { agent_id: budi.agent_id });
  await page.clock.fastForward(30_000);
  const dialog = page.getByRole('alertdialog', { name: 'Sesi Berakhir' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Only the nota book (with its owner) is left of Budi.
  expect(await storedKeys(page)).toEqual([
    'customers_data',
    'nota_book_owner',
    'offline_notas',
    'receivable_terms',
  ]);

  // Same page and same storage: whatever of Budi's had survived would now be within Sari's reach.
  await signInThroughUi(page, sari);
  await expect(page.getByText('Hi, Sari Uji')).toBeVisible();
  // Nothing of Budi's to show before the server answers: no history copy, no store, his book aside.
  expect(await storedKeys(page)).not.toEqual(expect.arrayContaining(['cached_history']));
  // Budi's three lists now sit under names ending in `@` and his agent ID, which keeps them for
  // his return and apart from the plain keys. `arrayContaining` leaves room for keys that Sari's
  // own session adds.
  expect(await storedKeys(page)).toEqual(
    expect.arrayContaining([
      `offline_notas@${budi.agent_id}`,
      `customers_data@${budi.agent_id}`,
      `receivable_terms@${budi.agent_id}`,
    ]),
  );
  expect(await storedKeys(page)).not.toEqual(
    expect.arrayContaining(['store_name', 'saved_admin_fee', 'app_lock_enabled', 'offline_notas']),
  );
  // The page goes out of sight and comes back before the check for "Aplikasi Terkunci" below,
  // which expects no lock for Sari although Budi's setting was `b:1`.
  await hideAndShow(page);
  await openBukuPiutang(page);
  await expect(page.getByText('Semua piutang telah lunas!')).toBeVisible();
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await page.getByRole('radio', { name: 'HUTANG (PIUTANG)' }).click();
  await page.getByRole('button', { name: 'Pilih Pelanggan' }).click();
  await expect(page.getByText('Belum ada pelanggan tersimpan.')).toBeVisible();
  await expect(page.getByText('Aplikasi Terkunci')).toHaveCount(0);
  await shot(page, 'next-agent-no-customers');
  // The first step back leaves the customer list, the second the nota form; the logout menu is
  // reached from the screen behind them.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await logoutFromMenu(page);

  await signInThroughUi(page, budi);
  await expect(page.getByText('Hi, Budi Uji')).toBeVisible();
  // His book must be the current one again: one item at 40000, its quantity left alone, gives the
  // Rp40.000 total.
  await openBukuPiutang(page);
  await expect(page.getByText('Pak Andi')).toBeVisible();
  await expect(page.getByLabel('Total Piutang Rp40.000')).toBeVisible();
});

test('an order the server settles at once gets "Transaksi Berhasil!" and the dashboard balance drops by its price', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ balance: 500000, settle_ms: 0 });
  await openDashboard(page, sim, agent);
  await expect(page.getByText('Rp 500.000').first()).toBeVisible();
  await buyPulsa(page, agent, '081312345678');

  await expect(page.getByText('Transaksi Berhasil!')).toBeVisible();
  await shot(page, 'quick-success');
  // The pop-up sits above the order's dialog; its "TUTUP" closes that dialog too.
  await page.getByRole('button', { name: 'TUTUP', exact: true }).click();
  // This name contains "TUTUP" too, and role names match by substring, so the click above needs
  // `exact`.
  await expect(page.getByRole('button', { name: 'TUTUP / KEMBALI' })).toHaveCount(0);
  // 500.000 less the price of 10.250 leaves 489.750. The product's "10.000" is its face value, not
  // what the agent pays.
  await expect(page.getByText('Rp 489.750').first()).toBeVisible();
  // Comparing the whole list also shows that the purchase was recorded once.
  const state = await sim.agentState<AgentState>(agent.agent_id);
  expect(state.transactions.map((t) => t.status)).toEqual(['success']);
});

test('an order to a number the provider does not know gets "Transaksi Gagal" with the refund', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ balance: 500000, settle_ms: 0 });
  await openDashboard(page, sim, agent);
  // Balance and settling time are the same as in the previous test; it is the target number that
  // makes this order fail.
  await buyPulsa(page, agent, '081234560000');

  // The number, product and reason are looked up inside the pop-up, so the same texts on the
  // screens behind it cannot satisfy the checks.
  const popup = page.getByRole('alertdialog', { name: 'Transaksi Gagal' });
  await expect(popup).toBeVisible();
  await expect(popup.getByText('081234560000')).toBeVisible();
  await expect(popup.getByText('Telkomsel 10.000')).toBeVisible();
  await expect(popup.getByText('Nomor tujuan tidak valid / tidak aktif')).toBeVisible();
  await expect(popup.getByText('Saldo dikembalikan.')).toBeVisible();
  await shot(page, 'failed');
  await popup.getByRole('button', { name: 'LIHAT RIWAYAT' }).click();
  await expect(page.getByText('Gagal', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  // The full 500.000 is back, so the refund reached the balance and is not just announced.
  await expect(page.getByText('Rp 500.000').first()).toBeVisible();
});

test('a transfer asks for confirmation, and "Batal" sends nothing', async ({ page, sim }) => {
  const sender = await sim.createAgent({ balance: 200000 });
  const receiver = await sim.createAgent({ balance: 5000 });
  await openDashboard(page, sim, sender);
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Trf Saldo' }).click();
  await page.getByLabel('ID Agen Tujuan').fill(receiver.agent_id);
  await page.getByLabel('Nominal Transfer').fill('25000');
  // Taken after the form is filled and before it is submitted, so any difference later comes from
  // the confirmation step.
  const before = await sim.agentState<AgentState>(sender.agent_id);

  await page.getByRole('button', { name: 'TRANSFER SEKARANG' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Konfirmasi Transfer' });
  await expect(confirm.getByText(receiver.agent_id, { exact: true })).toBeVisible();
  await expect(confirm.getByText('Rp 25.000', { exact: true })).toBeVisible();
  await shot(page, 'transfer-confirm');
  await confirm.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByText('Konfirmasi Transfer')).toHaveCount(0);
  const after = await sim.agentState<AgentState>(sender.agent_id);
  // Balance, transfers and mutations are compared together: a transfer that went through would
  // change all three.
  expect({
    balance: after.balance,
    transfers: after.transfers.length,
    mutations: after.mutations.length,
  }).toEqual({
    balance: before.balance,
    transfers: before.transfers.length,
    mutations: before.mutations.length,
  });
  // Cancelling keeps the form. The amount went in as 25000 and reads 25.000 because the field
  // groups its digits.
  await expect(page.getByLabel('ID Agen Tujuan')).toHaveValue(receiver.agent_id);
  await expect(page.getByLabel('Nominal Transfer')).toHaveValue('25.000');
});
