/*
 * Checks what lies on top when overlays meet: the app lock, dialogs, message bars, pop-ups and
 * bottom sheets. The geometry helpers ask the browser which element a tap would reach and where a
 * sheet ends, because Playwright's visibility check passes for an element that is covered by
 * another. orderCount asks the simulator whether a purchase went through. Tests that depend on the
 * app's periodic history check install a fake clock before the page loads and then move the time
 * forward themselves.
 */
import type { Locator, Page } from '@playwright/test';

import { advanceUntilShown, nextHistoryCheck } from './support/answers';
import {
  expect,
  HELD_MS,
  hideAndShow,
  signInFast,
  test,
  type SimAgent,
  type SimClient,
} from './support/fixtures';
import { sendOrder } from './support/orders';
import { openPurchaseConfirmation } from './support/purchase';

// Set OVERLAY_SHOTS to a folder to keep screenshots of the lock, the bars and the sheets.
const shots = process.env.OVERLAY_SHOTS;
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/** Whether the element the page would hit at the centre of `target` lies inside it. */
async function isTopmostAtCentre(target: Locator): Promise<boolean> {
  // elementFromPoint returns the uppermost element at a viewport position, so anything lying over
  // the centre makes this false, and so does a centre outside the viewport, where it returns null.
  // A hit on a child, such as the button's label, counts as the target itself. Just the centre is
  // tested, not the edges.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Whether `target` lies wholly inside the viewport. */
async function isInsideViewport(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const view = page.viewportSize();
  // An element that is not visible has no box, which counts as not inside.
  if (!box || !view) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height;
}

/** How far above the viewport's bottom edge the white sheet holding `inside` ends, in pixels. */
async function gapUnderSheet(inside: Locator): Promise<number> {
  return inside.evaluate((el) => {
    let e: Element | null = el;
    // Climbs from the element to the nearest one painted pure white and takes that as the sheet,
    // so `inside` must not be white itself. 0 means flush with the bottom edge, a positive number
    // a gap below; -1 is returned when no white ancestor is found.
    while (e && getComputedStyle(e).backgroundColor !== 'rgb(255, 255, 255)') e = e.parentElement;
    return e ? Math.round(window.innerHeight - e.getBoundingClientRect().bottom) : -1;
  });
}

async function orderCount(sim: SimClient, agent: SimAgent): Promise<number> {
  const state = await sim.agentState<{ transactions: unknown[] }>(agent.agent_id);
  return state.transactions.length;
}

test('the lock closes an open purchase confirmation: nothing under it is reached and no order is sent', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Rini Astuti', pin: '135790', balance: 500000 });
  await signInFast(page, sim, agent);
  // The lock is on and the transaction PIN is saved, so "Ya, Beli" would order without a prompt.
  await page.addInitScript((pin) => {
    // This runs at each load, before the app reads its settings. Flags are stored with the prefix
    // 'b:', where texts have 's:'.
    localStorage.setItem('zp.app_lock_enabled', 'b:1');
    sessionStorage.setItem('zp.secure.saved_trx_pin', pin);
  }, agent.pin);
  await page.goto('/');
  const lockTitle = page.getByText('Aplikasi Terkunci');
  await expect(lockTitle).toBeVisible();
  await page.getByLabel('PIN Transaksi').fill(agent.pin);
  await page.getByRole('button', { name: 'BUKA KUNCI' }).click();
  await expect(page.getByText('Hi, Rini Astuti')).toBeVisible();

  await openPurchaseConfirmation(page);
  const buy = page.getByRole('button', { name: 'Ya, Beli' });
  // Taken while the dialog is open: after the lock the button is gone and its place could no
  // longer be measured.
  const where = await buy.boundingBox();
  if (!where) throw new Error('"Ya, Beli" is not on screen');

  await hideAndShow(page);
  await expect(lockTitle).toBeVisible();
  await shot(page, 'lock-over-closed-dialog');
  await expect(page.getByRole('alertdialog', { name: 'Konfirmasi Pembelian' })).toHaveCount(0);
  await expect(buy).toHaveCount(0);
  // A tap where the button was lands on the lock; keys stay on the lock's own controls.
  await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
  // Six presses are more than the four lock controls named below, so focus that could leave the
  // lock would have got out by the end.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
  const focusedInsideLock = await page.evaluate(() => {
    const el = document.activeElement;
    const label = el?.getAttribute('aria-label') ?? el?.textContent ?? '';
    // Focus resting on the body counts as fine, since no control has it then. Otherwise the label,
    // or the text where there is no label, must be one of the lock's own.
    return (
      el === document.body ||
      ['PIN Transaksi', 'Tampilkan PIN', 'BUKA KUNCI', 'Lupa PIN?'].some((t) => label.includes(t))
    );
  });
  expect(focusedInsideLock).toBe(true);
  // The simulator is asked as well, because an order could have gone out without leaving a trace
  // on screen.
  expect(await orderCount(sim, agent)).toBe(0);

  await page.getByLabel('PIN Transaksi').fill(agent.pin);
  await page.getByRole('button', { name: 'BUKA KUNCI' }).click();
  await expect(lockTitle).toHaveCount(0);
  // Back on the product list, with the confirmation gone rather than waiting to be tapped.
  await expect(page.getByRole('button', { name: 'BELI Telkomsel 10.000' })).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Konfirmasi Pembelian' })).toHaveCount(0);
  expect(await orderCount(sim, agent)).toBe(0);
});

