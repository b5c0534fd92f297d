/*
 * Takes the nota book through its screens: cash sales and receivables, instalments, printing,
 * sharing and deletion. Notas come in by three ways: typed into the form, seeded into local
 * storage before the app starts, or carried over from a sale in the history. Saving a nota leads
 * to its preview, and from there back to the list or on to the printer and the share sheet.
 * Several tests also read the saved book with storedNotas, so that the screen and the storage are
 * both checked.
 */
import type { Page } from '@playwright/test';

import { expect, signInFast, test } from './support/fixtures';
import { addItem, openNotaTab, storedNotas } from './support/nota';

// Screenshots of the nota book's screens when NOTA_SHOTS names a folder.
const shots = process.env.NOTA_SHOTS;
/**
 * Does nothing without NOTA_SHOTS, so no later step may rely on a shot having been taken.
 */
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

test('a cash nota and a receivable for a new customer show in the list with their totals, and survive a reload', async ({
  page,
  sim,
}) => {
  await openNotaTab(page, sim);
  // The book starts empty, so the totals checked later come from this test's two notas alone.
  await expect(page.getByText('Belum ada data')).toBeVisible();

  // Cash nota with two items.
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await expect(page.getByRole('heading', { name: 'Buat Nota Baru' })).toBeVisible();
  await addItem(page, 'Gula', '2', '12500');
  await expect(page.getByText('2 x Rp12.500')).toBeVisible();
  // Adding a line sets the quantity back to 1, ready for the next item.
  await expect(page.getByLabel('Qty')).toHaveValue('1');
  await addItem(page, 'Teh', '1', '5000');
  // 2 × 12500 + 1 × 5000 = 30000.
  await expect(page.getByLabel('Total Pembayaran Rp30.000')).toBeVisible();
  await shot(page, 'form-cash');
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(page.getByRole('heading', { name: 'Preview Nota' })).toBeVisible();
  await expect(page.getByText('LUNAS (CASH)')).toBeVisible();
  await expect(page.getByText('ZemtraPayment')).toBeVisible();
  await shot(page, 'preview-cash');
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Receivable: the customer is made in the picker and picked at once.
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await page.getByRole('radio', { name: 'HUTANG (PIUTANG)' }).click();
  await expect(page.getByText('(Wajib untuk Piutang)')).toBeVisible();
  await addItem(page, 'Beras 5kg', '1', '40000');
  // Tried without a customer on purpose. The refused save has to leave the form as it was: the
  // item is not entered again, yet the nota later counts for Rp40.000.
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(page.getByText('Pilih Pelanggan terlebih dahulu untuk Piutang')).toBeVisible();
  await page.getByRole('button', { name: 'Pilih Pelanggan' }).click();
  await expect(page.getByText('Belum ada pelanggan tersimpan.')).toBeVisible();
  await page.getByRole('button', { name: 'Pelanggan Baru' }).click();
  // The spaces around the name are deliberate; the check of the saved book at the end expects
  // "Budi Santoso" without them.
  await page.getByLabel('Nama Pelanggan (Wajib)').fill('  Budi Santoso ');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Tanpa No. HP')).toBeVisible();
  await shot(page, 'customer-pick');
  await page.getByRole('button', { name: 'Budi Santoso' }).click();
  await expect(page.getByRole('button', { name: 'Pelanggan Budi Santoso' })).toBeVisible();
  await shot(page, 'form-piutang');
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(page.getByText('BELUM LUNAS (PIUTANG)')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Run before and after the reload, so both times the same totals are demanded. The cash nota
  // counts as income and the receivable only as debt.
  const checkList = async () => {
    await expect(page.getByLabel('Pemasukan Tunai Rp30.000')).toBeVisible();
    await expect(page.getByLabel('Total Piutang Rp40.000')).toBeVisible();
    // The list's wording for a nota without a customer; what is saved is an empty name.
    await expect(page.getByText('Pelanggan Umum')).toBeVisible();
    await expect(page.getByText('PIUTANG', { exact: true })).toBeVisible();
  };
  await checkList();
  await shot(page, 'list');
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  await expect(page.getByText('Klik untuk detail / bayar')).toBeVisible();
  await shot(page, 'piutang-book');

  await page.reload();
  // The reload does not come back to the nota book, so its tab has to be opened again.
  await page.getByRole('tab', { name: 'Nota' }).click();
  await checkList();
  // Here the saved order is the order of entry: the cash nota first, then the receivable.
  expect((await storedNotas(page)).map((n) => n.customerName)).toEqual(['', 'Budi Santoso']);
});

test('an instalment spreads over two open notas, oldest first', async ({ page, sim }) => {
  // Builds a nota in the shape the app saves. With one item of quantity 1 and no payments, its
  // price is both its total and the amount still owed.
  const nota = (id: string, date: string, price: number) => ({
    id,
    customerId: 'c1',
    customerName: 'Budi',
    date,
    items: [{ id: 'i' + id, name: 'Barang ' + id, quantity: 1, price }],
    payments: [],
    isPiutang: true,
    keterangan: '',
  });
  await page.addInitScript(
    (text) => {
      // The script runs on each load of the page, so it writes only when no book is there;
      // otherwise a later load would wipe out payments already saved.
      if (!localStorage.getItem('zp.offline_notas')) localStorage.setItem('zp.offline_notas', 's:' + text);
    },
    JSON.stringify([
      nota('1740787200000', '2025-03-05T09:00:00.000', 50000),
      nota('1740787100000', '2025-03-01T09:00:00.000', 30000),
    ]),
  );
  await openNotaTab(page, sim);
  // 50000 + 30000, both still unpaid.
  await expect(page.getByLabel('Total Piutang Rp80.000')).toBeVisible();
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  await page.getByText('Klik untuk detail / bayar').click();
  await expect(page.getByRole('heading', { name: 'Piutang: Budi' })).toBeVisible();
  await expect(page.getByLabel('TOTAL SISA HUTANG Rp80.000')).toBeVisible();
  // A tap on the nota's date opens its details, where "Total Tagihan" stands.
  await page.getByText('01 Mar 2025').click();
  await expect(page.getByText('Total Tagihan')).toBeVisible();
  await shot(page, 'customer-piutang');

  await page.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }).click();
  await expect(page.getByText('Total Hutang: Rp80.000')).toBeVisible();
  // Typed key by key, as an agent would, so that the field's grouping of thousands has to cope
  // with each digit on the way to "40.000".
  await page.getByLabel('Nominal Bayar').pressSequentially('40000');
  await expect(page.getByLabel('Nominal Bayar')).toHaveValue('40.000');
  await shot(page, 'pay-dialog');
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
  // The 40000 first clears the nota of 1 March (30000), and the remaining 10000 goes to the one of
  // 5 March, which then still lacks 50000 - 10000 = 40000.
  await expect(page.getByLabel('TOTAL SISA HUTANG Rp40.000')).toBeVisible();
  await expect(page.getByText('05 Mar 2025')).toBeVisible();
  // A nota paid in full leaves the customer's list of debts.
  await expect(page.getByText('01 Mar 2025')).toHaveCount(0);
  await expect(page.getByText('Kekurangan: Rp40.000')).toBeVisible();

  const stored = await storedNotas(page);
  // The result follows the order of storage, where the newer nota stands first. The 30000 is found
  // on the second one, so the split went by date and not by position.
  expect(
    stored.map((n) => (n.payments as { amount: number; note: string }[]).map((p) => [p.amount, p.note])),
  ).toEqual([[[10000, 'Cicilan/Pelunasan']], [[30000, 'Cicilan/Pelunasan']]]);

  await page.getByRole('button', { name: 'Kembali' }).click();
  // Instalments count as cash income, although the book holds no cash nota.
  await expect(page.getByLabel('Pemasukan Tunai Rp40.000')).toBeVisible();
  await expect(page.getByLabel('Total Piutang Rp40.000')).toBeVisible();
});

