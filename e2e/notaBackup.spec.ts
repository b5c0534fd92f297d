/*
 * Drives the nota book's backup and restore in a browser: a book is built through the screens or
 * planted in localStorage, then exported, damaged or restored, and the outcome is compared on
 * screen and in storage. bookView reads the rendered side and storedNotas the saved side, so a
 * restore that looks right but saves something else still fails. Planted text carries the prefix
 * 's:' under a 'zp.' key. Waits for downloads and file choosers are set up before the click that
 * triggers them, since the event could otherwise pass unheard.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { addItem, openNotaTab, payFirstReceivable, storedNotas } from './support/nota';

// Screenshots of the backup screens when NOTA_SHOTS names a folder.
const shots = process.env.NOTA_SHOTS;
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  await page.waitForTimeout(700); // tab swipes and dialogs finish their animation
  await page.screenshot({ path: `${shots}/${name}.png` });
};

// NOTA_SMALL: the same screens on a small phone.
if (process.env.NOTA_SMALL) test.use({ viewport: { width: 360, height: 640 } });

const BANNER = 'Data nota bermasalah — lihat cadangan';

/**
 * The optional screenshot sits between the two clicks because the menu is open only then; picking
 * the entry ends that state.
 */
async function menu(page: Page, entry: string, shotName?: string) {
  await page.getByRole('button', { name: 'Menu Nota' }).click();
  if (shotName) await shot(page, shotName);
  await page.getByRole('menuitem', { name: entry }).click();
}

/** What the agent sees of the book: the summaries, the cards, and one customer's remaining debt. */
async function bookView(page: Page, customer: string) {
  // allTextContents below returns at once with whatever matches, even nothing, so this wait keeps
  // it from reading a screen that is not drawn yet.
  await expect(page.getByRole('tab', { name: 'Semua Nota' })).toBeVisible();
  const summaries = await page.getByLabel(/^(Pemasukan Tunai|Total Piutang) Rp/).allTextContents();
  const cards = await page.getByRole('button', { name: /Rp[\d.]+$/ }).allTextContents();
  // The customer needs a row in the receivables list, or the click below times out. The last two
  // steps go back to "Semua Nota", so a caller finds the page on the list where bookView began.
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  await page.getByRole('button', { name: new RegExp(`${customer} .*Klik untuk detail`) }).click();
  const debt = await page.getByLabel(/^TOTAL SISA HUTANG/).textContent();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Semua Nota' }).click();
  return { summaries, cards, debt };
}

test('a book exported to a file is restored whole in a fresh browser', async ({
  page,
  sim,
  browser,
}, info) => {
  const agent = await openNotaTab(page, sim);

  await page.getByRole('button', { name: 'Buat Nota' }).click();
  // 2 x 12500 makes a cash nota of Rp25.000. The second nota is a debt of 40000, and the 15000
  // paid on it later counts as cash too: 25000 + 15000 gives the Rp40.000 expected under
  // "Pemasukan Tunai", with 25000 still owed.
  await addItem(page, 'Gula', '2', '12500');
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await page.getByRole('radio', { name: 'HUTANG (PIUTANG)' }).click();
  await addItem(page, 'Beras 5kg', '1', '40000');
  await page.getByRole('button', { name: 'Pilih Pelanggan' }).click();
  await page.getByRole('button', { name: 'Pelanggan Baru' }).click();
  await page.getByLabel('Nama Pelanggan (Wajib)').fill('Budi');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('button', { name: 'Budi' }).click();
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await payFirstReceivable(page, '15000', 'Rp25.000');
  await page.getByRole('tab', { name: 'Semua Nota' }).click();
  await expect(page.getByLabel('Pemasukan Tunai Rp40.000')).toBeVisible();
  const before = await bookView(page, 'Budi');
  const storedBefore = await storedNotas(page);

  // Not awaited yet: the wait has to be listening before the menu entry starts the download.
  const download = page.waitForEvent('download');
  await menu(page, 'Cadangkan Data Nota', 'nota-menu');
  const file = await download;
  // The name carries the agent's ID, then eight digits and four digits, so backups of different
  // agents can be told apart.
  expect(file.suggestedFilename()).toMatch(
    new RegExp(`^nota-backup-${agent.agent_id}-\\d{8}-\\d{4}\\.json$`),
  );
  // outputPath gives a folder of this test's own, so parallel runs do not overwrite each other's
  // file.
  const path = info.outputPath(file.suggestedFilename());
  await file.saveAs(path);

  // Another phone: a fresh browser with the same agent signed in and an empty book.
  const context = await browser.newContext();
  const fresh = await context.newPage();
  await openNotaTab(fresh, sim, agent);
  await expect(fresh.getByText('Belum ada data')).toBeVisible();
  const chooser = fresh.waitForEvent('filechooser');
  await menu(fresh, 'Pulihkan dari File');
  await (await chooser).setFiles(path);
  // The preview counts what the file holds before anything is confirmed: both notas, the one
  // customer, and the one nota that still has 25000 open.
  await expect(fresh.getByLabel('Nota: 2')).toBeVisible();
  await expect(fresh.getByLabel('Pelanggan: 1')).toBeVisible();
  await expect(fresh.getByLabel('Piutang belum lunas: 1')).toBeVisible();
  await shot(fresh, 'restore-preview');
  // Without exact, the name would match as a case-insensitive substring and could also hit longer
  // labels that contain "Pulihkan".
  await fresh.getByRole('button', { name: 'Pulihkan', exact: true }).click();
  await expect(fresh.getByText('Pemulihan selesai: 2 nota baru; 1 pelanggan baru.')).toBeVisible();
  await expect(fresh.getByLabel('Pemasukan Tunai Rp40.000')).toBeVisible();

  // Compares summaries, card texts and remaining debt with those of the first browser; the next
  // line does the same for the stored records, payments included.
  expect(await bookView(fresh, 'Budi')).toEqual(before);
  expect(await storedNotas(fresh)).toEqual(storedBefore);
  // The customer came along and can be picked for the next nota.
  await fresh.getByRole('button', { name: 'Buat Nota' }).click();
  await fresh.getByRole('radio', { name: 'HUTANG (PIUTANG)' }).click();
  await fresh.getByRole('button', { name: 'Pilih Pelanggan' }).click();
  await expect(fresh.getByRole('button', { name: 'Budi', exact: true })).toBeVisible();
  // The page fixture cleans up its own context; this one was opened by hand, so the test closes
  // it.
  await context.close();
});

