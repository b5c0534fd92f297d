import { expect, signInFast, test } from './support/fixtures';

// Screens that must arrive on first use, each with a text only it draws: the text is in its own
// chunk and in none of the scripts the page loads at start.
const LAZY_SCREENS: [screen: string, marker: string][] = [
  ['DashboardScreen', 'Fitur ini belum tersedia.'],
  ['OtpScreen', 'Gagal mengirim ulang OTP'],
  ['HistoryScreen', 'Nomor tujuan disalin!'],
  ['NotaListScreen', 'Buku Piutang'],
  ['ReceiptEditorScreen', 'Bukti Transaksi Zemtra Payment'],
  ['TopUpScreen', 'Nomor Rekening disalin!'],
  ['AccountInfoScreen', 'Info toko berhasil diperbarui!'],
  ['ProductListScreen', 'Konfirmasi Pembelian'],
  ['RekapScreen', 'Rekap berhasil dicetak!'],
];

async function startScripts(baseURL: string) {
  const html = await (await fetch(baseURL)).text();
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const texts = await Promise.all(srcs.map(async (s) => (await fetch(new URL(s, baseURL))).text()));
  return texts.join('\n');
}

test('the start scripts hold only the splash and sign-in screens; every other screen is a chunk of its own', async ({ baseURL }) => {
  const start = await startScripts(baseURL!);
  for (const [screen, marker] of LAZY_SCREENS) {
    const chunk = start.match(new RegExp(`/_expo/static/js/web/${screen}-[0-9a-f]+\\.js`))?.[0];
    expect({ screen, chunk: chunk !== undefined }).toEqual({ screen, chunk: true });
    const code = await (await fetch(new URL(chunk!, baseURL))).text();
    expect({ screen, inChunk: code.includes(marker), atStart: start.includes(marker) }).toEqual({
      screen,
      inChunk: true,
      atStart: false,
    });
  }
  // No glyph table or font of a full icon set.
  expect(start).not.toContain('react-native-vector-icons/Fonts');
  expect(start).not.toContain('"zoom-out-map"');
});

test("the dashboard's code is fetched while the login screen is shown", async ({ page }) => {
  const dashboardChunk = page.waitForRequest(/DashboardScreen-[0-9a-f]+\.js/);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
  await dashboardChunk;
});

test('a screen opened for the first time shows a loading state, and a failed load offers a retry', async ({ page, sim }) => {
  const agent = await sim.createAgent({ name: 'Rina' });
  await signInFast(page, sim, agent);
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let fail = true;
  await page.route(/HistoryScreen-[0-9a-f]+\.js/, async (route) => {
    if (fail) return route.abort();
    await held;
    return route.continue();
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(page.getByText('Halaman gagal dimuat. Periksa koneksi internet Anda.')).toBeVisible();

  fail = false;
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByLabel('Memuat halaman')).toBeVisible();
  release();
  await expect(page.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
  await expect(page.getByLabel('Memuat halaman')).toHaveCount(0);
});
