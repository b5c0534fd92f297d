/*
 * Follows a transaction from the history to its receipt, then to paper, shared text and image.
 * Orders are placed in the simulator before sign-in, and each test finds its card by the id that
 * came back. Along the way the tests check that the selling price reaches the simulator, that a
 * packed PLN serial is split into its fields, that sharing falls back to copying and downloading,
 * and that the paper setting decides the line width. A printer connected once stays connected for
 * later prints in the same test.
 */
import type { Page } from '@playwright/test';

import { expect, signInFast, test } from './support/fixtures';
import { placeOrder } from './support/orders';

const shots = process.env.RECEIPT_SHOTS;

/** A printed text as the paper shows it: its spaces are kept as no-break spaces, one per column. */
function printed(text: string): RegExp {
  // Each word is escaped and the gaps become \s+, so "SERIAL NUMBER (SN)" turns into
  // SERIAL\s+NUMBER\s+\(SN\). Without the escape the brackets would form a group and never match
  // the printed ones.
  return new RegExp(
    text
      .split(' ')
      .map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('\\s+'),
  );
}

/** The dashboard's "Data Histori" tab, card "TRANSAKSI". */
async function openHistory(page: Page) {
  // Must start on the dashboard. It returns once the history heading shows, so callers can go
  // straight to a card.
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
}

test('a success entry from the history prints on the virtual printer and stores its selling price', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Rudi Hartono', balance: 500000 });
  // A failed order sits beside the successful one to give the status filter something to hide.
  const failedId = await placeOrder(sim, agent, 'XL10', '081799990000', 'failed');
  const id = await placeOrder(sim, agent, 'TSEL25', '081234567890', 'success', 'SN7788990011');
  // Records what the page shares in place of opening a share sheet. It is added before sign-in
  // because init scripts affect only later page loads.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void w.__shared.push(data),
    });
  });
  await signInFast(page, sim, agent);
  await page.goto('/');

  await openHistory(page);
  // the simulator writes its own local time; the browser runs in Jakarta time
  await expect(page.getByText(/^(Hari Ini|Kemarin)$/).first()).toBeVisible();
  // The failed card has to be seen first; otherwise its absence after filtering could just mean
  // that the list had not loaded.
  await expect(page.getByRole('button', { name: `TRX-${failedId} XL 10.000` })).toBeVisible();
  await page.getByRole('radio', { name: 'Berhasil', exact: true }).click();
  await expect(page.getByRole('button', { name: `TRX-${failedId} XL 10.000` })).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/history.png` });

  await page.getByRole('button', { name: `TRX-${id} Telkomsel 25.000` }).click();
  await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
  // The dashboard's running text (kept mounted, hidden, under this screen) names it too.
  await expect(page.getByText('TRANSAKSI SUKSES').filter({ visible: true })).toBeVisible();
  // The field starts at 25000, the price offered before the agent enters one.
  await expect(page.getByLabel('Harga Produk')).toHaveValue('25000');

  await page.getByLabel('Harga Produk').fill('26000');
  await page.getByRole('button', { name: 'Biaya Admin' }).click();
  await page.getByRole('radio', { name: 'Rp 3K', exact: true }).click();
  // 26.000 plus the 3.000 fee.
  await expect(page.getByText('Rp 29.000')).toBeVisible();
  // The fee menu must have closed after the choice, so that it does not cover the form.
  await expect(page.getByRole('menu')).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/receipt.png`, fullPage: true });

  await page.getByRole('button', { name: 'Share Teks' }).click();
  const shared = await page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared);
  expect(shared[0].text).toContain(
    `*STRUK TRANSAKSI ZEMTRA PAYMENT*\n------------------------\nTrx ID: TRX-${id}\n`,
  );
  // The shared text ends with the total including the fee, not the bare product price.
  expect(shared[0].text).toContain(
    '\nSN: SN7788990011\nStatus: SUCCESS\n------------------------\nTotal: Rp 29.000\n\nTerima Kasih.',
  );

  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  // No printer is connected yet, so saving asks for one. A pick in this dialog connects and prints
  // at once, unlike the settings screen, where connecting is a separate step.
  await expect(page.getByRole('dialog', { name: 'Pilih Printer Bluetooth' })).toBeVisible();
  await page.getByRole('button', { name: 'Printer Virtual (58 mm)' }).click();

  const paper = page.getByLabel('Kertas struk');
  await expect(paper).toBeVisible();
  await expect(paper).toContainText(printed('STRUK TRANSAKSI'));
  await expect(paper).toContainText(printed(`TRX-${id}`));
  await expect(paper).toContainText(printed('SERIAL NUMBER (SN)'));
  await expect(paper).toContainText(printed('SN7788990011'));
  // The fee is part of the total only: HARGA stays at 26.000 while TOTAL reads 29.000.
  await expect(paper).toContainText(/HARGA\s+Rp\s26\.000/);
  await expect(paper).toContainText(/TOTAL\s+Rp\s29\.000/);
  if (shots) await page.screenshot({ path: `${shots}/paper.png` });

  // Read after the paper has appeared, when the save has been made. What is stored is the full
  // 29000 paid by the customer, fee included.
  const state = await sim.agentState<{ transactions: { id: number; selling_price: number }[] }>(
    agent.agent_id,
  );
  expect(state.transactions.find((t) => t.id === id)?.selling_price).toBe(29000);
});