test('a nota prints on the virtual printer after picking it, and shares as text with the store header', async ({
  page,
  sim,
}) => {
  // Has to be registered before openNotaTab, so that the store's details and the replaced share
  // function are in place when the app starts.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Records what would be shared instead of opening the system's share sheet. It resolves to
      // nothing, as the browser's own function does on success.
      value: async (data: unknown) => void w.__shared.push(data),
    });
    localStorage.setItem('zp.store_name', 's:Toko Maju');
    localStorage.setItem('zp.store_address', 's:Jl. Kenanga 5');
    localStorage.setItem('zp.store_phone', 's:0812555');
  });
  await openNotaTab(page, sim);
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await addItem(page, 'Kopi', '3', '4000');
  await page.getByLabel('Tulis keterangan...').fill('Antar sore');
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(page.getByText('Antar sore')).toBeVisible();
  await expect(page.getByText('Toko Maju')).toBeVisible();

  // No printer has been chosen yet, so this opens the picker instead of printing.
  await page.getByRole('button', { name: 'CETAK' }).click();
  await expect(page.getByRole('dialog', { name: 'Pilih Printer Bluetooth' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ke Pengaturan Printer Lanjutan' })).toBeVisible();
  await shot(page, 'printer-picker');
  // One tap connects and then prints the waiting nota; "CETAK" is not pressed a second time.
  await page.getByRole('button', { name: 'Printer Virtual (58 mm)' }).click();
  await expect(page.getByText('Berhasil terhubung ke Printer Virtual (58 mm)')).toBeVisible();
  await expect(page.getByText('Mencetak Nota...')).toBeVisible();
  // The nota feeds out without a cut; the virtual printer shows it once the bytes stop.
  const paper = page.getByLabel('Kertas struk');
  await expect(paper).toBeVisible();
  await expect(paper.getByText('Toko Maju')).toBeVisible();
  await expect(paper.getByText(/Kopi/)).toBeVisible();
  await shot(page, 'printed');
  // The paper preview is closed first, to get back to the nota's own buttons.
  await page.getByRole('button', { name: 'Tutup pratinjau kertas' }).click();

  await page.getByRole('button', { name: 'BAGIKAN' }).click();
  await expect(page.getByText('Cocok untuk dikirim ke WhatsApp')).toBeVisible();
  await shot(page, 'share-sheet');

  await page.getByRole('button', { name: 'Bagikan sebagai Teks' }).click();
  // Sharing happens some time after the tap, so the recorder is polled until its first entry
  // arrives.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
    .toBe(1);
  const [shared] = await page.evaluate(
    () => (window as unknown as { __shared: { text: string }[] }).__shared,
  );
  // Fixes the head of the text line by line: store name, address, phone, a rule of 40 dashes, then
  // title and status. It stops after "TANGGAL: " because the date changes with each run.
  expect(shared.text).toMatch(
    /^Toko Maju\nJl\. Kenanga 5\nHP: 0812555\n-{40}\nNOTA PEMBELIAN\nSTATUS: LUNAS \(CASH\)\nTANGGAL: /,
  );
  expect(shared.text).toContain('\nKETERANGAN: Antar sore\n');
  // Quantity, price and line total: 3 × 4000 = 12000, which is also the nota's total, as this is
  // its only line.
  expect(shared.text).toContain('\nKopi\n3 x Rp4.000 = Rp12.000\n');
  expect(shared.text).toMatch(/TOTAL: Rp12\.000\n-{40}\nTerima kasih telah berbelanja\n$/);
});

test('a sale from the history becomes a receivable of its product', async ({ page, sim }) => {
  const agent = await sim.createAgent({ name: 'Agen Piutang', balance: 500000 });
  // The sale is made by a direct request to the simulator, since buying through the screens is not
  // what is tested here. Its id is needed for settling, for the selling price and for finding the
  // row in the history.
  const order = await fetch(`${sim.baseUrl}/api/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_id: String(agent.id),
      product_code: 'TSEL25',
      target: '081234567890',
      pin: agent.pin,
    }).toString(),
  });
  const { data } = (await order.json()) as { data: { id: number } };
  await sim.control(`orders/${data.id}/settle`, { status: 'success', sn: 'SN1' });
  // The agent sold it for 27.000: the customer owes that, not the purchase price.
  await fetch(`${sim.baseUrl}/api/update_selling_price`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ transaction_id: String(data.id), selling_price: '27000' }).toString(),
  });
  // Signed in only after the sale is settled and priced, so the history already has its final
  // state when the app first reads it.
  await signInFast(page, sim, agent);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  // The id in the name ties the tap to this very order.
  await page.getByRole('button', { name: `TRX-${data.id} Telkomsel 25.000` }).click();
  await page.getByRole('button', { name: 'Tandai Piutang (Hutang)' }).click();

  await expect(page.getByRole('heading', { name: 'Buat Nota Baru' })).toBeVisible();
  // The sale is already a line of the nota, at its selling price.
  await expect(page.getByText('Telkomsel 25.000 (081234567890)')).toBeVisible();
  await expect(page.getByText('1 x Rp27.000')).toBeVisible();
  // The sale was added as a finished line and not merely typed into the input, which stays empty
  // for a further item.
  await expect(page.getByLabel('Nama Barang')).toHaveValue('');
  // Coming from "Tandai Piutang", the form has the receivable option already chosen, which is why
  // a customer must be picked before saving.
  await expect(page.getByRole('radio', { name: 'HUTANG (PIUTANG)' })).toBeChecked();
  await shot(page, 'form-from-history');
  await page.getByRole('button', { name: 'Pilih Pelanggan' }).click();
  await page.getByRole('button', { name: 'Pelanggan Baru' }).click();
  await page.getByLabel('Nama Pelanggan (Wajib)').fill('Sinta');
  await page.getByLabel('Nomor HP (Opsional)').fill('0813');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('button', { name: 'Sinta' }).click();
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(page.getByText('BELUM LUNAS (PIUTANG)')).toBeVisible();
  await expect(page.getByText('Telkomsel 25.000 (081234567890)')).toBeVisible();
  await expect(page.getByText('Rp27.000').first()).toBeVisible();
});

test('the printer picker leads on to the printer settings', async ({ page, sim }) => {
  await openNotaTab(page, sim);
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await addItem(page, 'Air', '1', '3000');
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await page.getByRole('button', { name: 'CETAK' }).click();
  await page.getByRole('button', { name: 'Ke Pengaturan Printer Lanjutan' }).click();
  await expect(page.getByRole('heading', { name: 'Pengaturan Printer' })).toBeVisible();
  // Back from the settings leads to the preview the picker was opened from, so the agent can go on
  // printing the same nota.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Preview Nota' })).toBeVisible();
});

test('deleting a nota asks first', async ({ page, sim }) => {
  await openNotaTab(page, sim);
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await addItem(page, 'Roti', '1', '8000');
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Only one nota exists, so this name fits a single button.
  await page.getByRole('button', { name: 'Hapus Nota' }).click();
  await expect(page.getByText('Apakah Anda yakin ingin menghapus nota ini?')).toBeVisible();
  await page.getByRole('button', { name: 'Batal' }).click();
  // Cancelling has to leave the nota in the list.
  await expect(page.getByText('Pelanggan Umum')).toBeVisible();
  await page.getByRole('button', { name: 'Hapus Nota' }).click();
  // The exact match is needed because "Hapus" alone would also fit the "Hapus Nota" button.
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(page.getByText('Belum ada data')).toBeVisible();
  // The nota has to be gone from the saved book too, not just from the screen.
  expect(await storedNotas(page)).toEqual([]);
});
