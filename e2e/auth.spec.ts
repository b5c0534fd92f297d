/*
 * Covers the ways into the app from the login screen: OTP and direct sign-in, registration, the
 * forgotten-ID dialog, the help link and keyboard use. Agents come from the simulator, apart from
 * the demo account and the one that registers itself, and TEST_OTP stands in for the code a phone
 * would receive. Three tests intercept the app's script files by name to make them fail or arrive
 * late, and check that the login copes and keeps what was typed. The last test watches the
 * requests themselves. Interceptions and listeners are set up before the action they observe,
 * otherwise the first request could slip past.
 */
import { expect, test } from './support/fixtures';
import { signInThroughUi, TEST_OTP } from './support/signIn';

/**
 * Reads the token from sessionStorage, which a reload in the same tab keeps; the reload test
 * depends on that.
 */
const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => sessionStorage.getItem('zp.secure.session_token') ?? '');

/** A mobile number no agent has yet (registration refuses known ones). */
function freshPhone(): string {
  // The random part is at most 99999999 and is padded to eight digits, so the number has twelve
  // digits in all: 4207 becomes 085800004207.
  return '0858' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

test('OTP sign-in lands on the dashboard, and a reload comes back to it from the stored token', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ otp_required: true, name: 'Dewi Lestari' });
  await page.goto('/');
  await page.getByLabel('ID Agen', { exact: true }).fill(agent.agent_id);
  await page.getByLabel('Nomor HP', { exact: true }).fill(agent.phone);
  const login = page.getByRole('button', { name: 'LOGIN', exact: true });
  // Both fields are already filled here, so it is the unticked terms box that holds LOGIN back.
  await expect(login).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' }).click();
  await login.click();

  await expect(page.getByRole('heading', { name: 'Verifikasi OTP' })).toBeVisible();
  // Counting down from 60; a loaded machine may already be a tick or two in.
  await expect(page.getByRole('button', { name: /^Tunggu (60|59|58|57) detik$/ })).toBeDisabled();
  // The code field has no wording of its own to go by; it is found by its label of six zeros.
  await page.getByLabel('000000').fill(TEST_OTP);
  await page.getByRole('button', { name: 'VERIFIKASI OTP' }).click();

  await expect(page.getByText('Dewi Lestari').first()).toBeVisible();
  await expect(page.getByLabel('ID Agen', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Verifikasi OTP' })).toHaveCount(0);
  // Checked once the dashboard is up, because the token is expected only after the OTP has been
  // accepted.
  expect(await storedToken(page)).not.toBe('');

  // The page loses its memory here and has just its storage to go by. The missing login field
  // shows that the agent was not asked to sign in again.
  await page.reload();
  await expect(page.getByText('Dewi Lestari').first()).toBeVisible();
  await expect(page.getByLabel('ID Agen', { exact: true })).toHaveCount(0);
});

test('the login works from the keyboard: Space and Enter tick the box, Enter on LOGIN signs in', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('ID Agen', { exact: true }).fill('DEMO01');
  await page.getByLabel('Nomor HP', { exact: true }).fill('081200000001');
  const box = page.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' });
  // Filling the phone number leaves the focus in that field, so one Tab reaches the checkbox.
  await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  // Both keys toggle the box: Space ticks it, Enter clears it, and the Space after that ticks it
  // again. It must end up ticked, since LOGIN is disabled otherwise and Tab would pass it by.
  await page.keyboard.press('Enter');
  await expect(box).not.toBeChecked();
  await page.keyboard.press('Space');
  // Past the terms link, the button.
  await page.keyboard.press('Tab');
  // The link and the checkbox share one name; the role is what tells them apart.
  await expect(page.getByRole('link', { name: 'Saya menyetujui Syarat dan Ketentuan' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Buka menu samping' })).toBeVisible();
});

test('a wrong OTP shows the server message and keeps the agent on the OTP screen', async ({ page, sim }) => {
  const agent = await sim.createAgent({ otp_required: true });
  await page.goto('/');
  await page.getByLabel('ID Agen', { exact: true }).fill(agent.agent_id);
  await page.getByLabel('Nomor HP', { exact: true }).fill(agent.phone);
  await page.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' }).click();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  // Any code other than TEST_OTP would do here, as long as it has the six digits the field
  // expects.
  await page.getByLabel('000000').fill('999999');
  await page.getByRole('button', { name: 'VERIFIKASI OTP' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Kode OTP salah' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verifikasi OTP' })).toBeVisible();
  // Staying on the OTP screen is not enough: a token stored despite the refusal would sign the
  // agent in on the next reload.
  expect(await storedToken(page)).toBe('');
});

test('the demo account signs in directly, without an OTP', async ({ page }) => {
  // The demo values are the build defaults, which the simulator seeds.
  await signInThroughUi(page, { agent_id: 'DEMO01', phone: '081200000001' });
  // The two zero counts rule out both earlier steps, and the menu button shows that the dashboard
  // really came up rather than an empty page.
  await expect(page.getByLabel('ID Agen', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Verifikasi OTP' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Buka menu samping' })).toBeVisible();
});

