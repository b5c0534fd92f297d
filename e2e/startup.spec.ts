/*
 * These tests guard what the web build loads at start and what it leaves for later. Some read the
 * exported scripts over HTTP and look for marker texts in the start scripts and in the chunks;
 * others watch a real page for font loading, early fetching and a failed chunk. The markers must
 * match texts in the app, so rewording one there means changing it here too.
 */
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

/** The scripts index.html loads, and every chunk they (or a chunk) can fetch later, by address. */
async function scripts(baseURL: string) {
  const html = await (await fetch(baseURL)).text();
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const text = (src: string) => fetch(new URL(src, baseURL)).then((r) => r.text());
  const texts = await Promise.all(srcs.map(text));
  const start = texts.join('\n');
  const chunks = new Map<string, string>();
  const queue = [start];
  // Follows chunk addresses from file to file until no new one turns up, so chunks named only
  // inside other chunks are found as well.
  while (queue.length > 0) {
    const code = queue.pop()!;
    for (const [src] of code.matchAll(/\/_expo\/static\/js\/web\/[\w-]+-[0-9a-f]+\.js/g)) {
      // Skips files already known. Without this, two chunks that name each other would keep the
      // loop going for ever.
      if (chunks.has(src) || srcs.includes(src)) continue;
      chunks.set(src, '');
      chunks.set(src, await text(src));
      queue.push(chunks.get(src)!);
    }
  }
  return { srcs, start, chunks };
}

test('the start scripts hold only the splash and sign-in screens; every other screen is a chunk of its own', async ({
  baseURL,
}) => {
  const { start, chunks } = await scripts(baseURL!);
  for (const [screen, marker] of LAZY_SCREENS) {
    const chunk = [...chunks.keys()].find((src) => new RegExp(`/${screen}-[0-9a-f]+\\.js$`).test(src));
    // The screen's name is put on both sides so that a failure says which screen it was.
    expect({ screen, chunk: chunk !== undefined }).toEqual({ screen, chunk: true });
    const code = chunks.get(chunk!)!;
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

test("index.html preloads the small font of the login's icons, and the full icon font follows", async ({
  baseURL,
  page,
}) => {
  const html = await (await fetch(baseURL!)).text();
  const link =
    /<link rel="preload" href="([^"]+\/AppIconsFirstFrame\.[0-9a-f]{32}\.ttf)" as="font" type="font\/ttf" crossorigin>/.exec(
      html,
    );
  expect(link).not.toBeNull();
  // The dot right after `AppIcons` keeps this from matching the small font's own file name.
  expect(html).not.toMatch(/AppIcons\.[0-9a-f]{32}\.ttf/);
  const { start } = await scripts(baseURL!);
  // The code has to ask for the very address that was preloaded, or the browser would fetch the
  // font separately and the preload would be wasted.
  expect(start).toContain(`"${link![1]}"`);
  expect((await fetch(new URL(link![1], baseURL))).status).toBe(200);

  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
  // Every icon the login draws is in the small face: none of them waits for the full font.
  const drawn = await page.evaluate(() => {
    // Both faces belong to the icon family. The small one is told apart by the comma in its range,
    // as it lists several code points.
    const small = [...document.fonts].find(
      (f) => f.family.includes('app-icons') && f.unicodeRange.includes(','),
    );
    // Turns each entry into a number: "U+41" loses its first two characters and is read as hex,
    // giving 65.
    const range = (small?.unicodeRange ?? '').split(',').map((r) => parseInt(r.trim().slice(2), 16));
    const glyphs = [...document.querySelectorAll('[aria-hidden="true"]')]
      .filter((el) => getComputedStyle(el).fontFamily.includes('app-icons'))
      .map((el) => el.textContent!.codePointAt(0)!);
    return {
      glyphs: glyphs.length,
      outside: glyphs.filter((g) => !range.includes(g)).map((g) => g.toString(16)),
    };
  });
  // Without a minimum, a page on which no icon was found would pass the next check.
  expect(drawn.glyphs).toBeGreaterThanOrEqual(4);
  expect(drawn.outside).toEqual([]);
  // The signed-in screens' icons: the full face, fetched once the login has painted.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.family.includes('app-icons'))
          .map((f) => f.status)
          .join(),
      ),
    )
    .toBe('loaded,loaded');
});

// Code the login does not need, each with a text only it has: found in a chunk, not at start.
const NOT_AT_START: [what: string, marker: string][] = [
  ['the navigator', "Couldn't find a navigation object"],
  ['the virtualised lists', 'getItemLayout'],
  ['the animation driver', 'useNativeDriver'],
  ['speech recognition', 'ExpoSpeechRecognition'],
];

test('the login is drawn without the navigator: it, the lists, animations and the shared chunk load later', async ({
  baseURL,
}) => {
  const { srcs, start, chunks } = await scripts(baseURL!);
  // The shared chunk must not be among the scripts that index.html itself names.
  expect(srcs.filter((src) => /__common-/.test(src))).toEqual([]);
  const later = [...chunks.values()].join('\n');
  for (const [what, marker] of NOT_AT_START) {
    expect({ what, atStart: start.includes(marker), later: later.includes(marker) }).toEqual({
      what,
      atStart: false,
      later: true,
    });
  }
});

test("the dashboard's code is fetched while the login screen is shown", async ({ page }) => {
  // Listening starts before navigation so that an early request is not missed. Nobody signs in
  // here, so the request has to come from the login page itself.
  const dashboardChunk = page.waitForRequest(/DashboardScreen-[0-9a-f]+\.js/);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
  await dashboardChunk;
});

test('a screen opened for the first time shows a loading state, and a failed load offers a retry', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Rina' });
  await signInFast(page, sim, agent);
  let release: () => void = () => undefined;
  // The promise's function runs at once, so `release` is the real resolver from here on.
  const held = new Promise<void>((r) => (release = r));
  let fail = true;
  // The chunk request has two phases: it is aborted while `fail` is set, and afterwards it waits
  // for `release`. Holding it keeps the loading state on screen long enough to be checked.
  await page.route(/HistoryScreen-[0-9a-f]+\.js/, async (route) => {
    if (fail) return route.abort();
    await held;
    return route.continue();
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(page.getByText('Halaman gagal dimuat. Periksa koneksi internet Anda.')).toBeVisible();

  // Has to change before the retry is pressed, or the second request would be aborted too.
  fail = false;
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByLabel('Memuat halaman')).toBeVisible();
  release();
  await expect(page.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
  await expect(page.getByLabel('Memuat halaman')).toHaveCount(0);
});
