/*
 * Follows money through the app: top-ups, transfers between agents, and the exchange of commission
 * and coins. A test sets up agents with known amounts, works through the screens, and compares the
 * balance and history lists shown with the figures kept by the simulator. Deposits are approved or
 * rejected through `sim.control`, in place of the operator. Expected amounts are built with `rp`,
 * which groups digits in threes, so 175000 reads "Rp 175.000". Since earlier screens stay in the
 * page, texts are looked up through `seen`, which ignores hidden ones.
 */
import type { Page } from '@playwright/test';

import { expect, signInFast, test, type SimAgent, type SimClient } from './support/fixtures';

// Every money movement from the dashboard to the simulator and back into its history.

const rp = (n: number) => 'Rp ' + String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * The simulator's view of an agent. The tests use it for figures the screen cannot settle, such as
 * a ticket's ID, or the balance of an agent who is not signed in.
 */
type AgentState = {
  balance: number;
  commission: number;
  coins: number;
  deposits: { id: number; amount: number; unique_code: number; total_amount: number; status: string }[];
  transfers: { type: string; amount: number }[];
  mutations: { type: string; amount: number; description: string }[];
};

/**
 * Prepares the session before opening the page, then waits for a dashboard button so that the next
 * click finds the screen ready.
 */
async function openDashboard(page: Page, sim: SimClient, agent: SimAgent) {
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Isi Saldo' })).toBeVisible();
}

/**
 * Starts from the dashboard, where the tabs are. Going back from a list returns to the Data
 * Histori tab, so a second card can be clicked directly without this helper.
 */
async function openHistoryCard(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: `History ${title}` }).click();
}

/** Text on the screen in front: the screens below it stay in the page, hidden. */
const seen = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Matches the label the balance carries, for example "Total saldo Rp 175.000", so the same amount
 * elsewhere on the screen does not count.
 */
const balanceShown = (page: Page, n: number) => page.getByLabel(`Total saldo ${rp(n)}`);

test('a top-up ticket carries a unique code; approving it raises the balance and lists it as approved', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ balance: 100000 });
  await openDashboard(page, sim, agent);
  await page.getByRole('button', { name: 'Isi Saldo' }).click();

  const amount = page.getByLabel('Minimal 10.000');
  // One below the minimum, to pin the limit at exactly 10.000.
  await amount.fill('9999');
  await page.getByRole('button', { name: 'Naik Tiket' }).click();
  await expect(seen(page, 'Minimal top up adalah Rp 10.000')).toBeVisible();

  await amount.fill('50000');
  await expect(amount).toHaveValue('50.000');
  await page.getByRole('button', { name: 'Naik Tiket' }).click();
  await expect(seen(page, 'Tiket Berhasil Dibuat')).toBeVisible();

  // The agent is new and the amount of 9999 was refused, so the first deposit is the 50000 ticket.
  const [ticket] = (await sim.agentState<AgentState>(agent.agent_id)).deposits;
  expect(ticket).toMatchObject({ amount: 50000, status: 'pending' });
  // The code always has three digits, 100 to 999.
  expect(ticket.unique_code).toBeGreaterThanOrEqual(100);
  expect(ticket.unique_code).toBeLessThanOrEqual(999);
  await expect(seen(page, rp(ticket.total_amount))).toBeVisible();
  await page.waitForTimeout(400); // let the dialog finish fading in before the picture
  await page.screenshot({ path: '/tmp/shots/balance/topup-ticket.png' });

  // Approved while the ticket dialog is still open, so the status has already changed when the
  // agent returns to the top-up screen.
  await sim.control(`deposits/${ticket.id}/approve`, {});
  await page.getByRole('button', { name: 'SAYA SUDAH TRANSFER / KEMBALI' }).click();
  await expect(seen(page, 'SUKSES')).toBeVisible();
  await expect(amount).toHaveValue('');
  await page.screenshot({ path: '/tmp/shots/balance/topup.png' });

  await page.getByRole('button', { name: 'Kembali' }).click();
  // The balance grows by `total_amount`, not by the 50000 typed in: a ticket of 50123 would give
  // Rp 150.123.
  await expect(balanceShown(page, 100000 + ticket.total_amount)).toBeVisible();

  await openHistoryCard(page, 'TAMBAH SALDO');
  await expect(seen(page, 'Riwayat Tambah Saldo')).toBeVisible();
  // The same status reads SUKSES on the top-up screen and APPROVED in the history list.
  await expect(seen(page, 'APPROVED')).toBeVisible();
  await expect(seen(page, rp(ticket.total_amount))).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/balance/deposit-history.png' });
});

