/*
 * Moves a fake page clock over three loads of one page to check when the rating dialog shows: not
 * at the first start, a day later, and not again once declined. Reusing the page lets what the app
 * stored in one load reach the next.
 */
import type { Page } from 'playwright-core';

import { untilAtRest } from './support/conditions';
import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

const FIRST_START = new Date('2024-05-01T09:00:00Z').getTime();
const DAY = 24 * 60 * 60 * 1000;

/** Opens the preview (again) and runs the clock past the splash, onto the dashboard. */
async function openApp(page: Page): Promise<void> {
  await page.goto(preview.url);
  await page.getByTestId('splash-background').waitFor({ timeout: 20000 });
  // Fires the timers due within six seconds, so the splash must be up before this.
  await page.clock.runFor(6000);
  await page.getByTestId('splash-background').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText('Frostelle', { exact: true }).first().waitFor({ timeout: 10000 });
}

it('opens a day after the first start, and stays away after NO THANKS, across a reload', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await routeOutsideWorld(page, preview.url);
  // Installed before the first load, so the app's first start falls at FIRST_START.
  await page.clock.install({ time: FIRST_START });
  const dialog = page.getByRole('dialog', { name: 'Rate app' });

  await openApp(page);
  expect(await dialog.count()).toBe(0);

  // Sets the date without firing timers; the minute puts the reload clearly past the full day.
  await page.clock.setSystemTime(FIRST_START + DAY + 60_000);
  await openApp(page);
  await dialog.waitFor({ timeout: 10000 });
  await untilAtRest(page); // the fade-in, a CSS animation
  await screenshot(page, 'rating-dialog');
  await page.getByRole('button', { name: 'NO THANKS' }).click();
  await dialog.waitFor({ state: 'detached' });

  await page.clock.setSystemTime(FIRST_START + 10 * DAY);
  await openApp(page);
  expect(await dialog.count()).toBe(0);
  await screenshot(page, 'rating-dialog-declined');
  expect(errors).toEqual([]);
  await page.close();
});