test('"PIN tidak valid" shows above the PIN dialog, undimmed and topmost', async ({ page, sim }) => {
  const agent = await sim.createAgent({ balance: 500000 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await openPurchaseConfirmation(page);
  await page.getByRole('button', { name: 'Ya, Beli' }).click();
  await expect(page.getByRole('dialog', { name: 'Masukkan PIN Keamanan' })).toBeVisible();
  // Typed key by key, as a person does: the field in the overlay keeps every digit.
  await page.getByLabel('******').pressSequentially('12');
  await expect(page.getByLabel('******')).toHaveValue('12');
  await page.getByRole('button', { name: 'PROSES' }).click();
  const bar = page.getByRole('alert').filter({ hasText: 'PIN tidak valid' });
  await expect(bar).toBeVisible();
  expect(await isTopmostAtCentre(bar)).toBe(true);
  await shot(page, 'bar-over-pin-dialog');
  // The dialog is still there to try again, and still takes the keyboard.
  await page.getByLabel('******').fill(agent.pin);
  await page.getByRole('button', { name: 'PROSES' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Transaksi Diproses' })).toBeVisible();
  // Exactly one order: the refused attempt sent nothing and the second one was not doubled.
  expect(await orderCount(sim, agent)).toBe(1);
});

test('the success pop-up over the open bell sheet is clickable and "TUTUP" closes the sheet too', async ({
  page,
  sim,
}) => {
  // HELD_MS keeps the order from settling by itself, so it stays pending until the test settles it
  // below.
  const agent = await sim.createAgent({ settle_ms: HELD_MS });
  const d = await signInFast(page, sim, agent);
  await page.clock.install();
  // Set up before goto, so the check made during loading is not missed. The clock is installed
  // earlier still, so that the app's timers run on it.
  const first = nextHistoryCheck(page);
  await page.goto('/');
  await expect(page.getByText('Hi, ' + agent.name)).toBeVisible();
  await first;

  const order = { id: await sendOrder(sim, d.id, agent.pin, 'TSEL25', '081234567890') };
  // The app has to see the order as pending before it is settled; the success is then a change
  // that it can announce. Thirty seconds on the fake clock bring on the check that shows it.
  const sawPending = nextHistoryCheck(page);
  await page.clock.fastForward(30_000);
  await sawPending;
  await sim.control(`orders/${order.id}/settle`, { status: 'success' });

  const sheet = page.getByRole('dialog', { name: 'Notifikasi' });
  // The bell redraws when the check's answer lands; a press that straddles the redraw is lost.
  await expect(async () => {
    // Presses the bell just when the sheet is missing, so a retry does not press again while the
    // sheet is already open. The short timeout makes a lost press cost one second before the next
    // try.
    if ((await sheet.count()) === 0) await page.getByRole('button', { name: 'Notifikasi' }).click();
    await expect(sheet).toBeVisible({ timeout: 1000 });
  }).toPass();
  const popup = page.getByRole('alertdialog', { name: 'Transaksi Berhasil!' });
  await advanceUntilShown(page, popup);
  await expect(popup).toBeVisible();
  const tutup = popup.getByRole('button', { name: 'TUTUP' });
  // The pop-up opened after the sheet and must lie over it: being visible is not enough if the
  // sheet or its backdrop would catch the tap.
  expect(await isTopmostAtCentre(tutup)).toBe(true);
  await shot(page, 'popup-over-bell-sheet');
  await tutup.click();
  await expect(popup).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Hi, ' + agent.name)).toBeVisible();
});

test('a session ended under the lock leaves the login screen and "Sesi Berakhir"; back closes only the dialog', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent();
  await signInFast(page, sim, agent);
  await page.addInitScript(() => localStorage.setItem('zp.app_lock_enabled', 'b:1'));
  await page.clock.install();
  const firstCheck = nextHistoryCheck(page);
  await page.goto('/');
  await expect(page.getByText('Aplikasi Terkunci')).toBeVisible();
  await firstCheck;

  // Ends the session on the simulator's side. The page learns of it when the clock is moved on and
  // it next asks, while the lock is still showing.
  await sim.control('sessions/end', { agent_id: agent.agent_id });
  const dialog = page.getByRole('alertdialog', { name: 'Sesi Berakhir' });
  await advanceUntilShown(page, dialog);
  await expect(dialog).toBeVisible();
  await expect(page.getByText('Aplikasi Terkunci')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
  // Escape stands in for back here. It must take away the dialog and leave the login form behind
  // it in place.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
});

// Registers both tests once per screen size; the size in the describe title keeps their names
// apart, and test.use applies inside that block alone.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the forgot-ID sheet sits on the bottom edge with both buttons in view, its bars above it', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Lupa ID Agen?' }).click();
      const send = page.getByRole('button', { name: 'KIRIM OTP' });
      await expect(send).toBeVisible();
      expect(await isInsideViewport(page, send)).toBe(true);
      // Being in view does not prove that the sheet reaches the edge; a gap of 0 does.
      expect(await gapUnderSheet(send)).toBe(0);
      await send.click();
      const bar = page.getByRole('alert').filter({ hasText: 'Harap isi Nomor HP' });
      await expect(bar).toBeVisible();
      expect(await isTopmostAtCentre(bar)).toBe(true);
      // The bar floats above the sheet: the button stays free to tap while it shows.
      expect(await isTopmostAtCentre(send)).toBe(true);
      await shot(page, `forgot-id-${viewport.width}`);

      await page.getByLabel('Nomor HP Terdaftar').fill('081234567890');
      // The first press, with the number empty, brought up the bar; with a number filled in, the
      // same button leads on to the OTP step.
      await send.click();
      const verify = page.getByRole('button', { name: 'VERIFIKASI OTP' });
      await expect(verify).toBeVisible();
      expect(await isInsideViewport(page, verify)).toBe(true);
      await shot(page, `forgot-id-otp-${viewport.width}`);

      // Escape closes the sheet as the Android back does.
      await page.keyboard.press('Escape');
      await expect(verify).toHaveCount(0);
    });

    test('the customer form sheet shows its "Simpan" without scrolling', async ({ page, sim }) => {
      const agent = await sim.createAgent();
      await signInFast(page, sim, agent);
      await page.goto('/');
      await page.getByRole('button', { name: 'Buat Nota' }).click();
      await page.getByRole('radio', { name: 'HUTANG (PIUTANG)' }).click();
      await page.getByRole('button', { name: 'Pilih Pelanggan' }).click();
      await page.getByRole('button', { name: 'Pelanggan Baru' }).click();
      const save = page.getByRole('button', { name: 'Simpan', exact: true });
      await expect(save).toBeVisible();
      // Three separate conditions: the button is wholly on screen without scrolling, nothing
      // covers it, and its sheet ends at the bottom edge. At 360x640 there is the least height for
      // the form.
      expect(await isInsideViewport(page, save)).toBe(true);
      expect(await isTopmostAtCentre(save)).toBe(true);
      expect(await gapUnderSheet(save)).toBe(0);
      await shot(page, `customer-form-${viewport.width}`);
    });
  });
}