test('a file that is not a backup of the app is refused', async ({ page, sim }, info) => {
  await openNotaTab(page, sim);
  const path = info.outputPath('daftar.json');
  const { writeFile } = await import('node:fs/promises');
  // Valid JSON with the wrong shape: the refusal has to come from looking at the content, not from
  // a parse error. Afterwards the book must still be empty on screen and in storage.
  await writeFile(path, '{"daftar":[1,2,3]}');
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Pulihkan dari File');
  await (await chooser).setFiles(path);
  await expect(
    page.getByText('File ini bukan file cadangan nota dari aplikasi ini.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Belum ada data')).toBeVisible();
  expect(await storedNotas(page)).toEqual([]);
});

/**
 * An empty customer name makes a cash nota, any other a receivable. IDs must be numeric: the day
 * is ID % 9 + 1, which stays a single digit, so '1' gives 2025-03-02, '8' gives 03-09 and '9'
 * wraps to 03-01.
 */
const nota = (id: string, customerName: string, price: number) => ({
  id,
  customerId: '',
  customerName,
  date: `2025-03-0${(Number(id) % 9) + 1}T09:00:00.000`,
  items: [{ id: 'i' + id, name: 'Barang ' + id, quantity: 1, price }],
  payments: [],
  isPiutang: customerName !== '',
  keterangan: '',
});

