/*
 * Buys, settles and transfers through the app's screens, then compares what they show with the
 * simulator's own record of the agent. Where an order has to stay pending, its agent is created
 * with HELD_MS as settle time and the test settles the order itself through sim.control, so the
 * screen can be checked before and after the result. The helpers follow the agent's path:
 * openDashboard, openPulsaList, tapBuy, enterPin, each starting on the screen the one before
 * leaves open. The first group gives the phone the machine's time zone, the last one shifts it by
 * two hours either way.
 */
import type { Page } from '@playwright/test';

import { expect, HELD_MS, signInFast, test, type SimAgent, type SimClient } from './support/fixtures';

// Money told truly: an unreadable answer is "status unknown" and is not sent again blind, a repeat
// asks first, one result per order, and no transfer without the PIN.

const shots = process.env.MONEY_SHOTS;
/**
 * Returns at once when MONEY_SHOTS is unset, so an ordinary run neither waits nor resizes.
 * Otherwise it saves one picture per size, such as repeat-guard-412.png and repeat-guard-360.png.
 */
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  await page.waitForTimeout(400); // let dialogs finish fading in
  for (const [width, height] of [
    [412, 915],
    [360, 640],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${shots}/${name}-${width}.png` });
  }
  // The loop ends on the small 360 × 640 screen; this puts the large one back for the steps that
  // follow.
  await page.setViewportSize({ width: 412, height: 915 });
};

/**
 * The part of the simulator's answer that the tests read. Transfers stay unknown because only
 * their number is checked.
 */
interface AgentState {
  balance: number;
  transactions: { id: number; status: string; target: string }[];
  transfers: unknown[];
}

/**
 * What one order takes from the balance: 500000 - 10250 leaves 489750.
 */
const PRICE = 10250; // Telkomsel 10.000
const UNKNOWN = 'Status transaksi belum diketahui. Cek Riwayat Transaksi sebelum mengulang.';

/**
 * Fetches a snapshot, not a live view, so it has to be called again after each step whose effect
 * is to be checked.
 */
const state = (sim: SimClient, agent: SimAgent) => sim.agentState<AgentState>(agent.agent_id);

/**
 * Waiting for the heading means the dashboard is up before the caller arms a fault or taps on.
 */
async function openDashboard(page: Page, sim: SimClient, agent: SimAgent) {
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'PRABAYAR', exact: true })).toBeVisible();
}

/**
 * Starts on the dashboard and ends on the product list, where tapBuy expects to be.
 */
async function openPulsaList(page: Page, target: string) {
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill(target);
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();
  await page.getByRole('button', { name: 'PULSA REGULER' }).click();
}

/** "BELI" and "Ya, Beli" on the product list already open. */
async function tapBuy(page: Page) {
  await page.getByRole('button', { name: 'BELI Telkomsel 10.000' }).click();
  await page.getByRole('button', { name: 'Ya, Beli' }).click();
}

/**
 * Serves orders and transfers alike. The field is found by its label of six asterisks, and the
 * tests look for the same label to prove that no PIN was asked.
 */
async function enterPin(page: Page, pin: string) {
  await page.getByLabel('******').fill(pin);
  await page.getByRole('button', { name: 'PROSES', exact: true }).click();
}

test.describe('in the machine zone', () => {
  // The simulator writes its local times in this machine's zone; the phone shares it here.
  test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

  test('an order whose answer is cut off: "Status Belum Diketahui", no second send, then its real result once', async ({
    page,
    sim,
  }) => {
    const agent = await sim.createAgent({ balance: 500000, settle_ms: HELD_MS });
    await openDashboard(page, sim, agent);
    // Armed for this agent's orders only, and before the PIN is sent, because that is when the
    // order goes out.
    await sim.control('faults', { path: '/order', kind: 'truncated', user_id: String(agent.id) });
    await openPulsaList(page, '081312345678');
    await tapBuy(page);
    await enterPin(page, agent.pin);

    await expect(page.getByText('Status Belum Diketahui')).toBeVisible();
    await expect(page.getByText(UNKNOWN)).toBeVisible();
    // A plain connection error would suggest that nothing was sent, while the simulator has in
    // fact booked the order.
    await expect(page.getByText('Gagal koneksi ke server')).toHaveCount(0);
    await shot(page, 'unknown-truncated');
    // The server did take it: the debit is there.
    const taken = await state(sim, agent);
    expect(taken.transactions).toHaveLength(1);
    expect(taken.balance).toBe(500000 - PRICE);
    await page.getByRole('button', { name: 'Mengerti' }).click();

    // A second tap sends nothing: the monitor has read the history meanwhile, which shows the order,
    // so the agent is asked first; "Batal" asks for no PIN and sends nothing.
    await tapBuy(page);
    // Buttons are looked up inside this alert, so a tap on "Batal" cannot hit one elsewhere on the
    // page.
    const ask = page.getByRole('alert').filter({ hasText: 'Transaksi Serupa' });
    await expect(ask.getByText(/ke 081312345678 sudah dikirim pada/)).toBeVisible();
    await ask.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByLabel('******')).toHaveCount(0);
    expect((await state(sim, agent)).transactions).toHaveLength(1);

    // Its real result, once.
    await sim.control(`orders/${taken.transactions[0].id}/settle`, { status: 'success' });
    const popup = page.getByRole('alertdialog', { name: 'Transaksi Berhasil!' });
    // The result reaches the screen only when the monitor next checks, so the wait is longer than
    // for an ordinary change of screen.
    await expect(popup).toBeVisible({ timeout: 15_000 });
    await expect(popup).toHaveCount(1);
    await popup.getByRole('button', { name: 'TUTUP', exact: true }).click();
    // Two more checks of the monitor (every 5 s while awaiting, 30 s after): no second pop-up.
    await page.waitForTimeout(6_000);
    // A count of zero passes at the first moment nothing matches, so only the wait above gives a
    // late pop-up the time to show. No name is given, so a pop-up with another title would fail it
    // too.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the same product to the same number again asks first: "Batal" sends nothing, "Kirim Lagi" one', async ({
    page,
    sim,
  }) => {
    const agent = await sim.createAgent({ balance: 500000, settle_ms: HELD_MS });
    await openDashboard(page, sim, agent);
    await openPulsaList(page, '081312345679');
    await tapBuy(page);
    await enterPin(page, agent.pin);
    await page.getByRole('button', { name: 'TUTUP / KEMBALI' }).click();
    // Closing the processing screen leads back to the step before the product list, so the list
    // has to be opened again for tapBuy.
    await page.getByRole('button', { name: 'PULSA REGULER' }).click();

    await tapBuy(page);
    const ask = page.getByRole('alert').filter({ hasText: 'Transaksi Serupa' });
    // The pattern is anchored at both ends and leaves only the time open: product, number and the
    // state "diproses" have to match exactly.
    await expect(
      ask.getByText(
        /^Produk Telkomsel 10\.000 ke 081312345679 sudah dikirim pada \d\d:\d\d \(diproses\)\. Kirim lagi\?$/,
      ),
    ).toBeVisible();
    await shot(page, 'repeat-guard');
    await ask.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByLabel('******')).toHaveCount(0);
    expect((await state(sim, agent)).transactions).toHaveLength(1);

    await tapBuy(page);
    await ask.getByRole('button', { name: 'Kirim Lagi' }).click();
    await enterPin(page, agent.pin);
    await expect(page.getByText('Transaksi Diproses')).toBeVisible();
    // One order from the first purchase and one from "Kirim Lagi"; the cancelled attempt added
    // none.
    expect((await state(sim, agent)).transactions).toHaveLength(2);
  });

  test('"Transaksi Diproses" gives way to the result; the dashboard shows the new balance at once', async ({
    page,
    sim,
  }) => {
    const agent = await sim.createAgent({ balance: 500000, settle_ms: HELD_MS });
    await openDashboard(page, sim, agent);
    await openPulsaList(page, '081312345670');
    await tapBuy(page);
    await enterPin(page, agent.pin);
    await expect(page.getByText('Transaksi Diproses')).toBeVisible();
    const [order] = (await state(sim, agent)).transactions;
    // Settled only after the processing screen has shown, so the test sees that screen being
    // replaced and not merely skipped.
    await sim.control(`orders/${order.id}/settle`, { status: 'failed' });
    const popup = page.getByRole('alertdialog', { name: 'Transaksi Gagal' });
    await expect(popup).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Transaksi Diproses')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'TUTUP / KEMBALI' })).toHaveCount(0);
    await shot(page, 'result-replaces-processing');
    await popup.getByRole('button', { name: 'TUTUP', exact: true }).click();

    // A second order stays pending: the balance is read again all the same when the dashboard shows.
    await tapBuy(page);
    await enterPin(page, agent.pin);
    await page.getByRole('button', { name: 'TUTUP / KEMBALI' }).click();
    // Two steps back: from the product list to the screen before it, then to the dashboard.
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    // Only the pending order counts here: the failed one has been given back, so 500000 - 10250
    // shows as "Rp 489.750".
    await expect(page.getByText(`Rp ${(500000 - PRICE).toLocaleString('id-ID')}`).first()).toBeVisible();
  });

  test('a failed bulk run gives one pop-up that counts its vouchers', async ({ page, sim }) => {
    const agent = await sim.createAgent({ balance: 1000000, settle_ms: HELD_MS });
    await openDashboard(page, sim, agent);
    await page.getByRole('button', { name: 'Voucher Fisik', exact: true }).click();
    await page.getByRole('button', { name: 'XL', exact: true }).click();
    await page.getByRole('button', { name: 'VOUCHER FISIK' }).click();
    await page.getByRole('button', { name: 'BELI Voucher Fisik XL 10.000' }).click();
    await page.getByRole('tab', { name: 'Massal Inject' }).click();
    // Both ends of the range count: XL500001 to XL500004 makes four vouchers, and so four orders.
    await page.getByRole('textbox', { name: 'Barcode Awal' }).fill('XL500001');
    await page.getByRole('textbox', { name: 'Barcode Akhir' }).fill('XL500004');
    await page.getByRole('button', { name: 'PROSES MASSAL' }).click();
    await enterPin(page, agent.pin);
    await expect(page.getByText('Pesanan Diproses')).toBeVisible();
    await page.getByRole('button', { name: 'Tutup' }).click();

    const { transactions } = await state(sim, agent);
    expect(transactions).toHaveLength(4);
    // The first order succeeds and the other three fail, which gives the "3 dari 4" below. They
    // are settled one after another, yet the failures must share a single pop-up.
    for (const [i, t] of transactions.entries())
      await sim.control(`orders/${t.id}/settle`, { status: i === 0 ? 'success' : 'failed' });
    const failed = page.getByRole('alertdialog', { name: 'Transaksi Gagal' });
    await expect(failed).toBeVisible({ timeout: 15_000 });
    await expect(failed).toHaveCount(1);
    await expect(failed.getByText('3 dari 4 voucher gagal')).toBeVisible();
    // The one success has its own pop-up, present at the same time as the failed one.
    await expect(page.getByRole('alertdialog', { name: 'Transaksi Berhasil!' })).toHaveCount(1);
    await shot(page, 'bulk-failed');
    await failed.getByRole('button', { name: 'LIHAT RIWAYAT' }).click();
    // The exact match keeps the title "Transaksi Gagal" from passing for a history entry's status.
    await expect(page.getByText('Gagal', { exact: true }).first()).toBeVisible();
  });

  test('a transfer needs the PIN: a wrong one sends nothing, the right one sends one transfer', async ({
    page,
    sim,
  }) => {
    const sender = await sim.createAgent({ balance: 200000 });
    const receiver = await sim.createAgent({ balance: 5000 });
    await openDashboard(page, sim, sender);
    await page.getByRole('tab', { name: 'Menu Agen' }).click();
    await page.getByRole('button', { name: 'Trf Saldo' }).click();
    await page.getByLabel('ID Agen Tujuan').fill(receiver.agent_id);
    await page.getByLabel('Nominal Transfer').fill('25000');
    await page.getByRole('button', { name: 'TRANSFER SEKARANG' }).click();
    await page.getByRole('button', { name: 'Kirim', exact: true }).click();
    await expect(page.getByText('Masukkan PIN Keamanan')).toBeVisible();
    await shot(page, 'transfer-pin');
    // Picks a PIN that is sure to be wrong, even if the agent's own happens to be 999999.
    await enterPin(page, sender.pin === '999999' ? '888888' : '999999');
    await expect(page.getByText('PIN salah', { exact: true })).toBeVisible();
    // Read after the error has shown, when the refused attempt is over. Both sides are checked: no
    // transfer recorded for the sender, no money added for the receiver.
    expect((await state(sim, sender)).transfers).toHaveLength(0);
    expect((await state(sim, receiver)).balance).toBe(5000);

    // The receiver and amount are not typed again, so the form has to keep them after a wrong PIN.
    await page.getByRole('button', { name: 'TRANSFER SEKARANG' }).click();
    await page.getByRole('button', { name: 'Kirim', exact: true }).click();
    await enterPin(page, sender.pin);
    // Polled because the tap returns before the transfer is booked. The receiver ends with 5000 +
    // 25000 = 30000.
    await expect.poll(async () => (await state(sim, receiver)).balance).toBe(30000);
    expect((await state(sim, sender)).transfers).toHaveLength(1);
  });
});

// The simulator writes its times in this machine's zone; a phone two hours off either way sees them
// two hours ahead (a phone in the west) or behind (a phone in WITA/WIT against a WIB server).
const machineHours = -new Date().getTimezoneOffset() / 60;
/**
 * Etc zone names carry the opposite sign to the usual offset, and exist for whole hours only. On a
 * machine at UTC+7, a shift of -2 gives 5 and so "Etc/GMT-5", which is UTC+5.
 */
const zoneAt = (hours: number) => `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;

// The shift is applied to the phone, so its sign is the reverse of the wording: a phone set two
// hours back sees a server that is ahead.
for (const [server, phoneShift] of [
  ['ahead of', -2],
  ['behind', 2],
] as const) {
  test.describe(`a server two hours ${server} the phone`, () => {
    test.use({ timezoneId: zoneAt(machineHours + phoneShift) });

    test('still matches a quick order: its result pops up and the dashboard balance follows', async ({
      page,
      sim,
    }) => {
      // With no settle time the order finishes by itself, so no sim.control call follows and the
      // app has to match a result whose timestamp is two hours off its own clock.
      const agent = await sim.createAgent({ balance: 500000, settle_ms: 0 });
      await openDashboard(page, sim, agent);
      await openPulsaList(page, '081312345600');
      await tapBuy(page);
      await enterPin(page, agent.pin);
      const popup = page.getByRole('alertdialog', { name: 'Transaksi Berhasil!' });
      await expect(popup).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Transaksi Diproses')).toHaveCount(0);
      await popup.getByRole('button', { name: 'TUTUP', exact: true }).click();
      await expect(page.getByText(`Rp ${(500000 - PRICE).toLocaleString('id-ID')}`).first()).toBeVisible();
    });
  });
}