test('a rejected ticket shows in red as rejected', async ({ page, sim }) => {
  const agent = await sim.createAgent({ balance: 0 });
  await openDashboard(page, sim, agent);
  await page.getByRole('button', { name: 'Isi Saldo' }).click();
  await page.getByLabel('Minimal 10.000').fill('20000');
  await page.getByRole('button', { name: 'Naik Tiket' }).click();
  await expect(seen(page, 'Tiket Berhasil Dibuat')).toBeVisible();
  const [ticket] = (await sim.agentState<AgentState>(agent.agent_id)).deposits;
  // Rejecting uses the ticket's ID, which the screen does not supply; hence the look at the
  // simulator just before.
  await sim.control(`deposits/${ticket.id}/reject`, {});
  await page.getByRole('button', { name: 'SAYA SUDAH TRANSFER / KEMBALI' }).click();
  // Here too the wording differs by screen: DITOLAK after the ticket, REJECTED in the history.
  await expect(seen(page, 'DITOLAK')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openHistoryCard(page, 'TAMBAH SALDO');
  await expect(seen(page, 'REJECTED')).toBeVisible();
});

test('a transfer moves balance to the second agent and shows in both ledgers and transfer lists', async ({
  page,
  browser,
  sim,
}) => {
  const sender = await sim.createAgent({ balance: 200000 });
  const receiver = await sim.createAgent({ balance: 5000 });
  await openDashboard(page, sim, sender);
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Trf Saldo' }).click();

  // Submitting the empty form must flag both fields, hence the count of two.
  await page.getByRole('button', { name: 'TRANSFER SEKARANG' }).click();
  await expect(seen(page, 'Wajib diisi')).toHaveCount(2);

  await page.getByLabel('ID Agen Tujuan').fill(receiver.agent_id);
  const amount = page.getByLabel('Nominal Transfer');
  await amount.fill('25000');
  await expect(amount).toHaveValue('25.000');
  await page.screenshot({ path: '/tmp/shots/balance/transfer.png' });
  await page.getByRole('button', { name: 'TRANSFER SEKARANG' }).click();
  // Sending takes two more steps: the confirmation dialog, then the PIN. The transfer is made
  // after PROSES.
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await page.getByLabel('******').fill(sender.pin);
  await page.getByRole('button', { name: 'PROSES', exact: true }).click();
  // 200000 less 25000 leaves 175000, and the receiver's 5000 becomes 30000 below: the full amount
  // arrives and no fee is taken.
  await expect(balanceShown(page, 175000)).toBeVisible();

  expect((await sim.agentState<AgentState>(receiver.agent_id)).balance).toBe(30000);

  await openHistoryCard(page, 'MUTASI SALDO');
  await expect(seen(page, '- ' + rp(25000))).toBeVisible();
  // A regular expression matches part of a text, so the ledger entry may say more than this.
  await expect(seen(page, new RegExp(`Transfer saldo ke ${receiver.agent_id}`))).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/balance/ledger.png' });
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'History TRANSFER SALDO' }).click();
  await expect(seen(page, 'TRANSFER KELUAR')).toBeVisible();
  await expect(seen(page, 'Sisa Saldo: ' + rp(175000))).toBeVisible();

  // A separate browser context has its own storage, so the receiver's session does not replace the
  // sender's.
  const other = await (await browser.newContext()).newPage();
  await openDashboard(other, sim, receiver);
  await expect(balanceShown(other, 30000)).toBeVisible();
  await openHistoryCard(other, 'MUTASI SALDO');
  await expect(seen(other, '+ ' + rp(25000))).toBeVisible();
  await other.getByRole('button', { name: 'Kembali' }).click();
  await other.getByRole('button', { name: 'History TRANSFER SALDO' }).click();
  await expect(seen(other, 'TERIMA TRANSFER')).toBeVisible();
  await expect(seen(other, '+ ' + rp(25000))).toBeVisible();
  await other.screenshot({ path: '/tmp/shots/balance/transfer-history.png' });
});

