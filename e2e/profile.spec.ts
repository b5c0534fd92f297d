/*
 * Drives the account, app lock, downline and coin screens as an agent would, then checks the
 * outcome both on screen and, in most tests, in the state held by the `sim` fixture. Every test
 * creates its own agent, signs it in and loads the dashboard before it opens a menu entry. The
 * local helpers share one assumption: the screen they start from has already been rendered. Where
 * a setting matters to a sale, the test goes back to the dashboard and makes or opens one to see
 * the effect.
 */
import type { Page } from '@playwright/test';

import { expect, hideAndShow, signInFast, test } from './support/fixtures';
import { openPurchaseConfirmation } from './support/purchase';

/**
 * Folder for the screenshots. When the variable is unset or empty every capture is skipped, and
 * the assertions run the same either way.
 */
const shots = process.env.PROFILE_SHOTS;

async function openSidebarEntry(page: Page, entry: string) {
  const sidebar = page.getByRole('navigation', { name: 'Menu samping' });
  // `isVisible` answers at once without waiting, so the dashboard must already be drawn when this
  // is called. The menu button is clicked only while the sidebar is hidden, which lets the helper
  // work whether or not the sidebar is already showing.
  if (!(await sidebar.isVisible())) await page.getByRole('button', { name: 'Buka menu samping' }).click();
  await sidebar.getByText(entry, { exact: true }).click();
}

/**
 * Starts from a screen that has the "Menu Agen" tab. From a sub-screen the caller must go back
 * first, or the first click waits until the test times out. The exact name stops an entry from
 * matching a longer label that contains it.
 */
async function openAgentMenuEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Buys Telkomsel 10.000 for a fixed number; `pin` is typed into the PIN dialog, null expects none. */
async function buyPulsa(page: Page, pin: string | null) {
  await openPurchaseConfirmation(page);
  await page.getByRole('button', { name: 'Ya, Beli' }).click();
  // With null nothing here dismisses a PIN dialog, so one that holds up the order makes the final
  // wait below fail.
  if (pin !== null) {
    await expect(page.getByRole('dialog', { name: 'Masukkan PIN Keamanan' })).toBeVisible();
    await page.getByLabel('******').fill(pin);
    await page.getByRole('button', { name: 'PROSES' }).click();
  }
  // Callers read the agent's transactions straight afterwards. Waiting for this dialog keeps them
  // from looking before the app has reported the order.
  await expect(page.getByRole('alertdialog', { name: 'Transaksi Diproses' })).toBeVisible();
}

async function backToDashboard(page: Page) {
  const back = page.getByRole('button', { name: 'Kembali' });
  // `first()` is needed because several matching buttons may be in the page at once, and both
  // `isVisible` and `click` reject a locator with more than one match. The loop stops as soon as
  // the first match is not visible, and that check does not wait, so the current screen must have
  // settled before the call.
  while (await back.first().isVisible()) await back.first().click();
}