test('a PLN token receipt reads the packed serial text on the card and on paper', async ({ page, sim }) => {
  const agent = await sim.createAgent({ name: 'Wati', balance: 500000 });
  // The packed text holds token, name, tariff, power and kWh. "R1" and "900" belong together on
  // the receipt as "R1/900", so the slash there is not a leftover of the packing.
  const id = await placeOrder(
    sim,
    agent,
    'PLN20',
    '14234567890',
    'success',
    '12345678901234567890/WATI/R1/900/13.7',
  );
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openHistory(page);
  await page.getByRole('button', { name: `TRX-${id} Token PLN 20.000` }).click();
  await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
  await expect(page.getByText('1234 5678 9012 3456 7890')).toBeVisible();
  await expect(page.getByText('R1/900')).toBeVisible();
  // the web build hands the captured card over as a PNG download
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share Gambar' }).click();
  expect((await download).suggestedFilename()).toBe(`struk_${id}.png`);
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await page.getByRole('button', { name: 'Printer Virtual (58 mm)' }).click();
  const paper = page.getByLabel('Kertas struk');
  // The same fields are checked on paper, where the labels and values are pushed apart by padding.
  await expect(paper).toContainText(/NAMA\s+WATI/);
  await expect(paper).toContainText(/TRF\/DAYA\s+R1\/900/);
  await expect(paper).toContainText(/JML\sKWH\s+13\.7/);
  await expect(paper).toContainText(printed('TOKEN PLN'));
  await expect(paper).toContainText(printed('1234 5678 9012 3456 7890'));
  await page.getByRole('button', { name: 'Tutup pratinjau kertas' }).click();
  // The first paper must be gone before printing again, or the last check could be met by the old
  // one.
  await expect(paper).toHaveCount(0);
  // connected now: a second press prints at once, without the picker
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(page.getByLabel('Kertas struk')).toBeVisible();
});

test('sharing in a browser without a share sheet copies the text and says so; an image downloads and says so', async ({
  page,
  context,
  sim,
}) => {
  const agent = await sim.createAgent({ balance: 500000 });
  const id = await placeOrder(sim, agent, 'TSEL10', '081234567000', 'success', 'SN123');
  // Reading the clipboard back in the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Hides the share function from the app before its scripts run, which sends "Share Teks" down
    // the copying path.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openHistory(page);
  await page.getByRole('button', { name: `TRX-${id} Telkomsel 10.000` }).click();
  await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
  // The dashboard's running text (kept mounted, hidden, under this screen) names it too.
  await expect(page.getByText('TRANSAKSI SUKSES').filter({ visible: true })).toBeVisible();

  await page.getByRole('button', { name: 'Share Teks' }).click();
  await expect(page.getByText('Teks disalin. Tempel di aplikasi chat untuk membagikan.')).toBeVisible();
  // Read only after the notice has shown, when the copy is finished.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`Trx ID: TRX-${id}`);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share Gambar' }).click();
  expect((await download).suggestedFilename()).toBe(`struk_${id}.png`);
  await expect(page.getByText(`Gambar diunduh: struk_${id}.png`)).toBeVisible();
});

