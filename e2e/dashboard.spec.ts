/*
 * Exercises the dashboard in a browser against the simulator: its figures and tabs, the balance
 * refresh, the pop-up for a settled order, the end of a session and logout. Tests change state
 * straight at the server and then check that the app notices, by a drag, a button or its periodic
 * history check. Those that depend on the periodic check install a fake clock before opening the
 * page and move time forward themselves. The order of steps matters there: the first check has to
 * pass before the server state is changed.
 */
import type { Page } from '@playwright/test';

import { advanceUntilShown, nextHistoryCheck } from './support/answers';
import { sendOrder } from './support/orders';
import { expect, HELD_MS, signInFast, test, type SimAgent, type SimClient } from './support/fixtures';

// Set DASHBOARD_SHOTS to a folder to keep screenshots of every tab, the sidebar and the open panel.
const shots = process.env.DASHBOARD_SHOTS;
/**
 * Does nothing unless DASHBOARD_SHOTS is set, so ordinary runs skip the 700 ms pause as well as
 * the picture. No assertion may therefore rely on that pause.
 */
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  await page.waitForTimeout(700); // let slides and drawers finish moving
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/** Places a prepaid order straight at the server, as the purchase screens would. */
async function placeOrder(
  sim: SimClient,
  userId: unknown,
  agent: SimAgent,
  target = '081234567890',
): Promise<{ id: number }> {
  // Takes the first active pulsa product of the live catalogue, so callers can't know the price
  // beforehand and must ask the server for the resulting balance.
  const products = (await (await fetch(`${sim.baseUrl}/api/products?category=pulsa`)).json()) as {
    data: { product_code: string; status: string }[];
  };
  const product = products.data.find((p) => p.status === 'active');
  if (!product) throw new Error('no orderable product in the catalogue');
  return { id: await sendOrder(sim, userId, agent.pin, product.product_code, target) };
}

/** A downward drag from the top of the page, the web build's pull-to-refresh. */
async function pullToRefresh(page: Page) {
  // The drag begins at the top edge of the balance label and goes down in ten moves of 15 px, 150
  // px in all. Intermediate moves matter because a gesture is recognised from a series of
  // positions, not from one jump. boundingBox gives null for an element that isn't visible, hence
  // the explicit error.
  const target = page.getByText('TOTAL SALDO');
  const box = await target.boundingBox();
  if (!box) throw new Error('balance card not on screen');
  await page.mouse.move(box.x + 20, box.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20, box.y + i * 15);
  await page.mouse.up();
}

test('shows the agent, balance, commission, coins, banners and the menu, and every tab', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ name: 'Sari Dewi', balance: 1250000, commission: 15500, coins: 42 });
  await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByText('Hi, Sari Dewi')).toBeVisible();
  await expect(page.getByText('Rp 1.250.000')).toBeVisible();
  await expect(page.getByText('Rp 15.500')).toBeVisible();
  await expect(page.getByLabel('Koin 42')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PRABAYAR', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PASCABAYAR', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Token PLN' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Banner 1' }).first()).toBeVisible();
  await expect(page.getByText(/Selamat datang di Zemtra Payment/).first()).toBeVisible();
  await expect(page.getByText(agent.agent_id, { exact: true })).toBeVisible();
  // All four tab labels are whole on a phone screen, beside the menu button.
  const viewport = page.viewportSize()!;
  // A tab passes when its right edge, x plus width, is no further than the viewport width. The
  // second argument of expect puts the tab's name in the failure message.
  for (const name of ['Transaksi', 'Menu Agen', 'Data Histori', 'Nota']) {
    const box = (await page.getByRole('tab', { name, exact: true }).boundingBox())!;
    expect(box.x + box.width, `tab ${name}`).toBeLessThanOrEqual(viewport.width);
  }
  await shot(page, 'transaksi');

  await page.getByRole('tab', { name: 'Menu Agen' }).click();
  await expect(page.getByRole('button', { name: 'ListDownLine' })).toBeVisible();
  await shot(page, 'menu-agen');
  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await expect(page.getByRole('button', { name: 'History TUKAR KOIN' })).toBeVisible();
  await shot(page, 'data-histori');
  await page.getByRole('tab', { name: 'Nota' }).click();
  await shot(page, 'nota');

  // The click goes to a point near the panel's top edge, 120 px in and 10 px down, instead of
  // Playwright's default, the centre.
  await page.getByLabel('Panel saldo').click({ position: { x: 120, y: 10 } });
  await expect(page.getByRole('button', { name: 'Histori Trx' })).toBeVisible();
  await shot(page, 'panel-expanded');

  // Swiping right from the left edge opens the sidebar too.
  await page.mouse.move(6, 400);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(6 + i * 12, 402);
  await page.mouse.up();
  await expect(page.getByRole('navigation', { name: 'Menu samping' })).toBeVisible();
  await shot(page, 'sidebar');
  // Choosing an entry leaves it open.
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu samping' })).toBeVisible();
  // The explicit position hits the closing area 380 px in from its left side, away from the
  // sidebar, which comes in from the left.
  await page.getByRole('button', { name: 'Tutup menu' }).click({ position: { x: 380, y: 400 } });
  await expect(page.getByRole('navigation', { name: 'Menu samping' })).toBeHidden();
  await page.getByRole('button', { name: 'Buka menu samping' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu samping' })).toBeVisible();
});