test('an agent without OTP signs in directly through the shared helper', async ({ page, sim }) => {
  const agent = await sim.createAgent({ otp_required: false, name: 'Agus Salim' });
  await signInThroughUi(page, agent);
  await expect(page.getByText('Agus Salim').first()).toBeVisible();
});

test('registration with an OTP shows the new agent ID and returns to login, where it signs in', async ({
  page,
}) => {
  // Kept in a variable because the same number is needed three times: in the form, in the closing
  // dialog and for the sign-in.
  const phone = freshPhone();
  await page.goto('/');
  await page.getByRole('button', { name: 'Daftar Akun Baru' }).click();
  // `exact` is needed because the button "Daftar Akun Baru" contains this text as well.
  await expect(page.getByText('Daftar Akun', { exact: true })).toBeVisible();

  await page.getByLabel('Nama Lengkap').fill('Rudi Hartono');
  await page.getByLabel('Password').fill('rahasia123');
  await page.getByLabel('Buat PIN (6 Angka)').fill('135790');
  await page.getByLabel('Nomor HP/WhatsApp').fill(phone);
  await page.getByRole('button', { name: 'KIRIM OTP' }).click();
  // Once the code is sent, the button and the phone field are both locked, so the number cannot be
  // changed after its OTP went out.
  await expect(page.getByRole('button', { name: 'TERKIRIM' })).toBeDisabled();
  await expect(page.getByLabel('Nomor HP/WhatsApp')).not.toBeEditable();
  await page.getByLabel('Kode OTP (6 Angka)').fill(TEST_OTP);
  await page.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' }).click();
  await page.getByRole('button', { name: 'DAFTAR' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Selesai' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(phone)).toBeVisible();
  // Picks the new ID by its shape, capital letters followed by digits, as in AGT777. The phone
  // number in the same dialog has no letters and so does not match.
  const agentId = (await dialog.getByText(/^[A-Z]+\d+$/).textContent()) ?? '';
  expect(agentId).not.toBe('');
  await dialog.getByRole('button', { name: 'TUTUP' }).click();

  await expect(page.getByLabel('ID Agen', { exact: true })).toBeVisible();
  // Signing in with the ID read from the dialog proves that the account exists on the server and
  // that the ID shown is the right one.
  await signInThroughUi(page, { agent_id: agentId, phone });
  await expect(page.getByText('Rudi Hartono').first()).toBeVisible();
});

test('forgot-ID sends the ID by WhatsApp and fills in only the phone number', async ({ page, sim }) => {
  const agent = await sim.createAgent();
  await page.goto('/');
  // A marker that is no real ID: finding it unchanged at the end shows that the dialog left this
  // field alone.
  await page.getByLabel('ID Agen', { exact: true }).fill('LUPA');
  await page.getByRole('button', { name: 'Lupa ID Agen?' }).click();
  await page.getByLabel('Nomor HP Terdaftar').fill(agent.phone);
  await page.getByRole('button', { name: 'KIRIM OTP' }).click();
  await expect(page.getByText('Masukkan kode OTP yang telah dikirim ke WhatsApp Anda.')).toBeVisible();
  // As in registration, the number is fixed once its code has been requested.
  await expect(page.getByLabel('Nomor HP Terdaftar')).not.toBeEditable();
  await page.getByLabel('Kode OTP (6 Angka)').fill(TEST_OTP);
  await page.getByRole('button', { name: 'VERIFIKASI OTP' }).click();

  await expect(page.getByRole('alertdialog', { name: 'Berhasil', exact: true })).toBeVisible();
  await expect(page.getByText('ID Agen telah dikirim ke WhatsApp Anda.')).toBeVisible();
  await page.getByRole('button', { name: 'TUTUP' }).click();
  // The phone number was typed in the dialog, not on the login, so its presence here shows that it
  // was carried over. The ID is sent by WhatsApp and must not appear on the screen.
  await expect(page.getByLabel('Nomor HP', { exact: true })).toHaveValue(agent.phone);
  await expect(page.getByLabel('ID Agen', { exact: true })).toHaveValue('LUPA');
});

test('an unknown phone in forgot-ID shows the server refusal in an "Error" dialog', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Lupa ID Agen?' }).click();
  // No agent is created in this test, so the number is one the simulator has no agent for.
  await page.getByLabel('Nomor HP Terdaftar').fill('081300000000');
  await page.getByRole('button', { name: 'KIRIM OTP' }).click();
  await expect(page.getByText('Nomor HP tidak terdaftar')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Error', exact: true })).toBeVisible();
});

test('Pusat Bantuan opens the WhatsApp web chat in a new tab', async ({ page, context }) => {
  // No internet here: answer for WhatsApp's web address ourselves.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
  );
  await page.goto('/');
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // test, and starting it after the click could miss the new tab.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Pusat Bantuan' }).click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^https:\/\/wa\.me\/\d+/);
});

test("a screen opened from the login before the app's code has arrived shows a loading state; back on the login, what was typed is still there", async ({
  page,
}) => {
  // `held` is a gate: the promise stays open until the test calls `release`. The empty function is
  // a starting value that satisfies the compiler; the promise's executor runs at once and replaces
  // it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let fail = true;
  // The handler reads `fail` for each request, so one route serves both halves of the test: first
  // it aborts, later it holds the file at the gate. The pattern allows for the hash in the file
  // name, which changes with the build.
  await page.route(/ZemtraPaymentApp-[0-9a-f]+\.js/, async (route) => {
    if (fail) return route.abort();
    await held;
    return route.continue();
  });
  await page.goto('/');
  const agentId = page.getByLabel('ID Agen', { exact: true });
  const phone = page.getByLabel('Nomor HP', { exact: true });
  const terms = page.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' });
  // Reads the form afresh on each call, so the same comparison serves after the failed and after
  // the slow attempt.
  const typed = async () => ({
    agentId: await agentId.inputValue(),
    phone: await phone.inputValue(),
    agreed: await terms.isChecked(),
  });
  await agentId.fill('AGT777');
  await phone.fill('081234567890');
  await terms.click();

  // Offline: the failure offers a way back to the login.
  await page.getByRole('link', { name: 'Saya menyetujui Syarat dan Ketentuan' }).click();
  await expect(page.getByText('Halaman gagal dimuat. Periksa koneksi internet Anda.')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  expect(await typed()).toEqual({ agentId: 'AGT777', phone: '081234567890', agreed: true });

  // Slow: a loading state until the code is there, then the terms over the same login.
  fail = false;
  // The second click has to ask for the file again; if the earlier failure were remembered, the
  // loading state would not appear.
  await page.getByRole('link', { name: 'Saya menyetujui Syarat dan Ketentuan' }).click();
  await expect(page.getByLabel('Memuat halaman')).toBeVisible();
  // Opened only after the loading state has been seen. Released any earlier, the file could arrive
  // before the check and the state would be gone.
  release();
  await expect(
    page.getByRole('heading', { name: 'Syarat dan Ketentuan Layanan ZEMTRA PAYMENT' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(agentId).toBeVisible();
  expect(await typed()).toEqual({ agentId: 'AGT777', phone: '081234567890', agreed: true });
});

test("the login's buttons work once their code can be fetched: offline, LOGIN and the forgotten-ID link say so, and the next tap carries on", async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ otp_required: true });
  let offline = true;
  // `offline` is read when a request arrives, so flipping it later lets the next attempt through
  // without a new route.
  await page.route(/\/loginActions-[0-9a-f]+\.js/, (route) => (offline ? route.abort() : route.continue()));
  await page.goto('/');
  await page.getByLabel('ID Agen', { exact: true }).fill(agent.agent_id);
  await page.getByLabel('Nomor HP', { exact: true }).fill(agent.phone);
  await page.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' }).click();
  // A locator is looked up anew at each use, so this one serves for both messages.
  const noConnection = page
    .getByRole('alert')
    .filter({ hasText: 'Gagal terhubung ke server. Periksa koneksi internet Anda.' });

  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(noConnection).toBeVisible();
  // The failed attempt must give the button back, or there would be no next tap.
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeEnabled();
  // The first message has to be gone before the next tap. If it were still showing, the check
  // after the forgotten-ID link would pass on the old message.
  await expect(noConnection).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Lupa ID Agen?' }).click();
  await expect(noConnection).toBeVisible();
  // The dialog depends on the code that could not be fetched, so it must not open half-working.
  await expect(page.getByLabel('Nomor HP Terdaftar')).toHaveCount(0);

  offline = false;
  await page.getByRole('button', { name: 'Lupa ID Agen?' }).click();
  await expect(page.getByLabel('Nomor HP Terdaftar')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Nomor HP Terdaftar')).toHaveCount(0);
  // The form still holds what was typed before the failures, so LOGIN goes straight on to the OTP
  // step.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Verifikasi OTP' })).toBeVisible();
});

test('LOGIN tapped while the shared code is still on its way waits for it, then signs in', async ({
  page,
  sim,
}) => {
  const agent = await sim.createAgent({ otp_required: true });
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Set when the browser requests the shared file, so the test knows the request is under way and
  // waiting at the gate before it goes on.
  let asked = false;
  await page.route(/\/__common-[0-9a-f]+\.js/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByLabel('ID Agen', { exact: true }).fill(agent.agent_id);
  await page.getByLabel('Nomor HP', { exact: true }).fill(agent.phone);
  await page.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' }).click();
  // The login's own chunk is small and long there; what it imports from the shared chunk is not.
  await expect.poll(() => asked).toBe(true);
  await page.waitForTimeout(300);
  // The tap falls while the file is held. Releasing it afterwards must complete this same tap, as
  // there is no second one.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  release();
  await expect(page.getByRole('heading', { name: 'Verifikasi OTP' })).toBeVisible();
});

test('sign-in sends its forms with their type and needs no CORS preflight', async ({ page, sim }) => {
  const agent = await sim.createAgent({ otp_required: true });
  // Filled by the listener below in the order the requests leave; headers are kept for the form
  // type.
  const forms: { path: string; type: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/')) {
      forms.push({ path: new URL(request.url()).pathname, type: request.headers()['content-type'] });
    }
  });
  // The simulator answers a form without its type with 415: this sign-in only succeeds when the
  // browser really sends it.
  await signInThroughUi(page, agent);
  // Comparing the full list also rules out a repeated or additional POST during sign-in.
  expect(forms.map((f) => f.path)).toEqual(['/api/login', '/api/verify_otp']);
  for (const form of forms) expect(form.type).toBe('application/x-www-form-urlencoded;charset=UTF-8');

  // Any preflight the app caused would be in the simulator's request log.
  const log = await sim.control<{ method: string; path: string }[]>('requests?path=/verify_otp');
  // The POST must be in the log first; without it, an empty list of OPTIONS requests would prove
  // nothing.
  expect(log.some((r) => r.method === 'POST')).toBe(true);
  expect(log.filter((r) => r.method === 'OPTIONS')).toEqual([]);
});
