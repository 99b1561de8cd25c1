import type { Page, Route } from 'playwright-core';

/**
 * Answers a game host's request with the page `html`. The preview's web view reads the page itself
 * (to apply the app's link rule inside the frame), so game hosts allow any origin to read them, as
 * real ones must; said here rather than left to Playwright, which would echo the requesting origin.
 */
export function fulfillGamePage(route: Route, html: string): Promise<void> {
  return route.fulfill({
    status: 200,
    contentType: 'text/html',
    body: html,
    headers: { 'access-control-allow-origin': '*' },
  });
}

/** Serves the game address `url` (or each address it matches) with the page `html`. */
export async function serveGamePage(page: Page, url: string | RegExp, html: string): Promise<void> {
  await page.route(url, (route) => fulfillGamePage(route, html));
}