test('with the lock on, a return to the foreground demands the PIN once; back cannot leave it', async ({
  page,
  sim,
}) => {
  // The PIN is fixed here because the test types a wrong one, 111111, before the right one.
  const agent = await sim.createAgent({ name: 'Lina Kusuma', pin: '246810' });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByText('Hi, Lina Kusuma')).toBeVisible();

  await openSidebarEntry(page, 'Setting Kunci Aplikasi');
  await expect(page.getByText('Aplikasi tidak terkunci')).toBeVisible();
  await page.getByRole('switch', { name: 'Aktifkan Kunci Aplikasi' }).click();
  await expect(page.getByText('Aplikasi terkunci dengan PIN')).toBeVisible();
  await expect(page.getByText('Kunci Aplikasi diaktifkan.', { exact: false })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/lock-setting.png` });
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Two hide-and-show rounds run before any PIN is typed. If each round added its own lock, a
  // single correct PIN further down would leave one behind.
  await hideAndShow(page);
  await hideAndShow(page);
  await expect(page.getByText('Aplikasi Terkunci')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/lock.png` });

  // The browser's back button does not leave the lock.
  await page.goBack().catch(() => undefined);
  // The rejection of `goBack` is swallowed above, so this check decides the result whether the
  // browser moved back, stayed put or had no history to use.
  await expect(page.getByText('Aplikasi Terkunci')).toBeVisible();

  const field = page.getByLabel('PIN Transaksi');
  await field.fill('111111');
  await page.getByRole('button', { name: 'BUKA KUNCI' }).click();
  await expect(page.getByText('PIN salah. Silakan coba lagi.')).toBeVisible();
  // The app itself must empty the field after a refusal. The next `fill` replaces any old text, so
  // without this check a leftover PIN would go unnoticed.
  await expect(field).toHaveValue('');

  await field.fill('246810');
  await page.getByRole('button', { name: 'BUKA KUNCI' }).click();
  // Two quick resumes stacked no second lock: the dashboard is back at once.
  await expect(page.getByText('Aplikasi Terkunci')).toHaveCount(0);
  await expect(page.getByText('Hi, Lina Kusuma')).toBeVisible();

  // The setting is kept: reopening it shows the lock on.
  await openSidebarEntry(page, 'Setting Kunci Aplikasi');
  await expect(page.getByText('Aplikasi terkunci dengan PIN')).toBeVisible();
});

