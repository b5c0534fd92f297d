/*
 * Checks the pictures on printed paper and the WhatsApp message made from a receipt. The first
 * test sets a logo and the QR switch in the printer settings, then prints a test receipt, a
 * transaction receipt and a nota in turn, so the settings made at the start carry through all
 * three. Helpers turn the paper preview into a list of lines and decode its last picture back to
 * text. The second test catches the chat page opened by the app and reads the number and message
 * from its address.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

import { base64ToBytes } from '../src/core/utils/base64';
import { decodePng } from '../src/core/utils/png';
import { expect, signInFast, test } from './support/fixtures';
import { addItem } from './support/nota';
import { placeOrder } from './support/orders';

/**
 * Screenshots are written only when RECEIPT_SHOTS names a folder.
 */
const shots = process.env.RECEIPT_SHOTS;
const LOGO = path.join(__dirname, 'fixtures', 'store-logo.png');

/** The paper's lines from top to bottom: a picture as "[gambar]", a text line as its text. */
async function paperLines(paper: Locator): Promise<string[]> {
  // Reads the direct children of the paper, one per printed line. No-break spaces become plain
  // ones and the ends are trimmed, so centred text compares without its padding and a blank line
  // comes out as an empty string.
  return paper.evaluate((el) =>
    Array.from(el.children).map((c) =>
      c.getAttribute('aria-label') === 'Gambar cetak'
        ? '[gambar]'
        : (c.textContent ?? '').replace(/\u00a0/g, ' ').trim(),
    ),
  );
}

/** The pictures on the paper once drawn (the web image element appears when it has loaded). */
const pictures = (paper: Locator) => paper.locator('img[alt="Gambar cetak"]');

/** Decodes the QR code in the paper's last picture. */
async function lastQr(paper: Locator): Promise<string | null> {
  // The image source is a data URL: its prefix is cut, the base64 turned into bytes and the PNG
  // into pixels. Wait for the expected number of pictures before calling this, or the last one may
  // still be the logo.
  const src = await pictures(paper).last().getAttribute('src');
  const png = decodePng(base64ToBytes(String(src).replace(/^data:image\/png;base64,/, ''))!)!;
  // Gives null when no code is found in the pixels, so the comparison fails with a clear
  // difference instead of a crash.
  return jsQR(Uint8ClampedArray.from(png.data), png.width, png.height)?.data ?? null;
}

/**
 * Starts from the dashboard, where the "Menu Agen" tab is in reach.
 */
async function openPrinterSettings(page: Page) {
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Cetak Struk' }).first().click();
  await expect(page.getByRole('heading', { name: 'Pengaturan Printer' })).toBeVisible();
}

