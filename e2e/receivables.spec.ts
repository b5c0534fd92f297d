/*
 * These browser tests walk the receivables book from seeded debts to reminders, instalments and
 * due dates. Most of them plant notas, customers and due dates in localStorage before the app
 * loads, sign in a simulated agent, open the book, and then check both the screen and what was
 * written back to storage. Planting has to come before the first page load, because an init script
 * only acts on navigations that follow it. Due dates are counted from today, so the expected
 * ageing holds on whatever day the tests run.
 */
import type { Page } from '@playwright/test';

import { expect, signInFast, test, type SimClient } from './support/fixtures';
import { receivableNota } from './support/nota';

// Screenshots of the receivables screens, on a large and a small phone, when NOTA_SHOTS names a folder.
const shots = process.env.NOTA_SHOTS;
/**
 * The second picture is taken by resizing the live page, so the earlier viewport is put back at
 * the end and the steps after it run at the size they started with.
 */
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  const size = page.viewportSize();
  await page.waitForTimeout(500); // let dialogs and tabs finish moving
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}-360.png` });
  if (size) await page.setViewportSize(size);
};

/** "yyyy-MM-dd" of today plus `days`, on the browser's calendar (Jakarta). */
function jakartaDay(days: number): string {
  // Adding seven hours and then reading the UTC date gives the Jakarta date, and a fixed offset is
  // enough because Jakarta has no daylight saving. At 20:00 UTC on 5 March the shifted time is
  // 03:00 on 6 March, so day 0 is the 6th.
  const jakarta = new Date(Date.now() + 7 * 3600_000 + days * 86_400_000);
  return jakarta.toISOString().slice(0, 10);
}

const nota = (id: string, customerId: string, customerName: string, date: string, price: number) =>
  receivableNota(id, customerName, price, date, customerId);

/** A book with three debtors: Andi (no due date), Budi (45 days overdue, two notas), Citra (due in 5 days). */
async function seedBook(page: Page, budiPhone: string) {
  // The function runs inside the browser and cannot reach `nota` or `jakartaDay`, so the data is
  // built here in the test and handed over as JSON strings.
  await page.addInitScript(
    ({ notas, customers, terms }) => {
      // Init scripts run again on every navigation. Without this check a reload would put the seed
      // back over payments and reminders the app had saved.
      if (localStorage.getItem('zp.offline_notas')) return;
      // The `s:` in front is the kind tag that stored values carry; `stored` cuts the same two
      // characters off again.
      localStorage.setItem('zp.offline_notas', 's:' + notas);
      localStorage.setItem('zp.customers_data', 's:' + customers);
      localStorage.setItem('zp.receivable_terms', 's:' + terms);
      localStorage.setItem('zp.store_name', 's:Toko Maju');
    },
    {
      notas: JSON.stringify([
        nota('1740787000000', 'c1', 'Andi', '2025-03-01T09:00:00.000', 15000),
        nota('1740787100000', 'c2', 'Budi', '2025-03-02T09:00:00.000', 30000),
        nota('1740787200000', 'c2', 'Budi', '2025-03-05T09:00:00.000', 50000),
        nota('1740787300000', 'c3', 'Citra', '2025-03-06T09:00:00.000', 20000),
      ]),
      customers: JSON.stringify([
        { id: 'c1', name: 'Andi', phone: '', address: '' },
        { id: 'c2', name: 'Budi', phone: budiPhone, address: '' },
        { id: 'c3', name: 'Citra', phone: '0813 1111 2222', address: '' },
      ]),
      terms: JSON.stringify({
        '1740787100000': { dueDate: jakartaDay(-45), reminders: [] },
        '1740787200000': { dueDate: jakartaDay(-10), reminders: [] },
        '1740787300000': { dueDate: jakartaDay(5), reminders: [] },
      }),
    },
  );
}

/**
 * Call `seedBook` first: the `goto` in here is the load that has to find the planted data.
 */
async function openBook(page: Page, sim: SimClient) {
  const agent = await sim.createAgent({ name: 'Agen Piutang' });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Nota' }).click();
  await page.getByRole('tab', { name: 'Buku Piutang' }).click();
}

/** The stored value of one preference (without its kind tag). */
async function stored<T>(page: Page, key: string): Promise<T> {
  // A key that was never written yields null instead of a parse error.
  const raw = await page.evaluate((k) => localStorage.getItem('zp.' + k), key);
  return JSON.parse(raw ? raw.slice(2) : 'null') as T;
}

test('the most overdue customer comes first with its badge, and the buckets add up', async ({
  page,
  sim,
}) => {
  await seedBook(page, '081234567890');
  await openBook(page, sim);
  const cards = page.getByRole('button').filter({ hasText: 'Klik untuk detail / bayar' });
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Budi');
  await expect(cards.nth(0)).toContainText('31–60 hari');
  // Budi's two notas are added up: 30.000 + 50.000 = 80.000. His badge follows the older due date,
  // 45 days ago, which falls in 31–60.
  await expect(cards.nth(0)).toContainText('Rp80.000');
  // A debt with a due date still ahead ranks before one with no due date at all, hence Citra
  // before Andi.
  await expect(cards.nth(1)).toContainText('Citra');
  await expect(cards.nth(1)).toContainText('Belum jatuh tempo');
  await expect(cards.nth(2)).toContainText('Andi');
  // A customer's whole debt goes in the bucket of the most overdue nota. Budi's 50.000 is only 10
  // days late, yet it counts here, which is why the 1–30 bucket below stays at Rp0.
  await expect(page.getByLabel('31–60 hari Rp80.000')).toBeVisible();
  // Citra's 20.000 plus Andi's 15.000; a nota without a due date counts as not yet due.
  await expect(page.getByLabel('Belum jatuh tempo Rp35.000')).toBeVisible();
  await expect(page.getByLabel('1–30 hari Rp0')).toBeVisible();
  await expect(page.getByLabel('> 60 hari Rp0')).toBeVisible();
  await shot(page, 'ageing-book');
});

test('a reminder opens WhatsApp at the customer with the amount, and is logged', async ({
  page,
  context,
  sim,
}) => {
  // The chat opens in a new tab, so the route is set on the context: one set on the page would not
  // cover the popup. The stub answer keeps the test off the network.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
  );
  await seedBook(page, '0812-3456-7890');
  await openBook(page, sim);
  await page.getByRole('button').filter({ hasText: 'Budi' }).click();
  await expect(page.getByRole('heading', { name: 'Piutang: Budi' })).toBeVisible();
  await page.getByRole('button', { name: 'Ingatkan via WhatsApp' }).click();
  const message = page.getByLabel('Pesan Pengingat');
  // The due date moves with the day of the run, so only its shape is matched, while the name, the
  // shop, the sum and the number of notas are fixed.
  await expect(message).toHaveValue(
    /^Halo Budi, kami dari Toko Maju ingin mengingatkan tagihan Anda sebesar Rp80\.000 \(2 nota, jatuh tempo \d\d \w{3} \d{4}\)\. Terima kasih\.$/,
  );
  await shot(page, 'reminder-preview');
  // Start waiting before the click, or the tab could open before anyone listens for it.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Kirim' }).click();
  const tab = await popup;
  const url = new URL(tab.url());
  // The dashes are dropped and the leading 0 becomes the country code: 0812-3456-7890 turns into
  // 6281234567890.
  expect(url.origin + url.pathname).toBe('https://wa.me/6281234567890');
  expect(url.searchParams.get('text')).toContain('Rp80.000');
  await tab.close();
  await expect(page.getByText('Diingatkan hari ini')).toBeVisible();
  const terms = await stored<Record<string, { reminders: string[] }>>(page, 'receivable_terms');
  expect(terms['1740787100000'].reminders).toHaveLength(1);
  await shot(page, 'reminded');
});

test('a customer without a phone is sent to the contact form, and can be reminded after', async ({
  page,
  context,
  sim,
}) => {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
  );
  await seedBook(page, '');
  await openBook(page, sim);
  await page.getByRole('button').filter({ hasText: 'Budi' }).click();
  await page.getByRole('button', { name: 'Ingatkan via WhatsApp' }).click();
  await expect(page.getByText('Nomor HP pelanggan belum diisi')).toBeVisible();
  await shot(page, 'reminder-no-phone');
  await page.getByRole('button', { name: 'Edit Pelanggan' }).click();
  await expect(page.getByLabel('Nama Pelanggan (Wajib)')).toHaveValue('Budi');
  // This number already has its country code, so only the plus and the spaces should go, giving
  // 628112222333 below with no second 62.
  await page.getByLabel('Nomor HP (Opsional)').fill('+62 811 2222 333');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('heading', { name: 'Piutang: Budi' })).toBeVisible();
  await page.getByRole('button', { name: 'Ingatkan via WhatsApp' }).click();
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Kirim' }).click();
  expect(new URL((await popup).url()).pathname).toBe('/628112222333');
});

test('an instalment prints its receipt on the virtual printer with the debt that is left', async ({
  page,
  sim,
}) => {
  await seedBook(page, '');
  await openBook(page, sim);
  await page.getByRole('button').filter({ hasText: 'Budi' }).click();
  await page.getByRole('button', { name: 'BAYAR CICILAN / LUNASI' }).click();
  await page.getByLabel('Nominal Bayar').pressSequentially('35000');
  // Names match by substring and without regard to case unless `exact` is set, so plain "Bayar"
  // would also fit "BAYAR CICILAN / LUNASI".
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
  await expect(page.getByText('Pembayaran Rp35.000 tersimpan')).toBeVisible();
  // 80.000 owed less 35.000 paid leaves 45.000, and the receipt has to show the same figure.
  await expect(page.getByText('Sisa hutang Rp45.000')).toBeVisible();
  await expect(page.getByLabel('TOTAL SISA HUTANG Rp45.000')).toBeVisible();
  await shot(page, 'paid');

  await page.getByRole('button', { name: 'Cetak Bukti Bayar' }).click();
  await page.getByRole('button', { name: 'Printer Virtual (58 mm)' }).click();
  await expect(page.getByText('Mencetak Bukti Bayar...')).toBeVisible();
  const paper = page.getByLabel('Kertas struk');
  await expect(paper).toBeVisible();
  // Spaces on paper are columns (no-break spaces), hence \s.
  await expect(paper).toContainText(/BUKTI\sPEMBAYARAN/);
  await expect(paper).toContainText(/PELANGGAN\s+Budi/);
  // The payment settles the older nota first: 30.000 of the 35.000 clears it (LUNAS), and the
  // other 5.000 brings the 50.000 nota down to 45.000.
  await expect(paper).toContainText(/Dibayar\s+Rp30\.000\s+Sisa\s+LUNAS/);
  await expect(paper).toContainText(/JUMLAH\sBAYAR\s+Rp35\.000/);
  await expect(paper).toContainText(/SISA\sHUTANG\s+Rp45\.000/);
  await shot(page, 'payment-receipt');
});

test('a receivable nota gets its due date in the form, and the tab says who is due today', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Agen Tempo' });
  // Only a customer is planted, so the nota and its due date that are checked at the end can come
  // only from the form.
  await page.addInitScript(
    (customers) => localStorage.setItem('zp.customers_data', 's:' + customers),
    JSON.stringify([{ id: 'c9', name: 'Dewi', phone: '', address: '' }]),
  );
  await signInFast(page, sim, agent);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Nota' }).click();
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await page.getByRole('radio', { name: 'HUTANG (PIUTANG)' }).click();
  await expect(page.getByRole('radio', { name: '7 hari' })).toBeChecked();
  await page.getByRole('radio', { name: '30 hari' }).click();
  await expect(page.getByRole('radio', { name: '30 hari' })).toBeChecked();
  // Today itself, on the calendar.
  await page.getByRole('button', { name: /^Jatuh Tempo / }).click();
  await shot(page, 'due-calendar');
  const today = jakartaDay(0);
  const [y, m, d] = today.split('-').map(Number);
  // Builds the calendar's day name, for example 2025-03-06 becomes "06 Mar 2025". Months count
  // from 0 in `Date.UTC`, and formatting in UTC keeps the machine's own zone from shifting the
  // date into another month.
  const label = `${String(d).padStart(2, '0')} ${new Date(Date.UTC(y, m - 1, d)).toLocaleString('en', { month: 'short', timeZone: 'UTC' })} ${y}`;
  // The 30-day choice can put the calendar up to two months ahead: 31 January plus 30 days is 2
  // March in a common year. Hence at most two steps back, and none when today is already in view.
  for (let i = 0; i < 2 && !(await page.getByRole('button', { name: label, exact: true }).isVisible()); i++) {
    await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  }
  await page.getByRole('button', { name: label, exact: true }).click();
  // `exact` keeps this from also matching "SIMPAN & CETAK" on the form.
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByRole('button', { name: `Jatuh Tempo ${label}` })).toBeVisible();
  await page.getByLabel('Nama Barang').fill('Minyak');
  await page.getByLabel('Harga Satuan').pressSequentially('18000');
  await page.getByRole('button', { name: 'Tambahkan Barang' }).click();
  await page.getByRole('button', { name: 'Pilih Pelanggan' }).click();
  await page.getByRole('button', { name: 'Dewi' }).click();
  await shot(page, 'form-due');
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(page.getByText('BELUM LUNAS (PIUTANG)')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: '1 pelanggan jatuh tempo hari ini' }).click();
  await expect(page.getByRole('button').filter({ hasText: 'Dewi' })).toContainText(`Jatuh tempo ${label}`);
  await shot(page, 'due-today');
  const [saved] = await stored<{ id: string }[]>(page, 'offline_notas');
  // Comparing the whole object also proves that no other nota received terms, and that a new due
  // date starts with an empty reminder list.
  expect(await stored(page, 'receivable_terms')).toEqual({ [saved.id]: { dueDate: today, reminders: [] } });
});
