import type { Page } from 'playwright-core';

import { untilAtRest } from './support/conditions';
import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

async function openAbout(page: Page): Promise<void> {
  await routeOutsideWorld(page, preview.url);
  await page.goto(preview.url);
  await page
    .getByRole('button', { name: 'About', exact: true })
    .waitFor({ state: 'visible', timeout: 20000 });
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await page.getByText('VERSION 2.0.10 / 40').waitFor({ state: 'visible' });
  await untilAtRest(page); // the push
}

/** Where the About screen puts its parts, in page pixels. */
async function measure(page: Page) {
  const box = async (loc: ReturnType<Page['getByText']>) => {
    const b = await loc.boundingBox();
    if (b === null) throw new Error('not shown');
    return { top: b.y, bottom: b.y + b.height };
  };
  const scroll = page.getByTestId('about-scroll').filter({ visible: true });
  const area = await box(scroll);
  const developer = await box(page.getByText('Kestrinlab', { exact: true }));
  const button = await box(page.getByRole('link', { name: "DEVELOPER'S PAGE (AD)" }));
  const description = await box(page.getByTestId('about-description'));
  const scrolls = await scroll.evaluate((el) => el.scrollHeight > el.clientHeight);
  return {
    // Leftover height above the button and below the description's fixed gaps (32 + 8 + 10).
    above: button.top - developer.bottom - 8,
    below: area.bottom - description.bottom - 50,
    scrolls,
  };
}

it('shares the leftover height of a tall screen one fifth above the button, four below', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 900 } });
  await openAbout(page);
  await screenshot(page, 'about-tall');
  const { above, below, scrolls } = await measure(page);
  expect(above).toBeGreaterThan(50);
  expect(below / above).toBeCloseTo(4, 1);
  expect(scrolls).toBe(false);
  await page.close();
});

it('collapses the flexible gaps on a short screen and scrolls the whole column', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 320 } });
  await openAbout(page);
  await screenshot(page, 'about-short');
  const { above, scrolls } = await measure(page);
  expect(above).toBeCloseTo(0, 0);
  expect(scrolls).toBe(true);
  await page.close();
});