test('pull to refresh shows the new balance', async ({ page, sim }) => {
  const agent = await sim.createAgent({ balance: 500000 });
  const d = await signInFast(page, sim, agent);
  await page.goto('/');
  await expect(page.getByText('Rp 500.000')).toBeVisible();
  // The order bypasses the app, so the page has no cause of its own to change the balance; the
  // drag below has to fetch it.
  await placeOrder(sim, d.id, agent);
  const state = await sim.agentState<{ balance: number }>(agent.agent_id);
  // Puts a dot before each group of three digits counted from the end: 489500 becomes "489.500".
  // The \B keeps a dot from landing in front of the first digit when the length is a multiple of
  // three.
  const expected = 'Rp ' + String(state.balance).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  await pullToRefresh(page);
  await expect(page.getByText(expected, { exact: true })).toBeVisible();
});

/**
 * An agent on the dashboard with a clock of its own: an order the monitor has seen pending is
 * settled as a success (the simulator holds this agent's orders until told), so a pop-up is due.
 */
async function orderSettledWhilePending(page: Page, sim: SimClient) {
  const agent = await sim.createAgent({ settle_ms: HELD_MS });
  const d = await signInFast(page, sim, agent);
  // Has to come before goto, so that the timers the app sets while starting already run on the
  // fake clock.
  await page.clock.install();
  // The first check after the start sees nothing to announce.
  const first = nextHistoryCheck(page);
  // The wait for the first check is set up before this navigation and awaited after it; set up
  // later, it could miss a check made during the start.
  await page.goto('/');
  await expect(page.getByText('Hi, ' + agent.name)).toBeVisible();
  await first;
  const order = await placeOrder(sim, d.id, agent);
  const sawPending = nextHistoryCheck(page);
  // Moves the fake clock 30 seconds on so that the next check falls due. Awaiting it before
  // settling is essential: the order must be seen as pending first, or there would be no change
  // from pending to success to announce.
  await page.clock.fastForward(30_000);
  await sawPending;
  await sim.control(`orders/${order.id}/settle`, { status: 'success' });
  return { agent, order };
}

test('an order that turns successful pops up over the dashboard and closes itself', async ({ page, sim }) => {
  await orderSettledWhilePending(page, sim);

  const popup = page.getByRole('alertdialog', { name: 'Transaksi Berhasil!' });
  // The order is settled by now, but the app learns of it at a later check, so time is moved on
  // until the pop-up shows.
  await advanceUntilShown(page, popup);
  await expect(popup).toBeVisible();
  await expect(popup.getByText('081234567890')).toBeVisible();
  await shot(page, 'popup');
  // The pop-up closes on a timer of the page, so 7.5 seconds of fake time are enough and the test
  // doesn't really wait.
  await page.clock.fastForward(7_500);
  await expect(popup).toBeHidden();
});

test('"CETAK STRUK" over another screen returns to the dashboard and opens the receipt editor', async ({
  page,
  sim,
}) => {
  const { agent } = await orderSettledWhilePending(page, sim);

  await page.getByRole('tab', { name: 'Data Histori' }).click();
  await page.getByRole('button', { name: 'History TRANSAKSI' }).click();
  await expect(page.getByText('Riwayat Transaksi')).toBeVisible();
  // The history screen is opened first on purpose: the pop-up has to appear there too, and its
  // button has to leave that screen.
  await advanceUntilShown(page, page.getByRole('alertdialog', { name: 'Transaksi Berhasil!' }));
  await page
    .getByRole('alertdialog', { name: 'Transaksi Berhasil!' })
    .getByRole('button', { name: 'CETAK STRUK' })
    .click();
  await expect(page.getByRole('heading', { name: 'Cetak Struk' })).toBeVisible();
  // Only the dashboard is below the receipt editor now.
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  // Going back once must reach the dashboard. The history heading being absent altogether shows
  // that its screen was removed, not just covered by the receipt editor.
  await expect(page.getByText('Hi, ' + agent.name)).toBeVisible();
  await expect(page.getByText('Riwayat Transaksi')).toHaveCount(0);
});