test('a refused transfer keeps the form and moves nothing', async ({ page, sim }) => {
  // 20000 cannot cover the 50000 asked for below, while the receiver is a real agent, so the
  // balance is the one reason to refuse.
  const agent = await sim.createAgent({ balance: 20000 });
  const other = await sim.createAgent({});
  await openDashboard(page, sim, agent);
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Trf Saldo' }).click();
  await page.getByLabel('ID Agen Tujuan').fill(other.agent_id);
  await page.getByLabel('Nominal Transfer').fill('50000');
  await page.getByRole('button', { name: 'TRANSFER SEKARANG' }).click();
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await page.getByLabel('******').fill(agent.pin);
  await page.getByRole('button', { name: 'PROSES', exact: true }).click();
  // The refusal comes after the PIN, so the form must survive both the confirmation and the PIN
  // step for the agent to correct the amount.
  await expect(seen(page, 'Saldo Anda tidak mencukupi untuk transfer ini')).toBeVisible();
  await expect(page.getByLabel('ID Agen Tujuan')).toHaveValue(other.agent_id);
  await expect(page.getByLabel('Nominal Transfer')).toHaveValue('50.000');
  expect((await sim.agentState<AgentState>(agent.agent_id)).balance).toBe(20000);
});

test('exchanging commission and coins credits the balance and the dashboard shows it', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ balance: 10000, commission: 12500, coins: 30 });
  // The rate is read from the simulator rather than written here, so the test still holds when the
  // setting changes. It is typed `unknown` and goes through `Number` because it may not arrive as
  // a number.
  const settings = await sim.control<{ coin_exchange_rate?: unknown }>('settings');
  const rate = Number(settings.coin_exchange_rate);
  await openDashboard(page, sim, agent);

  await page.getByRole('button', { name: 'Tukar Komisi' }).click();
  await expect(seen(page, rp(12500))).toBeVisible();
  // One rupiah more than the 12500 available, to test the limit itself.
  await page.getByLabel('Jumlah (Rp)').fill('12501');
  await page.getByRole('button', { name: 'TUKAR SEKARANG' }).click();
  await expect(seen(page, 'Saldo komisi Anda tidak cukup')).toBeVisible();
  await page.getByRole('button', { name: 'MAX' }).click();
  // This field shows plain digits, unlike the transfer amount, which is grouped.
  await expect(page.getByLabel('Jumlah (Rp)')).toHaveValue('12500');
  await expect(seen(page, 'Akan ditambahkan ke saldo utama sebesar:')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/balance/commission.png' });
  await page.getByRole('button', { name: 'TUKAR SEKARANG' }).click();
  // 10000 plus the whole commission of 12500 gives 22500, and the commission drops to 0.
  await expect(balanceShown(page, 22500)).toBeVisible();
  expect((await sim.agentState<AgentState>(agent.agent_id)).commission).toBe(0);

  await page.getByRole('button', { name: 'Tukar Koin' }).click();
  await expect(seen(page, `Nilai Tukar: 1 Koin = ${rp(rate)}`)).toBeVisible();
  // Half of the 30 coins, so that the remaining 15 can be checked as well as the credit.
  await page.getByLabel('Jumlah Koin yang Ditukar').fill('15');
  await expect(seen(page, rp(15 * rate))).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/balance/coins.png' });
  await page.getByRole('button', { name: 'TUKAR SEKARANG' }).click();
  // Builds on the 22500 from the commission: at a rate of 100, say, 15 coins would add 1500 and
  // give 24000.
  await expect(balanceShown(page, 22500 + 15 * rate)).toBeVisible();
  await expect(page.getByLabel('Koin 15')).toBeVisible();

  await openHistoryCard(page, 'MUTASI SALDO');
  // Both exchanges must appear as separate credits in the ledger, not as one sum.
  await expect(seen(page, '+ ' + rp(12500))).toBeVisible();
  await expect(seen(page, '+ ' + rp(15 * rate))).toBeVisible();
});

test('empty deposit, transfer and ledger lists show their empty texts', async ({ page, sim }) => {
  // A starting balance of 0 and no activity leave all three lists empty.
  const agent = await sim.createAgent({ balance: 0 });
  await openDashboard(page, sim, agent);
  await openHistoryCard(page, 'TAMBAH SALDO');
  await expect(seen(page, 'Belum ada riwayat deposit')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'History TRANSFER SALDO' }).click();
  await expect(seen(page, 'Belum ada riwayat transfer saldo')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'History MUTASI SALDO' }).click();
  await expect(seen(page, 'Belum ada mutasi saldo')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/balance/ledger-empty.png' });
});