test('a logo picked in the printer settings prints above the store name on receipts and notas; the QR switch adds a code that scans back to the transaction', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Sari Logo', balance: 500000, store_name: 'Toko Sari' });
  // The serial text packs the token, customer name, tariff, power and kWh, split by slashes. The
  // QR code must carry it whole.
  const id = await placeOrder(
    sim,
    agent,
    'PLN20',
    '14234567890',
    'success',
    '12345678901234567890/SARI/R1/900/13.7',
  );
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openPrinterSettings(page);

  await page.getByRole('button', { name: 'Pilih Printer Bluetooth' }).click();
  await page.getByRole('radio', { name: 'Printer Virtual (58 mm)' }).click();
  await page.getByRole('button', { name: 'Hubungkan' }).click();
  // Waits for the connection, because the test print button stays disabled without one.
  await expect(page.getByLabel('Printer Terakhir')).toContainText('Terhubung');

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih Logo' }).click();
  await (await chooser).setFiles(LOGO);
  await expect(page.locator('img[alt="Pratinjau Logo"]')).toBeVisible();
  await expect(page.getByText('Dicetak hitam-putih, 160 × 80 titik')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Cetak Logo' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: 'Cetak QR' })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('switch', { name: 'Cetak QR' }).click();
  // Slow printing stays selected for the later prints, whose paper is given up to 15 seconds to
  // appear.
  await page.getByRole('radio', { name: 'Lambat (printer murah)' }).click();
  if (shots) await page.screenshot({ path: `${shots}/printer-logo.png`, fullPage: true });

  await page.getByRole('button', { name: 'Test Print Struk' }).click();
  // One locator serves all three previews, as it is looked up again at each use. Each preview is
  // closed before the next print so that an old paper is not read.
  const paper = page.getByLabel('Kertas struk');
  // The test receipt carries both pictures, the logo and a QR code.
  await expect(pictures(paper)).toHaveCount(2);
  expect((await paperLines(paper)).slice(0, 3)).toEqual(['', '[gambar]', 'ZEMTRA PAYMENT']);
  await page.getByRole('button', { name: 'Tutup pratinjau kertas' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // The transaction receipt: the logo on top, the QR code at the bottom.
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await page.getByRole('button', { name: `TRX-${id} Token PLN 20.000` }).click();
  await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await expect(paper).toBeVisible({ timeout: 15_000 });
  // Waiting for both pictures makes sure the QR code has loaded before it is decoded.
  await expect(pictures(paper)).toHaveCount(2);
  const lines = await paperLines(paper);
  // The receipt prints the store name in capitals; the nota further down keeps it as entered,
  // "Toko Sari".
  expect(lines.slice(0, 3)).toEqual(['', '[gambar]', 'TOKO SARI']);
  // The code is the fourth line from the end, so three more lines follow it on the paper.
  expect(lines.at(-4)).toBe('[gambar]');
  expect(await lastQr(paper)).toBe(`TRX-${id}\nSN: 12345678901234567890/SARI/R1/900/13.7`);
  if (shots) await page.screenshot({ path: `${shots}/paper-logo-qr.png` });
  await page.getByRole('button', { name: 'Tutup pratinjau kertas' }).click();

  // The nota: the logo above the store name, no QR code.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Nota' }).click();
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await addItem(page, 'Kopi', '2', '5000');
  await page.getByRole('button', { name: 'SIMPAN & CETAK' }).click();
  await page.getByRole('button', { name: 'CETAK' }).click();
  await expect(paper).toBeVisible({ timeout: 15_000 });
  // The QR switch is still on, so a count of one shows that it does not reach notas.
  await expect(pictures(paper)).toHaveCount(1);
  expect((await paperLines(paper)).slice(0, 3)).toEqual(['', '[gambar]', 'Toko Sari']);
});

test('"Kirim ke WhatsApp" opens a wa.me chat with the destination and the token in groups of four', async ({
  page,
  context,
  sim,
}) => {
  // No internet here: answer for WhatsApp's web address ourselves.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
  );
  const agent = await sim.createAgent({ name: 'Wati WA', balance: 500000 });
  const pulsa = await placeOrder(sim, agent, 'TSEL25', '081234567890', 'success', 'SN7788990011');
  const token = await placeOrder(
    sim,
    agent,
    'PLN20',
    '14234567890',
    'success',
    '12345678901234567890/WATI/R1/900/13.7',
  );
  await signInFast(page, sim, agent);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();

  await page.getByRole('button', { name: `TRX-${pulsa} Telkomsel 25.000` }).click();
  await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
  await page.getByRole('button', { name: 'Kirim ke WhatsApp' }).click();
  await expect(page.getByLabel('Nomor WhatsApp')).toHaveValue('081234567890');
  if (shots) await page.screenshot({ path: `${shots}/whatsapp-sheet.png` });
  // The new tab is awaited from before the click, so its opening cannot be missed.
  let tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  let chat = await tab;
  // The leading 0 of the local number gives way to the country code: 081234567890 becomes
  // 6281234567890.
  expect(chat.url()).toMatch(/^https:\/\/wa\.me\/6281234567890\?text=/);
  expect(decodeURIComponent(new URL(chat.url()).searchParams.get('text') ?? '')).toContain(
    'SN: SN7788990011',
  );
  await chat.close();
  // One step back returns to the history list, where the next card is opened.
  await page.getByRole('button', { name: 'Kembali' }).click();

  // A meter number is not a WhatsApp number: the agent types the customer's.
  await page.getByRole('button', { name: `TRX-${token} Token PLN 20.000` }).click();
  await page.getByRole('button', { name: 'Info Detail & Cetak Struk' }).click();
  await page.getByRole('button', { name: 'Kirim ke WhatsApp' }).click();
  await expect(page.getByLabel('Nomor WhatsApp')).toHaveValue('');
  await page.getByLabel('Nomor WhatsApp').fill('0857 1111 2222');
  tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  chat = await tab;
  // Spaces are dropped as well as the leading 0: "0857 1111 2222" becomes 6285711112222.
  expect(chat.url()).toMatch(/^https:\/\/wa\.me\/6285711112222\?text=/);
  // The 20 digits before the first slash appear as five groups of four, between the asterisks that
  // WhatsApp shows as bold.
  expect(new URL(chat.url()).searchParams.get('text')).toContain('*Token PLN: 1234 5678 9012 3456 7890*');
});
