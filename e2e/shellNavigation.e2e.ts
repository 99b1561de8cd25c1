import type { Page } from 'playwright-core';

import { untilAtRest } from './support/conditions';
import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

const VERSION_LINE = 'VERSION 2.0.10 / 40';

/** The top screen's app-bar title (screens below stay in the page, hidden). */
const title = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).first();

const drawer = (page: Page) => page.getByTestId('app-drawer').filter({ visible: true });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Snow Runner' }).waitFor({ state: 'visible' });
}

it('opens the drawer, a game from it, and About from the drawer and from the bar', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await routeOutsideWorld(page, preview.url);
  await page.goto(preview.url);

  // The splash hands over to the dashboard, which carries the drawer.
  await page
    .getByRole('button', { name: 'Open navigation menu' })
    .waitFor({ state: 'visible', timeout: 20000 });
  await screenshot(page, 'dashboard');

  await openDrawer(page);
  await untilAtRest(page); // the slide-in
  await screenshot(page, 'drawer');

  // A drawer link opens its activity on top, with a back button.
  await drawer(page).getByRole('button', { name: 'Snow Runner' }).click();
  await title(page, 'Snow Runner').waitFor({ state: 'visible' });
  await screenshot(page, 'game-from-drawer');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ state: 'visible' });

  // About from the drawer's fixed row.
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'About', exact: true }).click();
  await page.getByText(VERSION_LINE).waitFor({ state: 'visible' });
  await screenshot(page, 'about');

  // The About action on the About screen gives a second one; back returns to the first.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await page.getByText(VERSION_LINE).nth(1).waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText(VERSION_LINE).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ state: 'visible' });

  // About from the dashboard's own app-bar action.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await page.getByText(VERSION_LINE).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ state: 'visible' });

  expect(await page.title()).toBe('Frostelle');
  expect(errors).toEqual([]);
  await page.close();
});
