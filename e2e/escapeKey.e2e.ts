import path from 'node:path';

import type { Page } from 'playwright-core';

import { BUILD_DIR } from './support/paths';
import { routeOutsideWorld, serveConfiguredPreview, setUpPreviewBrowser } from './support/preview';

// Escape in the preview does what the platform's back does to what lies over a screen: it closes
// the dialog, else the drawer, else the search bar, and the keyboard's focus goes back to the
// control it was on before.
const preview = setUpPreviewBrowser();

// The search bar opens only where some activity can be found: a configuration giving the games
// keywords (e2e/fixtures/searchConfiguration.ts), exported once for this file.
const searchPreview = serveConfiguredPreview({
  dir: path.join(BUILD_DIR, 'search-dist'),
  configuration: 'searchConfiguration.ts',
});

const FIRST_START = new Date('2024-05-01T09:00:00Z').getTime();
const DAY = 24 * 60 * 60 * 1000;
const MENU = 'Open navigation menu';

const openDrawer = (page: Page) => page.locator('[data-testid="app-drawer"]:not([aria-hidden])');
const closedDrawer = (page: Page) => page.locator('[data-testid="app-drawer"][aria-hidden="true"]');

async function newPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** Resolves once the keyboard's focus is on the button named `label`. */
function focusOn(page: Page, label: string): Promise<unknown> {
  return page.waitForFunction(
    (name) => document.activeElement?.getAttribute('aria-label') === name,
    label,
    { timeout: 5000 },
  );
}

/** Presses the button named `label` with the keyboard. */
async function pressWithKeyboard(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).focus();
  await page.keyboard.press('Enter');
}

it('closes the open drawer, with the focus in it, and gives the focus back to the menu button', async () => {
  const { page, errors } = await newPage();
  await routeOutsideWorld(page, preview.url);
  await page.goto(preview.url);
  await page.getByRole('button', { name: MENU }).waitFor({ timeout: 30000 });

  await pressWithKeyboard(page, MENU);
  const row = openDrawer(page).getByRole('button', { name: 'Snow Runner' });
  await row.waitFor({ state: 'visible' });
  await row.focus();
  await page.keyboard.press('Escape');
  await closedDrawer(page).waitFor({ state: 'attached', timeout: 5000 });
  await focusOn(page, MENU);
  expect(errors).toEqual([]);
  await page.close();
});

it('closes the open search bar, ending the search, and gives the focus back to its button', async () => {
  const { page, errors } = await newPage();
  const url = searchPreview.url;
  await routeOutsideWorld(page, url);
  await page.goto(url);
  await page.getByRole('button', { name: MENU }).waitFor({ timeout: 30000 });

  await pressWithKeyboard(page, 'Open search');
  const field = page.getByPlaceholder('Search');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'Search',
  );
  await page.keyboard.type('Ice');
  const results = page.getByTestId('search-results');
  await results.getByRole('button', { name: 'Ice Blocks' }).waitFor();
  await page.keyboard.press('Escape');
  // Closed, the field is out of the keyboard's reach, and empty: the search has ended.
  await field.and(page.locator('[tabindex="-1"]')).waitFor({ state: 'attached', timeout: 5000 });
  expect(await field.inputValue()).toBe('');
  await results.waitFor({ state: 'detached', timeout: 5000 });
  await focusOn(page, 'Open search');
  expect(errors).toEqual([]);
  await page.close();
});

it('closes a dialog over the open drawer, the drawer staying, and gives the focus back', async () => {
  const { page, errors } = await newPage();
  await routeOutsideWorld(page, preview.url);
  await page.clock.install({ time: FIRST_START });
  await page.goto(preview.url);
  await page.getByTestId('splash-background').waitFor({ timeout: 20000 });
  await page.clock.runFor(6000);
  await page.getByRole('button', { name: MENU }).waitFor({ timeout: 10000 });

  // A day on, the rating prompt is due at the screen's next frame: the drawer's opening.
  await page.clock.setSystemTime(FIRST_START + DAY + 60_000);
  await pressWithKeyboard(page, MENU);
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await dialog.waitFor({ timeout: 10000 });
  await page.clock.runFor(1000);
  await page.keyboard.press('Escape');
  await page.clock.runFor(1000);
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  await focusOn(page, MENU);
  // Only the dialog closed: the drawer under it is still open.
  expect(await openDrawer(page).count()).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});