/** The printed lines of the paper preview, spaces as the printer puts them (one per column). */
async function paperLines(page: Page, width: '58 mm' | '80 mm'): Promise<string[]> {
  // The width is part of the label, so this also checks that the preview has the expected paper
  // size.
  const paper = page.getByLabel(`Kertas struk ${width}`);
  await expect(paper).toBeVisible();
  // The padding is kept, since the callers count columns; trimming would shorten the lines. The
  // row with the scissors marks the cut and is no printed text, so it is left out.
  return paper.evaluate((el) =>
    [...el.children]
      .map((c) => (c.textContent ?? '').replace(/\u00a0/g, ' '))
      .filter((t) => !t.includes('✂')),
  );
}

test('80 mm paper prints the receipt 48 columns wide, and 58 mm again at 32', async ({ page, sim }) => {
  const agent = await sim.createAgent({ name: 'Lina', balance: 500000 });
  const id = await placeOrder(sim, agent, 'TSEL25', '081234567890', 'success', 'SN5566');
  await signInFast(page, sim, agent);
  await page.goto('/');

  // Opens the printer settings from the dashboard and stays there, so that the caller can connect
  // a printer or go back.
  const setPaper = async (label: string) => {
    await page.getByRole('tab', { name: 'Menu Agen' }).click();
    await page.getByRole('button', { name: 'Cetak Struk' }).first().click();
    await expect(page.getByRole('heading', { name: 'Pengaturan Printer' })).toBeVisible();
    await page.getByRole('radio', { name: label }).click();
    await expect(page.getByRole('radio', { name: label })).toBeChecked();
  };
  // Needs the dashboard and a connected printer, as it does not answer the printer picker.
  const printReceipt = async () => {
    await openHistory(page);
    await page.getByRole('button', { name: `TRX-${id} Telkomsel 25.000` }).click();
    await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
    // Waits for the form to fill in before typing over it. The field is expected at 25000 on both
    // prints, even though the first one saved 26000.
    await expect(page.getByLabel('Harga Produk')).toHaveValue('25000');
    await page.getByLabel('Harga Produk').fill('26000');
    await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  };

  await setPaper('80 mm (48 karakter)');
  await page.getByRole('button', { name: 'Pilih Printer Bluetooth' }).click();
  // The printer's name says 58 mm, but the lines are laid out by the paper setting, which is 80 mm
  // at this point.
  await page.getByRole('radio', { name: 'Printer Virtual (58 mm)' }).click();
  await page.getByRole('button', { name: 'Hubungkan' }).click();
  await expect(page.getByRole('button', { name: 'Putuskan' })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/printer-80mm.png` });
  await page.getByRole('button', { name: 'Kembali' }).click();

  await printReceipt();
  const wide = await paperLines(page, '80 mm');
  expect(wide).toContain('-'.repeat(48));
  // Label and value fill the row exactly: 6 characters of "PRODUK" plus a value padded to 42 make
  // 48. The value itself has 16, so 26 spaces lie between them.
  expect(wide).toContain('PRODUK' + 'Telkomsel 25.000'.padStart(42));
  // Here the label is one character shorter, so the value is padded to 43 to reach 48 again.
  expect(wide).toContain('HARGA' + 'Rp 26.000'.padStart(43));
  // Fails both when a line runs past the paper and when no line uses its full width.
  expect(Math.max(...wide.map((l) => l.length))).toBe(48);
  if (shots) await page.screenshot({ path: `${shots}/paper-80mm.png` });
  await page.getByRole('button', { name: 'Tutup pratinjau kertas' }).click();
  // Two steps back, from the receipt to the history and on to the dashboard, where setPaper
  // starts.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await setPaper('58 mm (32 karakter)');
  // opened again while connected: the field names the printer instead of asking for one
  await expect(page.getByRole('button', { name: 'Pilih Printer Bluetooth' })).toContainText(
    'Printer Virtual (58 mm)',
  );
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The printer is still connected, so changing the paper size needs no new connection before
  // printing.
  await printReceipt();
  const narrow = await paperLines(page, '58 mm');
  expect(narrow).toContain('-'.repeat(32));
  // The same row at 32 columns: 6 plus 26, which leaves 10 spaces in the middle.
  expect(narrow).toContain('PRODUK' + 'Telkomsel 25.000'.padStart(26));
  expect(Math.max(...narrow.map((l) => l.length))).toBe(32);
});
