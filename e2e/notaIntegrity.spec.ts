/*
 * Checks that the nota book keeps its money right when two tabs write to it, when its stored text
 * is cut short and when a customer overpays, along with due dates, the one-tab notice and the
 * list's layout. seed plants the book before the app starts, openCustomer and pay walk through the
 * receivables screens, and storedNotas reads back what was saved. Amounts are checked on screen
 * and, for payments, in the stored records as well. Seeding has to come before the first
 * navigation, because it works through an init script.
 */
import type { Page } from '@playwright/test';

import { expect, signInFast, test } from './support/fixtures';
import { openNotaTab, receivableNota, storedNotas } from './support/nota';

// The nota book under two tabs, after damage and at the counter: nothing lost, nothing hidden.

// Screenshots at both phone sizes when NOTA_SHOTS names a folder.
const shots = process.env.NOTA_SHOTS;
/**
 * Takes the picture twice, at the test's own size and at 360x640, then puts the first size back so
 * the following steps run in the layout they started with. The second pause lets the page lay
 * itself out anew.
 */
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  const size = page.viewportSize();
  await page.waitForTimeout(600); // dialogs and tabs finish moving
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}-360.png` });
  if (size) await page.setViewportSize(size);
};

const BANNER = 'Data nota bermasalah — lihat cadangan';

/** Seeds the book before the app's first start in this browser. */
async function seed(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    // The script runs on each load of this page, so the marker lets a reload keep what the app has
    // saved since. A marker of its own also works when the planted book is damaged or the app
    // removes a key. Keys are passed without 'zp.' and values without 's:'; both are added here.
    if (localStorage.getItem('zp.e2e.book')) return;
    localStorage.setItem('zp.e2e.book', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem('zp.' + k, 's:' + v);
  }, entries);
}

async function openCustomer(page: Page, name: string) {
  // exact matters here: "Semua Nota" is a tab as well and contains "Nota".
  await page.getByRole('tab', { name: 'Nota', exact: true }).click();
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  // The name goes into the pattern as it is, so it must hold no characters with a special meaning
  // in a RegExp.
  await page.getByRole('button', { name: new RegExp(`${name} .*Klik untuk detail`) }).click();
  await expect(page.getByRole('heading', { name: 'Piutang: ' + name })).toBeVisible();
}

async function pay(page: Page, amount: string) {
  await page.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }).click();
  await page.getByLabel('Nominal Bayar').pressSequentially(amount);
  // Names match without regard to case, so a plain "Bayar" would also fit "BAYAR CICILAN /
  // LUNASI"; exact leaves the dialog's own button.
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
}

test('two tabs on one customer both keep their instalment', async ({ page, sim, context }) => {
  await seed(page, { offline_notas: JSON.stringify([receivableNota('1740787000000', 'Budi', 50000)]) });
  const agent = await sim.createAgent({ name: 'Agen Dua Tab' });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openCustomer(page, 'Budi');
  // The second tab shares localStorage; the session token lives in each tab's own sessionStorage.
  const token = await page.evaluate(() => sessionStorage.getItem('zp.secure.session_token'));
  const other = await context.newPage();
  // The token has to be in place before the app's first script runs, so it is planted ahead of
  // goto; otherwise this tab would start without the session.
  await other.addInitScript((t) => sessionStorage.setItem('zp.secure.session_token', t ?? ''), token);
  await other.goto('/');
  await openCustomer(other, 'Budi');
  await expect(other.getByLabel('TOTAL SISA HUTANG Rp50.000')).toBeVisible();

  await pay(page, '10000');
  await expect(page.getByLabel('TOTAL SISA HUTANG Rp40.000')).toBeVisible();
  // The other tab still shows Rp50.000 from before; its payment is added to the book as stored.
  await pay(other, '15000');
  await expect(other.getByLabel('TOTAL SISA HUTANG Rp25.000')).toBeVisible();

  // A reload drops what the tabs hold in memory, so both must now get 50000 - 10000 - 15000 =
  // 25000 from storage.
  for (const tab of [page, other]) {
    await tab.reload();
    await openCustomer(tab, 'Budi');
    await expect(tab.getByLabel('TOTAL SISA HUTANG Rp25.000')).toBeVisible();
  }
  const [stored] = await storedNotas(page);
  // Both payments must be there in the order they were made. A tab saving its old copy of the nota
  // would leave just the 15000.
  expect((stored.payments as { amount: number }[]).map((p) => p.amount)).toEqual([10000, 15000]);
});

test('an overpayment shows the change, books the debt, and the paid-off debt reads "Lunas"', async ({
  page,
  sim,
}) => {
  await seed(page, {
    offline_notas: JSON.stringify([receivableNota('1740787000000', 'Bu Tini Suryaningsih Rahayu', 120000)]),
    receivable_terms: JSON.stringify({ '1740787000000': { dueDate: '2025-03-15', reminders: [] } }),
  });
  await openNotaTab(page, sim);
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  // A long name wraps instead of being cut.
  await expect(page.getByText('Bu Tini Suryaningsih Rahayu', { exact: true })).toBeVisible();
  await shot(page, 'debtors-long-name');
  await openCustomer(page, 'Bu Tini Suryaningsih Rahayu');
  await page.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }).click();
  await page.getByLabel('Nominal Bayar').pressSequentially('200000');
  // 200000 handed over against a debt of 120000 gives 80000 back. The payment is booked at the
  // debt, not at the amount typed, as the stored 120000 below confirms.
  await expect(page.getByText('Kembalian Rp80.000')).toBeVisible();
  await shot(page, 'overpayment-dialog');
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
  await expect(page.getByText('Pembayaran Rp120.000 tersimpan')).toBeVisible();
  await expect(page.getByLabel('TOTAL SISA HUTANG Lunas')).toBeVisible();
  // The computed colour is compared, so this fails if "Lunas" is drawn in the style of an open
  // debt.
  await expect(page.getByText('Lunas', { exact: true })).toHaveCSS('color', 'rgb(46, 125, 50)');
  await shot(page, 'paid-off');
  const [stored] = await storedNotas(page);
  expect((stored.payments as { amount: number }[]).map((p) => p.amount)).toEqual([120000]);
});

test('a receivable preview shows its due date, and the calendar refuses days before the nota', async ({
  page,
  sim,
}) => {
  await seed(page, {
    offline_notas: JSON.stringify([
      receivableNota('1740787000000', 'Sari', 20000, '2025-03-10T09:00:00.000'),
    ]),
    receivable_terms: JSON.stringify({ '1740787000000': { dueDate: '2025-03-17', reminders: [] } }),
  });
  await openNotaTab(page, sim);
  await page.getByRole('button', { name: /^Sari .*Rp20\.000$/ }).click();
  await expect(page.getByText('Jatuh Tempo: 17 Mar 2025')).toBeVisible();
  await shot(page, 'preview-due-date');
  await page.getByRole('button', { name: 'Kembali' }).click();

  await openCustomer(page, 'Sari');
  await page.getByRole('button', { name: 'Ubah jatuh tempo nota 10 Mar 2025' }).click();
  // The nota is dated 10 March: the day before is blocked, while the nota's own day is still
  // allowed as a due date.
  await expect(page.getByRole('button', { name: '09 Mar 2025', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: '10 Mar 2025', exact: true })).toBeEnabled();
  await shot(page, 'due-date-picker');
});

test('a damaged book: the banner goes once the backups are seen, and a backup can be deleted', async ({
  page,
  sim,
}) => {
  const book = JSON.stringify([receivableNota('1', 'Sari', 20000), receivableNota('2', 'Budi', 30000)]);
  await seed(page, {
    offline_notas: book.slice(0, book.lastIndexOf('"items"')),
    'offline_notas@': JSON.stringify([receivableNota('3', 'Dewi', 45000)]),
  });
  await openNotaTab(page, sim);
  await page.getByRole('button', { name: BANNER }).click();
  await expect(page.getByText('Buku nota tanpa pemilik')).toBeVisible();
  await expect(page.getByText(/^1 nota, 0 pelanggan\./)).toBeVisible();
  await shot(page, 'backup-unclaimed');
  await page.getByRole('button', { name: 'Ambil Buku Ini' }).click();
  await page.getByRole('button', { name: 'Ambil', exact: true }).click();
  await expect(page.getByText('Pemulihan selesai: 1 nota baru.')).toBeVisible();
  await expect(page.getByText('Buku nota tanpa pemilik')).toHaveCount(0);
  await shot(page, 'backup-list');

  // A locator is looked up anew at each use, so the same one serves for the count before the
  // deletion and for the check of one fewer after it.
  const deletes = page.getByRole('button', { name: /^Hapus cadangan / });
  const count = await deletes.count();
  expect(count).toBeGreaterThan(0);
  await deletes.first().click();
  await expect(page.getByText('Cadangan ini akan dihapus dari perangkat', { exact: false })).toBeVisible();
  await shot(page, 'backup-delete-confirm');
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(deletes).toHaveCount(count - 1);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByLabel('Total Piutang Rp65.000')).toBeVisible();
  await expect(page.getByRole('button', { name: BANNER })).toHaveCount(0);
  await page.reload();
  await page.getByRole('tab', { name: 'Nota', exact: true }).click();
  // After a reload the total and the missing banner can come only from what was stored, not from
  // the state of the running app.
  await expect(page.getByLabel('Total Piutang Rp65.000')).toBeVisible();
  await expect(page.getByRole('button', { name: BANNER })).toHaveCount(0);
});

test('a browser without Web Locks is told once to keep to one tab', async ({ page, sim }) => {
  await page.addInitScript(() => {
    // navigator.locks is a getter on the prototype, so it is replaced there, before the app starts
    // and can look for it.
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
  });
  await openNotaTab(page, sim);
  const notice = page.getByText('Buka aplikasi di satu tab saja agar data nota tidak tertimpa.');
  await expect(notice).toBeVisible();
  await shot(page, 'one-tab-notice');
  // Once a run: it goes, and moving between the lists does not bring it back.
  await expect(notice).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Semua Nota' }).click();
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
  await page.getByRole('tab', { name: 'Semua Nota' }).click();
  await expect(notice).toHaveCount(0);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the last nota of a long list scrolls clear of "Buat Nota"', async ({ page, sim }) => {
    // Twelve cash notas priced 5000 to 5011, so "Rp5.000" matches exactly one row: the oldest, at
    // the end of the list.
    const notas = Array.from({ length: 12 }, (_, i) => ({
      ...receivableNota(String(1740787000000 + i), '', 5000 + i),
      isPiutang: false,
    }));
    await seed(page, { offline_notas: JSON.stringify(notas) });
    await openNotaTab(page, sim);
    const deletes = page.getByRole('button', { name: 'Hapus Nota' });
    // The wheel acts on whatever lies under the mouse, so the pointer is put on the list first.
    await deletes.first().hover();
    // The oldest nota comes last; scroll until the list can go no further.
    let before = -1;
    // Stops once the row's y is the same after two turns: with 900, 300, 300 it ends on the third.
    // A row without a box resets the mark to -1 and scrolling goes on; twenty turns are the limit.
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
      const box = await page.getByText('Rp5.000', { exact: true }).boundingBox();
      if (box && box.y === before) break;
      before = box?.y ?? -1;
    }
    const last = page.getByRole('button').filter({ hasText: 'Rp5.000' });
    const [icon, fab] = await Promise.all([
      page.getByRole('button', { name: 'Hapus Nota' }).last().boundingBox(),
      page.getByRole('button', { name: 'Buat Nota' }).boundingBox(),
    ]);
    await expect(last).toBeVisible();
    // Either box can be null; checking here gives a clear failure before the "!" below takes them
    // for granted.
    expect(icon && fab).toBeTruthy();
    // Scrolled to the end, the last delete icon sits above the button.
    expect(icon!.y + icon!.height).toBeLessThanOrEqual(fab!.y);
    // The viewport is already 360x640, so one direct picture is enough and shot, which takes two,
    // is not used.
    if (shots) await page.screenshot({ path: `${shots}/list-end-360.png` });
  });
});
