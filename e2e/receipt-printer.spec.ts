/*
 * Walks the printer settings through a full cycle, from no printer through connecting and a test
 * print to disconnecting, and checks which buttons are usable at each stage.
 */
import { expect, signInFast, test } from './support/fixtures';

const shots = process.env.RECEIPT_SHOTS;

test('the printer settings connect the virtual printer and print the test receipt', async ({ page, sim }) => {
  const agent = await sim.createAgent({ name: 'Dedi' });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Cetak Struk' }).first().click();
  await expect(page.getByRole('heading', { name: 'Pengaturan Printer' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Test Print Struk' })).toBeDisabled();

  // Connecting with nothing picked must only show a message.
  await page.getByRole('button', { name: 'Hubungkan' }).click();
  await expect(page.getByText('Silakan pilih printer terlebih dahulu')).toBeVisible();

  await page.getByRole('button', { name: 'Pilih Printer Bluetooth' }).click();
  // The radio only selects the printer; the connection is made by the button after it.
  await page.getByRole('radio', { name: 'Printer Virtual (58 mm)' }).click();
  await page.getByRole('button', { name: 'Hubungkan' }).click();
  await expect(page.getByText('Berhasil terhubung ke printer!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Putuskan' })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/printer.png` });

  await page.getByRole('button', { name: 'Test Print Struk' }).click();
  const paper = page.getByLabel('Kertas struk');
  // The paper keeps its spaces as no-break spaces, so the patterns use \s, with \s+ where padding
  // fills the columns.
  await expect(paper).toContainText(/ZEMTRA\sPAYMENT/);
  await expect(paper).toContainText(/TOTAL\s+Rp\s51\.500/);
  if (shots) await page.screenshot({ path: `${shots}/testprint.png` });
  await page.getByRole('button', { name: 'Tutup pratinjau kertas' }).click();

  await page.getByRole('button', { name: 'Putuskan' }).click();
  await expect(page.getByRole('button', { name: 'Hubungkan' })).toBeVisible();
  // Disconnecting leads back to the state at the start, with the test print disabled again.
  await expect(page.getByRole('button', { name: 'Test Print Struk' })).toBeDisabled();
});
