/*
 * Runs the app lock through a browser: it has to cover the dashboard until the right PIN is
 * entered. Each test creates an agent with a known PIN on the simulator, signs it in with the lock
 * switched on in local storage, and only then loads the page. The first test cuts off other code
 * and tries Escape, back and a wrong PIN; the second brings the lock up again in mid-use by hiding
 * and showing the page.
 */
import type { Page } from '@playwright/test';

import { expect, hideAndShow, signInFast, test, type SimAgent, type SimClient } from './support/fixtures';
import { placeOrder } from './support/orders';

const LOCK_TITLE = 'Aplikasi Terkunci';

/** Signs the agent in with the app lock on, so the dashboard demands the PIN as it starts. */
async function signInLocked(page: Page, sim: SimClient, agent: SimAgent) {
  await signInFast(page, sim, agent);
  // Init scripts run before the page's own scripts on each later load, so this helper has to be
  // called before page.goto.
  await page.addInitScript(() => localStorage.setItem('zp.app_lock_enabled', 'b:1'));
}

/**
 * Does not wait for an outcome, so it serves wrong and right PINs alike and the caller checks what
 * follows. A second try needs no clearing, since fill replaces the old digits.
 */
async function unlock(page: Page, pin: string) {
  await page.getByLabel('PIN Transaksi').fill(pin);
  await page.getByRole('button', { name: 'BUKA KUNCI' }).click();
}

test('with every chunk but the dashboard blocked, only the right PIN leads past the lock', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Wulan Sari', pin: '135791' });
  await signInLocked(page, sim, agent);
  // The start scripts, the stack and the dashboard arrive; any other code (the lock's, were it a
  // chunk of its own) fails to.
  await page.route(/\/_expo\/static\/js\/web\/[\w-]+-[0-9a-f]+\.js$/, (route) =>
    /\/(__expo-metro-runtime|index|__common|ZemtraPaymentApp|DashboardScreen)-/.test(route.request().url())
      ? route.continue()
      : route.abort(),
  );
  await page.goto('/');
  await expect(page.getByText(LOCK_TITLE)).toBeVisible();
  await expect(page.getByText('Halaman gagal dimuat', { exact: false })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);

  // Neither Escape nor the browser's back leaves it, and the dashboard beneath takes no tap.
  await page.keyboard.press('Escape');
  // A failed or interrupted navigation is swallowed here; the checks below decide whether the lock
  // held.
  await page.goBack().catch(() => undefined);
  await expect(page.getByText(LOCK_TITLE)).toBeVisible();
  // Role queries skip elements hidden from accessibility, so the menu button must not be exposed
  // while the lock is up.
  await expect(page.getByRole('button', { name: 'Buka menu samping' })).toHaveCount(0);

  await unlock(page, '000000');
  await expect(page.getByText('PIN salah. Silakan coba lagi.')).toBeVisible();
  await expect(page.getByText(LOCK_TITLE)).toBeVisible();

  await unlock(page, '135791');
  await expect(page.getByText(LOCK_TITLE)).toHaveCount(0);
  await expect(page.getByText('Hi, Wulan Sari')).toBeVisible();
});

test('a bar raised just before the lock waits under it and shows once the PIN is accepted', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Tono', pin: '864200' });
  await placeOrder(sim, agent, 'ISAT10', '085612345678', 'success');
  await signInLocked(page, sim, agent);
  await page.goto('/');
  await unlock(page, '864200');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();

  // A locator is resolved anew at each use, so this one can be declared before the bar exists and
  // checked under and after the lock.
  const bar = page.getByRole('alert').filter({ hasText: 'Nomor tujuan disalin!' });
  await page.getByRole('button', { name: 'Salin nomor tujuan' }).first().click();
  await hideAndShow(page);
  await expect(page.getByText(LOCK_TITLE)).toBeVisible();
  await expect(bar).toHaveCount(0);

  await unlock(page, '864200');
  await expect(page.getByText(LOCK_TITLE)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
  await expect(bar).toBeVisible();
});