test('a damaged book shows the banner, keeps what it can, and a kept backup brings the rest back', async ({
  page,
  sim,
}) => {
  // Cash is 10000 + 30000 = 40000 and the debt 20000, so losing the third nota shows as a drop to
  // Rp10.000 in cash while the debt stays.
  const book = [nota('1', '', 10000), nota('2', 'Sari', 20000), nota('3', '', 30000)];
  await page.addInitScript((text) => {
    // Init scripts run again on reload. Without this check the sound book would be written over
    // the damaged text before the app could read it.
    if (!localStorage.getItem('zp.offline_notas')) localStorage.setItem('zp.offline_notas', 's:' + text);
  }, JSON.stringify(book));
  await openNotaTab(page, sim);
  await expect(page.getByLabel('Pemasukan Tunai Rp40.000')).toBeVisible();
  await expect(page.getByRole('button', { name: BANNER })).toHaveCount(0);

  // A write cut off inside the third nota.
  await page.evaluate(() => {
    // The last "items" belongs to the third nota, so the cut leaves two whole objects and a third
    // that breaks off after its date, with the array never closed. This relies on items following
    // date in nota().
    const text = localStorage.getItem('zp.offline_notas')!;
    localStorage.setItem('zp.offline_notas', text.slice(0, text.lastIndexOf('"items"')));
  });
  await page.reload();
  await page.getByRole('tab', { name: 'Nota' }).click();
  await expect(page.getByRole('button', { name: BANNER })).toBeVisible();
  await expect(page.getByLabel('Pemasukan Tunai Rp10.000')).toBeVisible();
  await expect(page.getByLabel('Total Piutang Rp20.000')).toBeVisible();
  await shot(page, 'banner');

  // An earlier copy of the whole book, as a restore leaves one behind.
  await page.evaluate(
    (text) => localStorage.setItem('zp.offline_notas_backup_1740000000000', 's:' + text),
    JSON.stringify(book),
  );
  await page.getByRole('button', { name: BANNER }).click();
  await expect(page.getByRole('heading', { name: 'Cadangan Data Nota' })).toBeVisible();
  await expect(page.getByText('Sebagian data nota di perangkat ini rusak', { exact: false })).toBeVisible();
  // The damaged text is listed as a backup too, counted by the two notas that can still be read
  // from it.
  await expect(page.getByLabel(/^Cadangan .*, 2 nota$/)).toBeVisible();
  // The digits at the end of the planted key are milliseconds since 1970: 21:20 UTC on 19 February
  // 2025. The label's 20 Feb therefore needs a browser time zone well ahead of UTC, such as UTC+7,
  // where it is 04:20.
  const whole = page.getByRole('button', { name: /^Pulihkan cadangan 20 Feb 2025 .*, 3 nota$/ });
  await expect(whole).toBeVisible();
  await shot(page, 'backup-list');
  await whole.click();
  await expect(page.getByText('Pemulihan selesai: 1 nota baru, 2 nota sudah ada.')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await expect(page.getByLabel('Pemasukan Tunai Rp40.000')).toBeVisible();
  await expect(page.getByLabel('Total Piutang Rp20.000')).toBeVisible();
  // The restore merges by ID: '1' and '2' were already there and are not doubled, and '3' comes
  // back.
  expect((await storedNotas(page)).map((n) => n.id)).toEqual(['1', '2', '3']);
  // The damaged text stays kept (once: the restore had nothing sound to back up first).
  const kept = await page.evaluate(
    () => Object.keys(localStorage).filter((k) => k.startsWith('zp.offline_notas_backup_')).length,
  );
  // One is the copy planted above, the other the damaged text.
  expect(kept).toBe(2);
});

test('two tabs saving at once keep both notas', async ({ page, sim, context }) => {
  const agent = await openNotaTab(page, sim);
  // A page of the same context shares localStorage with the first, which is what lets the two
  // saves collide.
  const other = await context.newPage();
  await openNotaTab(other, sim, agent);
  for (const p of [page, other]) {
    await p.getByRole('button', { name: 'Buat Nota' }).click();
    await addItem(p, p === page ? 'Kopi' : 'Teh', '1', '5000');
  }
  // Both clicks are started together so the saves overlap. If one tab wrote back a list read
  // before the other's save, the count would stay at 1 and the poll below would time out.
  await Promise.all([
    page.getByRole('button', { name: 'SIMPAN & CETAK' }).click(),
    other.getByRole('button', { name: 'SIMPAN & CETAK' }).click(),
  ]);
  await expect(page.getByText('LUNAS (CASH)')).toBeVisible();
  await expect(other.getByText('LUNAS (CASH)')).toBeVisible();
  await expect.poll(async () => (await storedNotas(page)).length).toBe(2);
});

test('the account screen exports the nota book too', async ({ page, sim }) => {
  const book = [nota('1', 'Sari', 20000)];
  await page.addInitScript((text) => {
    if (!localStorage.getItem('zp.offline_notas')) localStorage.setItem('zp.offline_notas', 's:' + text);
  }, JSON.stringify(book));
  const agent = await openNotaTab(page, sim);
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Info Akun', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Info Akun' })).toBeVisible();
  const button = page.getByRole('button', { name: 'Cadangkan Data Nota' });
  await button.scrollIntoViewIfNeeded();
  await shot(page, 'account');
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  expect(file.suggestedFilename()).toContain(`nota-backup-${agent.agent_id}-`);
  const { readFile } = await import('node:fs/promises');
  // path() waits for the download to finish. The temporary file does not keep the suggested name,
  // which is why the name is checked separately above.
  const content = JSON.parse(await readFile((await file.path())!, 'utf8'));
  expect(content.notas).toEqual(book);
});
