import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

it('draws the first screen, the splash picture, in a 360 × 640 viewport', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await routeOutsideWorld(page, preview.url);
  await page.goto(preview.url);
  await page.getByTestId('splash-background').waitFor({ state: 'visible', timeout: 20000 });
  expect(await page.title()).toBe('Frostelle');
  await screenshot(page, 'first-screen');
  expect(errors).toEqual([]);
  await page.close();
});
