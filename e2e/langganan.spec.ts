/*
 * Follows an agent's saved bill customers through a whole round: saving them, checking all bills,
 * sending a reminder, paying two with one PIN and printing both receipts. Three customers are
 * used: two with fresh numbers that can be paid, and one whose bill is already paid. Expected
 * amounts are asked from the server directly, then compared with the screens, the reminder and the
 * final balance. Later stages rely on the earlier ones, so the steps can't be reordered freely.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { enterPin, openDashboard } from './support/purchase';

// LANGGANAN_SHOTS=<folder> also saves the list, the progress and the summary at two phone sizes.
const shots = process.env.LANGGANAN_SHOTS;
/**
 * The viewport size is part of the file name, so the runs at two sizes don't overwrite each
 * other's pictures.
 */
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  const size = page.viewportSize();
  await page.screenshot({ path: `${shots}/${name}-${size?.width}x${size?.height}.png` });
};

interface AgentState {
  balance: number;
  transactions: { id: number; status: string; target: string; product_code: string; price: number }[];
}

// Bills are paid once a month on the simulator: every run pays numbers of its own.
const unique = (prefix: string, digits: number) => prefix + String(Date.now()).slice(-digits);

async function addSubscription(page: Page, name: string, phone: string, customerNo: string) {
  await page.getByRole('button', { name: 'Tambah Langganan' }).click();
  await page.getByLabel('Nama Pelanggan (Wajib)').fill(name);
  await page.getByLabel('Nomor HP (Opsional)').fill(phone);
  // "PLN Pascabayar" names a radio in more than one group. The first match is picked here, and the
  // next step looks inside the "Produk" group for the product itself.
  await page.getByRole('radio', { name: 'PLN Pascabayar' }).first().click();
  await page
    .getByRole('radiogroup', { name: 'Produk' })
    .getByRole('radio', { name: 'PLN Pascabayar' })
    .click();
  await page.getByLabel('Nomor Pelanggan').fill(customerNo);
  await shot(page, `form-${customerNo}`);
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  // Waiting for the new card means the form has closed and the list is back, so callers can add
  // another customer at once.
  await expect(page.getByLabel(`Pelanggan ${name}`, { exact: true })).toBeVisible();
}

/** The success pop-ups of the monitor close with Escape, which leaves the screen beneath as it is. */
async function closeSuccessPopups(page: Page, count: number) {
  // Pop-ups are closed one at a time, each awaited for up to 20 seconds because it appears when
  // the monitor notices the order. The final count of zero fails if more came than the caller
  // expected.
  for (let i = 0; i < count; i++) {
    await expect(page.getByText('Transaksi Berhasil!').first()).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press('Escape');
  }
  await expect(page.getByText('Transaksi Berhasil!')).toHaveCount(0);
}

