/*
 * These tests check what the app shows first, and that no simulator request starts while the
 * splash is still up. A probe planted before navigation wraps `fetch` and watches the DOM, leaving
 * its times on `window`; after the first screen has appeared, the test reads them back and
 * compares them.
 */
import { expect, signInFast, test } from './support/fixtures';

// Records, inside the page, when each request to the simulator starts and when the splash is gone.
async function watchStart(page: import('@playwright/test').Page, simUrl: string) {
  await page.addInitScript((sim: string) => {
    const w = window as unknown as { __calls: number[]; __splashGone?: number; __sawSplash?: boolean };
    w.__calls = [];
    const orig = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Uses the same clock as the splash time, so the two can be compared directly.
      if (url.startsWith(sim)) w.__calls.push(performance.now());
      return orig(input, init);
    };
    new MutationObserver(() => {
      // Parents of the label have the same `textContent`, so only a div without child elements
      // counts.
      const splash = [...document.querySelectorAll('div')].some(
        (d) => d.textContent === 'Zemtra Payment' && d.children.length === 0,
      );
      // Absence counts only once the splash has been seen, otherwise the empty page before it
      // would pass for its end. The first disappearance is kept.
      if (splash) w.__sawSplash = true;
      else if (w.__sawSplash && w.__splashGone === undefined) w.__splashGone = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, simUrl);
}

async function startTimes(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __calls: number[]; __splashGone?: number; __sawSplash?: boolean };
    return { calls: w.__calls, splashGone: w.__splashGone, sawSplash: w.__sawSplash };
  });
}

test('a fresh start shows the splash, then the login screen, with no server call before it', async ({
  page,
  sim,
}) => {
  await watchStart(page, sim.baseUrl);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toBeVisible();
  const t = await startTimes(page);
  expect(t.sawSplash).toBe(true);
  expect(t.splashGone).toBeDefined();
  expect(t.calls.filter((c) => c < (t.splashGone ?? 0))).toEqual([]);
});

test('a stored session token starts on the dashboard without the login screen', async ({ page, sim }) => {
  const agent = await sim.createAgent({ name: 'Siti Rahma' });
  await signInFast(page, sim, agent);
  await watchStart(page, sim.baseUrl);
  await page.goto('/');
  await expect(page.getByText('Siti Rahma').first()).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'ID Agen' })).toHaveCount(0);
  const t = await startTimes(page);
  expect(t.calls.filter((c) => c < (t.splashGone ?? 0))).toEqual([]);
});