test('"Kirim ke WhatsApp" on the success pop-up opens the receipt with its WhatsApp sheet for the destination', async ({
  page,
  sim,
}) => {
  const { order } = await orderSettledWhilePending(page, sim);

  const popup = page.getByRole('alertdialog', { name: 'Transaksi Berhasil!' });
  await advanceUntilShown(page, popup);
  await shot(page, 'popup-whatsapp');
  await popup.getByRole('button', { name: 'Kirim ke WhatsApp' }).click();
  await expect(page.getByRole('heading', { name: 'Cetak Struk' })).toBeVisible();
  await expect(page.getByLabel('Nomor WhatsApp')).toHaveValue('081234567890');
  // The doubled backslash yields an escaped dot in the pattern, so order 57 looks for "No. Trx:
  // TRX-57". The pattern has no anchors, which lets the rest of the message surround it.
  await expect(page.getByLabel('Isi Pesan')).toHaveValue(new RegExp(`No\\. Trx: TRX-${order.id}`));
});

/** The same account signs in on another browser: the server ends the first session. */
async function signInElsewhere(browser: import('@playwright/test').Browser, sim: SimClient, agent: SimAgent) {
  // A new context has its own cookies and storage, so this login can't touch those of the page
  // under test. The request goes to the login endpoint directly, without opening the app there.
  const other = await browser.newContext();
  const signedIn = await other.request.post(`${sim.baseUrl}/api/login`, {
    form: { agent_id: agent.agent_id, phone: agent.phone },
  });
  // Checked because a refused login would leave the first session alive, and the caller would then
  // fail later for a less obvious reason.
  expect((await signedIn.json()).status).toBe(true);
  await other.close();
}

test('a sign-in elsewhere ends on the login screen with the message at the next refresh', async ({
  page,
  browser,
  sim,
}) => {
  const agent = await sim.createAgent();
  await signInFast(page, sim, agent);
  const firstCheck = nextHistoryCheck(page);
  await page.goto('/');
  await expect(page.getByText('Hi, ' + agent.name)).toBeVisible();
  // The start's own check must finish while the session is still valid. Otherwise it could be the
  // one to meet the ended session, and the button below would not be what is tested.
  await firstCheck;

  await signInElsewhere(browser, sim, agent);
  await page.getByRole('button', { name: 'Refresh Data' }).click();
  await expect(
    page.getByText('Sesi Anda telah berakhir karena akun digunakan di perangkat lain.'),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
  await expect(page.getByText('Hi, ' + agent.name)).toHaveCount(0);
});

test('a sign-in elsewhere ends on the login screen with the "Sesi Berakhir" dialog at the next poll', async ({
  page,
  browser,
  sim,
}) => {
  const agent = await sim.createAgent();
  await signInFast(page, sim, agent);
  // With a fake clock the next poll comes when advanceUntilShown moves time on; no button is
  // pressed, which is what sets this case apart from the refresh above.
  await page.clock.install();
  const firstCheck = nextHistoryCheck(page);
  await page.goto('/');
  await expect(page.getByText('Hi, ' + agent.name)).toBeVisible();
  await firstCheck;

  await signInElsewhere(browser, sim, agent);
  const dialog = page.getByRole('alertdialog', { name: 'Sesi Berakhir' });
  await advanceUntilShown(page, dialog);
  await expect(
    dialog.getByText('Akun Anda baru saja masuk di perangkat lain. Anda telah dikeluarkan demi keamanan.'),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
  await shot(page, 'session-ended');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
});

test('logout leaves the login screen alone and keeps the stored nota book', async ({ page, sim }) => {
  const agent = await sim.createAgent();
  await signInFast(page, sim, agent);
  // Init scripts run before the page's own scripts on every navigation, the later reload included.
  // The guard leaves an existing book alone, so the seed never overwrites what the app has stored.
  await page.addInitScript(() => {
    if (!localStorage.getItem('zp.offline_notas')) localStorage.setItem('zp.offline_notas', 's:[]');
  });
  await page.goto('/');
  await expect(page.getByText('Hi, ' + agent.name)).toBeVisible();
  await page.getByRole('button', { name: 'Menu lainnya' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
  // Read before the reload: by then the init script would put a missing book back and hide its
  // loss. getItem answers null for a key that doesn't exist, which is how the removed name and
  // token show up below.
  const kept = await page.evaluate(() => ({
    notas: localStorage.getItem('zp.offline_notas'),
    name: localStorage.getItem('zp.user_name'),
    token: sessionStorage.getItem('zp.secure.session_token'),
  }));
  expect(kept).toEqual({ notas: 's:[]', name: null, token: null });
  // Login is the only screen: a reload starts there too, not on the dashboard.
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
});
