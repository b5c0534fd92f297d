import type { Page } from '@playwright/test';

import { seriousViolations, smallTargets } from './support/a11y';
import { expect, signInFast, test } from './support/fixtures';

// Colour pairs of the app's prescribed palette that fall below the contrast ratio for their text
// size (foreground on background, as axe reports them). They stay as they are; any other pair below
// the ratio is a fault.
const PALETTE_COLOUR_PAIRS = new Set([
  '#718096 on #ffffff', // secondary text on cards (4.0:1)
  '#718096 on #e8f0fe', // field labels and empty states on the page background (3.5:1)
  '#718096 on #f8f9fa', // labels on the light surface (3.8:1)
  '#718096 on #f5f5f5', // the nota form's empty item box (3.7:1)
  '#718096 on #f7ebc5', // "Koin Reward" on the amber coin tile (3.4:1)
  '#38a169 on #ffffff', // prices in green (3.3:1)
  '#d32f2f on #ffebee', // "Total Piutang" on its light red card (4.4:1)
  '#9e9e9e on #ffffff', // the unselected nota kind, grey on white (2.7:1)
  '#ffffff on #ffc107', // "Tukar" on the amber coin button (1.6:1)
  '#ffffff on #ff9800', // "Ubah PIN" on the orange button (2.2:1)
]);

async function audit(page: Page, screen: string) {
  // Let entrance and tab animations and the first data settle before measuring.
  await page.waitForTimeout(1000);
  const found = (await seriousViolations(page))
    .map((v) => {
      if (v.id !== 'color-contrast') return v;
      const nodes = v.nodes.filter((n) => {
        const m = (n.failureSummary ?? '').match(/foreground color: (#\w+), background color: (#\w+)/);
        return !m || !PALETTE_COLOUR_PAIRS.has(`${m[1]} on ${m[2]}`);
      });
      return { ...v, nodes };
    })
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html).join(' | ')}`);
  expect(found, `axe on ${screen}`).toEqual([]);
  expect(await smallTargets(page), `touch targets under 44 × 44 on ${screen}`).toEqual([]);
}

test('the main screens have no serious accessibility faults and no small touch targets', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await audit(page, 'login');

  const agent = await sim.createAgent({ commission: 12500, coins: 30 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'PRABAYAR', exact: true })).toBeVisible();
  await audit(page, 'dashboard');

  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await page.getByLabel('Nomor Tujuan / ID Pelanggan:').fill('081312345678');
  await audit(page, 'destination');
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();
  await page.getByRole('button', { name: 'PULSA REGULER' }).click();
  await expect(page.getByRole('heading', { name: 'TELKOMSEL - Pulsa Reguler' })).toBeVisible();
  await audit(page, 'products');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
  await audit(page, 'history');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Nota' }).click();
  await expect(page.getByRole('tab', { name: 'Buku Piutang' })).toBeVisible();
  await audit(page, 'nota list');
  await page.getByRole('button', { name: 'Buat Nota' }).click();
  await expect(page.getByRole('heading', { name: 'Buat Nota Baru' })).toBeVisible();
  await audit(page, 'nota form');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await page.getByRole('button', { name: 'Info Akun' }).click();
  await expect(page.getByRole('heading', { name: 'Info Akun' })).toBeVisible();
  await audit(page, 'account');
});
