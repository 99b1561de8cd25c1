import type { Page } from 'playwright-core';

import { routeIngest } from './support/ingest';
import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

/** Whether the element with `text` is what the user sees at its place: nothing covers it. */
function seenOnTop(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const element = [...document.querySelectorAll('body *')].find(
      (e) => e.children.length === 0 && e.textContent === wanted,
    );
    if (element === undefined) return false;
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && (top === element || element.contains(top));
  }, text);
}

const launchPictureGone = (page: Page) =>
  page.evaluate(() => document.getElementById('launch-screen') === null);

it('shows the error view uncovered when the shell fails, and reports it once', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  const ingest = await routeIngest(page);
  // The browser refuses to list the page's font faces: the shell throws while it is built.
  await page.addInitScript(() => {
    Object.defineProperty(document.fonts, Symbol.iterator, {
      value: () => {
        throw new Error('The font faces were refused');
      },
    });
  });
  await page.goto(preview.url);
  await page.getByText('Something went wrong').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => document.getElementById('launch-screen') === null);
  expect(await seenOnTop(page, 'Something went wrong')).toBe(true);
  await screenshot(page, 'start-up-shell-failed');
  await ingest.settle(1);
  expect(ingest.events).toHaveLength(1);
  await page.close();
});

it('starts when the splash picture never arrives', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  // The picture's request is never answered.
  await page.route('**/launch.jpg', () => new Promise<void>(() => undefined));
  // The page never finishes loading: its picture is part of it.
  await page.goto(preview.url, { waitUntil: 'commit' });
  await page.getByTestId('splash-progress').first().waitFor({ timeout: 20000 });
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 30000 });
  expect(await launchPictureGone(page)).toBe(true);
  expect(await seenOnTop(page, 'Ice Blocks')).toBe(true);
  await page.close();
});
