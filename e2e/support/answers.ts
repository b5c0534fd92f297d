import type { Locator, Page, Request } from '@playwright/test';

/**
 * Resolves once the page has received the whole answer to its next call to a server path. Waits on
 * the exchange rather than reading the body: a body read late is lost whenever the app has already
 * given up on the request (a time limit fired by a moved clock), and the browser then drops it.
 * A failed exchange ends the wait too: under load Chromium reports some answers the page has read
 * in full as aborted (the headers and a 200 came, the app's fetch resolved and its reader cancelled
 * nothing), and never as finished, so waiting for "finished" alone could hang the test.
 * Registered at once, so call it before the action that triggers the call.
 */
export function nextExchange(page: Page, pathFragment: string): Promise<void> {
  const predicate = (request: Request) => new URL(request.url()).pathname.includes(pathFragment);
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate, timeout: 0 }),
    page.waitForEvent('requestfailed', { predicate, timeout: 0 }),
  ]).then(() => undefined);
}

/** The transaction monitor's history check (on the dashboard nothing else asks for the history). */
export const nextHistoryCheck = (page: Page) => nextExchange(page, '/api/history');

/**
 * The start of the transaction monitor's next check: it asks for the profile first, then the
 * history. Screens that show history ask for it too, so the profile is what marks the monitor.
 */
export const nextMonitorCheck = (page: Page) => nextExchange(page, '/api/get_profile');

/**
 * Moves the page's clock a poll interval at a time until `shown` is on screen, the monitor's
 * check having had its moment after each move. The installed clock can fire an interval twice in
 * one move, which uses up the tick of the next: then one move finds nothing and another is needed.
 * No move is made while `shown` is already up, as a move would also run out its closing timer.
 */
export async function advanceUntilShown(page: Page, shown: Locator, pollMs = 30_000): Promise<void> {
  for (let moves = 0; moves < 4; moves++) {
    if (await shown.isVisible()) return;
    const check = nextMonitorCheck(page);
    await page.clock.fastForward(pollMs);
    await Promise.race([check, page.waitForTimeout(3_000)]);
    if (
      await shown.waitFor({ state: 'visible', timeout: 3_000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
}
