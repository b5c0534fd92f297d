import type { Page } from '@playwright/test';

/**
 * Resolves once the page has received the whole answer to its next call to a server path. Waits on
 * the exchange rather than reading the body: a body read late is lost whenever the app has already
 * given up on the request (a time limit fired by a moved clock), and the browser then drops it.
 * Registered at once, so call it before the action that triggers the call.
 */
export function nextExchange(page: Page, pathFragment: string): Promise<void> {
  return page
    .waitForEvent('requestfinished', {
      predicate: (request) => new URL(request.url()).pathname.includes(pathFragment),
      timeout: 0,
    })
    .then(() => undefined);
}

/** The transaction monitor's history check (on the dashboard nothing else asks for the history). */
export const nextHistoryCheck = (page: Page) => nextExchange(page, '/api/history');

/**
 * The start of the transaction monitor's next check: it asks for the profile first, then the
 * history. Screens that show history ask for it too, so the profile is what marks the monitor.
 */
export const nextMonitorCheck = (page: Page) => nextExchange(page, '/api/get_profile');