// Normally this makes one test, at 412×915. With LANGGANAN_SHOTS set the spread adds a second at
// 360×640.
for (const viewport of [{ width: 412, height: 915 }, ...(shots ? [{ width: 360, height: 640 }] : [])]) {
  test(`bill customers: saved from the bill dialog, checked together, reminded, two paid with one PIN and both receipts printed (${viewport.width}×${viewport.height})`, async ({
    page,
    context,
    sim,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    // The chat link is answered locally, so nothing leaves the test. The route is on the context
    // because the chat opens in a new tab, which a route on the page would not cover.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
    );
    const agent = await sim.createAgent({ balance: 3_000_000 });
    const startBalance = 3_000_000;
    const pdamNo = unique('5300', 6);
    const plnNo = unique('5321', 8);
    await openDashboard(page, sim, agent);

    // Saved in passing: the bill dialog of an ordinary check offers it.
    await page.getByRole('button', { name: 'PDAM', exact: true }).click();
    await page.getByRole('button', { name: 'PDAM KOTA SURABAYA' }).click();
    await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill(pdamNo);
    await page.getByRole('button', { name: 'LANJUTKAN' }).click();
    await page.getByRole('button', { name: 'CEK Tagihan PDAM KOTA SURABAYA' }).click();
    await expect(page.getByText('Detail Tagihan')).toBeVisible();
    await shot(page, 'bill-dialog');
    await page.getByRole('button', { name: 'Simpan sebagai Langganan' }).click();
    await expect(page.getByText('Disimpan ke Langganan Tagihan')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tersimpan di Langganan' })).toBeDisabled();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByText('Detail Tagihan')).toHaveCount(0);
    await page.goto('/');

    await page.getByRole('tab', { name: 'Menu Agen' }).click();
    await page.getByRole('button', { name: /^Langganan Tagihan/ }).click();
    await expect(page.getByRole('heading', { name: 'Langganan Tagihan' })).toBeVisible();
    // No customer name was typed when saving from the bill dialog, so the card is found by its
    // number instead.
    const saved = page.getByLabel(/^Pelanggan /).filter({ hasText: pdamNo });
    await expect(saved).toContainText(pdamNo);
    await expect(saved).toContainText(/Dicek \d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des)/);

    await addSubscription(page, 'Bu Tini', '0812-3456-7890', plnNo);
    // Unlike the other two this number is fixed: the check below expects its bill to be paid
    // already. The phone is left empty to cover the optional field.
    await addSubscription(page, 'Pak Joko', '', '532100000001');
    await shot(page, 'list');

    // Three checks, at most two at a time; slowed down here so the progress can be seen.
    await sim.control('faults', {
      path: '/inquiry_pasca',
      kind: 'slow',
      delay_ms: 1500,
      count: 3,
      user_id: String(agent.id),
    });
    // Each of the three inquiries is held for 1.5 seconds; two side by side and then the third
    // take about 3 seconds, long enough to catch the progress bar. The count of 3 uses the delay
    // up, so the direct inquiries further down run at normal speed.
    await page.getByRole('button', { name: 'Cek Semua Tagihan' }).click();
    await expect(page.getByRole('progressbar', { name: /^Mengecek \d dari 3$/ })).toBeVisible();
    await shot(page, 'progress');
    // The button's return marks the end of the whole check, so the cards are read after that.
    await expect(page.getByRole('button', { name: 'Cek Semua Tagihan' })).toBeVisible({ timeout: 15_000 });

    const tini = page.getByLabel('Pelanggan Bu Tini', { exact: true });
    const joko = page.getByLabel('Pelanggan Pak Joko', { exact: true });
    await expect(joko).toContainText('Tagihan sudah dibayar');
    await expect(joko.getByRole('button', { name: 'Bayar Pak Joko' })).toHaveCount(0);
    await expect(tini).toContainText(/Tagihan\s*Rp [\d.]+/);

    // The inquiry's bills, as the server has them, for the totals below.
    const inquire = async (code: string, target: string) => {
      // Asks the server without going through the app, so the totals are not copied from the
      // screen they are meant to verify.
      const res = await fetch(`${sim.baseUrl}/api/inquiry_pasca`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ user_id: String(agent.id), product_code: code, target }).toString(),
      });
      return ((await res.json()) as { data: { total_price: number } }).data.total_price;
    };
    const pdamTotal = await inquire('PDAMSBY', pdamNo);
    const plnTotal = await inquire('PLNPASCA', plnNo);
    // German number format groups with dots, as the app's amounts do: 152500 becomes "Rp 152.500".
    const rp = (n: number) => 'Rp ' + n.toLocaleString('de-DE');

    // The reminder goes to the customer's phone with the amount.
    await tini.getByRole('button', { name: 'Ingatkan via WhatsApp Bu Tini' }).click();
    const message = page.getByLabel('Pesan Pengingat');
    await expect(message).toHaveValue(
      new RegExp(`Halo Bu Tini,.*${rp(plnTotal).replace('.', '\\.')}.*bayar sebelum tanggal 20`),
    );
    // Listening starts before the click; a tab opened by the click could otherwise appear before
    // anyone waits for it.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Kirim' }).click();
    const tab = await popup;
    const url = new URL(tab.url());
    // The number was saved as 0812-3456-7890: the dashes are dropped and the leading 0 becomes 62.
    expect(url.origin + url.pathname).toBe('https://wa.me/6281234567890');
    expect(url.searchParams.get('text')).toContain(rp(plnTotal));
    await tab.close();
    await expect(tini).toContainText('Diingatkan hari ini');

    // Both open bills together, one PIN.
    await page.getByRole('checkbox', { name: 'Pilih Semua' }).click();
    await page.getByRole('button', { name: 'Bayar Semua yang Dipilih' }).click();
    await expect(page.getByText(`Total ${rp(pdamTotal + plnTotal)}`)).toBeVisible();
    await expect(page.getByText(/1 yang dipilih belum dicek bulan ini atau sudah lunas/)).toBeVisible();
    await page.getByRole('button', { name: 'Ya, Bayar' }).click();
    await enterPin(page, agent.pin);
    await expect(page.getByText(`2 tagihan dibayar, total ${rp(pdamTotal + plnTotal)}`)).toBeVisible();
    await expect(page.getByLabel('******')).toHaveCount(0);
    await shot(page, 'summary');

    const state = await sim.agentState<AgentState>(agent.agent_id);
    const bills = state.transactions.filter((t) => t.target === pdamNo || t.target === plnNo);
    expect(bills).toHaveLength(2);
    // Exactly two orders and a balance lower by just the two totals: no bill was paid twice and
    // the third customer cost nothing.
    expect(state.balance).toBe(startBalance - pdamTotal - plnTotal);

    // Each payment is its own order the monitor awaits: two success pop-ups.
    await closeSuccessPopups(page, 2);

    // Every receipt in turn on the virtual printer.
    // Each printout replaces the one shown before within the same turn: the papers are taken from
    // the added nodes, not from what is on the page afterwards.
    await page.evaluate(() => {
      // The list is kept on window so that later evaluate calls can read it. It must be set up
      // before printing starts and would be lost on a reload.
      const w = window as unknown as { __papers: string[] };
      w.__papers = [];
      new MutationObserver((records) => {
        for (const r of records) {
          for (const node of r.addedNodes) {
            // Added text nodes are skipped because they have no matches or querySelectorAll. A
            // paper can be the added node itself or lie deeper inside it, so both are looked for.
            if (!(node instanceof HTMLElement)) continue;
            const found = node.matches('[aria-label^="Kertas struk"]')
              ? [node]
              : [...node.querySelectorAll('[aria-label^="Kertas struk"]')];
            for (const el of found) w.__papers.push(el.textContent ?? '');
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Cetak Semua Struk' }).click();
    await page.getByRole('button', { name: 'Printer Virtual (58 mm)' }).click();
    await expect(page.getByText('2 struk dicetak.')).toBeVisible();
    // Polled because the observer reports separately from the "2 struk dicetak." text. Exactly 2
    // also fails if a paper is recorded twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __papers: string[] }).__papers.length))
      .toBe(2);
    const papers = await page.evaluate(() => (window as unknown as { __papers: string[] }).__papers);
    // Papers are recorded in the order they were added, so this also checks that the receipts
    // print in list order, PDAM first.
    expect(papers[0]).toContain(pdamNo);
    expect(papers[1]).toContain(plnNo);
    await page.getByRole('button', { name: 'Tutup pratinjau kertas' }).click();
    // Without exact, "Tutup" would also match longer names that contain it.
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();

    await expect(tini).toContainText('Lunas bulan ini');
    await expect(saved).toContainText('Lunas bulan ini');
    // A paid bill loses its pay button, so it can't be paid again from the list this month.
    await expect(tini.getByRole('button', { name: 'Bayar Bu Tini' })).toHaveCount(0);
  });
}
