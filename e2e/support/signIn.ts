import { expect, type Page } from '@playwright/test';

import type { SimAgent } from './fixtures';

/** The simulator's fixed OTP in test mode. */
export const TEST_OTP = '123456';

/**
 * Signs an agent in the way a person does: ID and phone, terms ticked, LOGIN, and the OTP when the
 * server asks for one. Opens the app first when the page is still blank. Resolves once a session
 * token is stored (the dashboard is then on its way).
 */
export async function signInThroughUi(
  page: Page,
  agent: Pick<SimAgent, 'agent_id' | 'phone'>,
): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await page.getByLabel('ID Agen', { exact: true }).fill(agent.agent_id);
  await page.getByLabel('Nomor HP', { exact: true }).fill(agent.phone);
  const terms = page.getByRole('checkbox', { name: 'Saya menyetujui Syarat dan Ketentuan' });
  if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.click();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();

  const otpField = page.getByLabel('000000');
  const token = () => page.evaluate(() => sessionStorage.getItem('zp.secure.session_token') ?? '');
  await expect
    .poll(async () => (await token()) !== '' || (await otpField.isVisible()), { timeout: 15_000 })
    .toBe(true);
  if ((await token()) === '') {
    await otpField.fill(TEST_OTP);
    await page.getByRole('button', { name: 'VERIFIKASI OTP', exact: true }).click();
    await expect.poll(token, { timeout: 15_000 }).not.toBe('');
  }
}