test('a PIN changed on the account screen is the one the next purchase takes', async ({ page, sim }) => {
  // The starting PIN has six digits and the new one four, so the form, the server state and the
  // purchase dialog all have to accept the shorter length.
  const agent = await sim.createAgent({ pin: '112233', balance: 500000 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openAgentMenuEntry(page, 'Info Akun');
  await page.getByRole('button', { name: 'Ubah PIN' }).click();
  await page.getByLabel('PIN Saat Ini').fill('112233');
  // Label matching is by substring unless told otherwise, so "PIN Baru" would also hit "Konfirmasi
  // PIN Baru" and the fill would fail as ambiguous.
  await page.getByLabel('PIN Baru', { exact: true }).fill('5566');
  await page.getByLabel('Konfirmasi PIN Baru').fill('5566');
  if (shots) await page.screenshot({ path: `${shots}/change-pin.png` });
  await page.getByRole('button', { name: 'SIMPAN PIN BARU' }).click();
  await expect(page.getByText('Berhasil: PIN berhasil diubah')).toBeVisible();
  // Waits until the account screen is back, because `backToDashboard` looks for its button without
  // waiting.
  await expect(page.getByRole('heading', { name: 'Info Akun' })).toBeVisible();
  await backToDashboard(page);
  await buyPulsa(page, '5566');
  // Read after the purchase: the stored PIN shows that the change was saved, and the single
  // transaction shows that the new PIN was accepted for the order.
  const state = await sim.agentState<{ pin: string; transactions: unknown[] }>(agent.agent_id);
  expect(state.pin).toBe('5566');
  expect(state.transactions).toHaveLength(1);
});

test('with the PIN bypass on, a purchase asks for no PIN', async ({ page, sim }) => {
  const agent = await sim.createAgent({ pin: '445566', balance: 500000 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openAgentMenuEntry(page, 'Info Akun');
  const bypass = page.getByRole('switch', { name: 'Bypass PIN Transaksi' });
  await expect(bypass).not.toBeChecked();

  // "Simpan" with nothing typed leaves it off.
  await bypass.click();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(bypass).not.toBeChecked();

  // This second click relies on the switch still being off after the empty save. The agent's own
  // PIN is then typed, and the switch must turn on only on this attempt.
  await bypass.click();
  await page.getByLabel('PIN Keamanan').fill('445566');
  if (shots) await page.screenshot({ path: `${shots}/bypass-dialog.png` });
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Bypass PIN diaktifkan!')).toBeVisible();
  await expect(bypass).toBeChecked();
  if (shots) await page.screenshot({ path: `${shots}/account.png`, fullPage: true });

  await backToDashboard(page);
  await buyPulsa(page, null);
  // `buyPulsa` with null merely skips the PIN steps. This line is the one that states no PIN
  // dialog is left in the page once the order has gone through.
  await expect(page.getByRole('dialog', { name: 'Masukkan PIN Keamanan' })).toHaveCount(0);
  const state = await sim.agentState<{ transactions: unknown[] }>(agent.agent_id);
  expect(state.transactions).toHaveLength(1);
});

test('the store edited on the account screen heads the next receipt', async ({ page, sim }) => {
  const agent = await sim.createAgent({ name: 'Wati', balance: 500000 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openAgentMenuEntry(page, 'Info Akun');
  await page.getByRole('button', { name: 'Edit Toko' }).click();
  await page.getByLabel('Nama Toko').fill('Warung Wati');
  await page.getByLabel('Alamat Toko').fill('Jl. Kenanga 5, Bogor');
  if (shots) await page.screenshot({ path: `${shots}/store-dialog.png` });
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Info toko berhasil diperbarui!')).toBeVisible();
  // The address field disappearing shows that the dialog has closed, so the two texts checked next
  // are looked for on the account screen.
  await expect(page.getByLabel('Alamat Toko')).toHaveCount(0);
  await expect(page.getByText('Warung Wati')).toBeVisible();
  await expect(page.getByText('Jl. Kenanga 5, Bogor')).toBeVisible();
  const state = await sim.agentState<{ store: Record<string, unknown> }>(agent.agent_id);
  // `toMatchObject` compares just these two keys, so the stored record may carry further fields.
  expect(state.store).toMatchObject({ name: 'Warung Wati', address: 'Jl. Kenanga 5, Bogor' });

  // A sale made after the edit: its receipt carries the new store.
  const res = await fetch(`${sim.baseUrl}/api/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_id: String(agent.id),
      product_code: 'TSEL25',
      target: '081234567890',
      pin: agent.pin,
    }).toString(),
  });
  // The order is posted straight to the API, and its id ties the rest together: with id 41 the
  // settle path is `orders/41/settle` and the history row is named "TRX-41 Telkomsel 25.000".
  const order = (await res.json()) as { data: { id: number } };
  // Settled before the history is opened, so the receipt is opened for a finished sale.
  await sim.control(`orders/${order.data.id}/settle`, { status: 'success', sn: 'SN1234' });
  await backToDashboard(page);
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await page.getByRole('button', { name: `TRX-${order.data.id} Telkomsel 25.000` }).click();
  await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
  await expect(page.getByText('Warung Wati')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/receipt-store.png` });
});

test('a forgotten PIN is reset by the WhatsApp code', async ({ page, sim }) => {
  const agent = await sim.createAgent({ pin: '112233' });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openAgentMenuEntry(page, 'Info Akun');
  await page.getByRole('button', { name: 'Ubah PIN' }).click();
  await page.getByRole('button', { name: 'Lupa PIN Anda? Reset via OTP' }).click();
  await page.getByLabel('Nomor WhatsApp').fill(agent.phone);
  await page.getByRole('button', { name: 'Kirim Kode OTP' }).click();
  await expect(page.getByText('Verifikasi Kode OTP')).toBeVisible();
  // The code is a constant that the server behind `sim` has to accept; the test does not read it
  // from any message.
  await page.getByLabel('Kode OTP').fill('123456');
  await page.getByRole('button', { name: 'Verifikasi OTP' }).click();
  await expect(page.getByText('Buat PIN Baru')).toBeVisible();
  await page.getByLabel('PIN Baru (6 Digit)').fill('987654');
  await page.getByLabel('Ulangi PIN Baru').fill('987654');
  if (shots) await page.screenshot({ path: `${shots}/forgot-pin.png` });
  await page.getByRole('button', { name: 'Simpan PIN Baru' }).click();
  // This flow ends on the change-PIN screen, not on the account screen. Waiting for its heading
  // also makes sure the save has finished before the stored PIN is read.
  await expect(page.getByRole('heading', { name: 'Ubah PIN Keamanan' })).toBeVisible();
  const state = await sim.agentState<{ pin: string }>(agent.agent_id);
  expect(state.pin).toBe('987654');
});

test('a downline registered here appears in the list', async ({ page, sim }) => {
  const agent = await sim.createAgent({ name: 'Rudi Hartono' });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openAgentMenuEntry(page, 'ListDownLine');
  // Starting from an empty list shows that the entry found at the end comes from this
  // registration.
  await expect(page.getByText('Anda belum memiliki agen downline.')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await openAgentMenuEntry(page, 'DaftarAgen');
  // Takes the last eight digits of the millisecond clock to get a fresh twelve-digit number:
  // 1712345678901 gives 45678901, hence 085745678901. The digits come round again after
  // 100,000,000 ms, a little under 28 hours.
  const phone = '0857' + String(Date.now()).slice(-8);
  await page.getByLabel('Nama Agen').fill('Dewi Lestari');
  await page.getByLabel('Nomor WhatsApp').fill(phone);
  await page.getByLabel('Markup Harga (Selisih Keuntungan)').fill('50');
  if (shots) await page.screenshot({ path: `${shots}/register-agent.png` });
  await page.getByRole('button', { name: 'DAFTARKAN SEKARANG' }).click();
  // No back click follows. The next helper needs the "Menu Agen" tab, so the app has to leave the
  // form by itself after a successful registration.
  await expect(page.getByText('Agen Dewi Lestari berhasil didaftarkan', { exact: false })).toBeVisible();

  await openAgentMenuEntry(page, 'ListDownLine');
  // The exact match keeps the confirmation message, which also contains the name, from being taken
  // for the list entry.
  await expect(page.getByText('Dewi Lestari', { exact: true })).toBeVisible();
  await expect(page.getByText('Markup: 50')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/downlines.png` });
});

test('the upline sees its downlines and their transactions', async ({ page, sim }) => {
  // The upline comes first because the downline is created with its `agent_id`.
  const upline = await sim.createAgent({ name: 'Hendra' });
  const downline = await sim.createAgent({
    name: 'Maya Sari',
    upline_agent_id: upline.agent_id,
    balance: 75000,
    pin: '135790',
  });
  const res = await fetch(`${sim.baseUrl}/api/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_id: String(downline.id),
      product_code: 'TSEL10',
      target: '081234567891',
      pin: downline.pin,
    }).toString(),
  });
  // Checked at once so that a refused order fails here, not later as a missing row in the upline's
  // list.
  expect(((await res.json()) as { status: boolean }).status).toBe(true);

  await signInFast(page, sim, upline);
  await page.goto('/');
  await openAgentMenuEntry(page, 'ListDownLine');
  await expect(page.getByText('Maya Sari', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await openAgentMenuEntry(page, 'TrxDownline');
  await expect(page.getByText('TSEL10 - 081234567891')).toBeVisible();
  await expect(page.getByText('Maya Sari', { exact: true })).toBeVisible();
  await expect(page.getByText('Rp10.250')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/downline-trx.png` });
});

test('coins exchanged from the account screen come back as a fresh profile', async ({ page, sim }) => {
  const agent = await sim.createAgent({ coins: 12, balance: 1000 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openAgentMenuEntry(page, 'Info Akun');
  // The dashboard's balance card stays mounted (hidden) under the account screen.
  await expect(page.getByText('12', { exact: true }).filter({ visible: true })).toBeVisible();
  // Exact, since matching otherwise ignores case and "TUKAR SEKARANG" would count as well.
  await page.getByRole('button', { name: 'Tukar', exact: true }).click();
  await page.getByLabel('Jumlah Koin yang Ditukar').fill('10');
  await page.getByRole('button', { name: 'TUKAR SEKARANG' }).click();
  await expect(page.getByRole('heading', { name: 'Info Akun' })).toBeVisible();
  // 12 coins less the 10 exchanged leaves 2. The exact match matters because "12" contains "2", so
  // a stale balance could otherwise pass. The visibility filter drops the hidden dashboard copy.
  await expect(page.getByText('2', { exact: true }).filter({ visible: true })).toBeVisible();
  const state = await sim.agentState<{ coins: number }>(agent.agent_id);
  expect(state.coins).toBe(2);
});
