import type { Browser, Page } from 'playwright-core';

import { launchBrowser, routeOutsideWorld, screenshot, servePreview } from './support/preview';

let browser: Browser;
let preview: Awaited<ReturnType<typeof servePreview>>;

beforeAll(async () => {
  preview = await servePreview();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await preview?.close();
});

interface PreviewAdRequest {
  readonly format: string;
  readonly adUnitId: string;
  readonly nonPersonalized: boolean;
}

/**
 * A 360 × 640 page on the preview. The random source is pinned at 0, so the interstitial warm-up
 * takes its shortest count (2) and the splash its shortest delay; `control` steers the preview
 * ads SDK.
 */
async function openPreview(control: object = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript((c) => {
    Math.random = () => 0;
    (window as { __frostellePreviewAds?: object }).__frostellePreviewAds = c;
  }, control);
  await routeOutsideWorld(page, preview.url);
  await page.goto(preview.url);
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 30000 });
  return { page, errors };
}

/** A game tile of the dashboard grid (the drawer lists the same titles). */
function tile(page: Page, title: string) {
  return page.getByTestId('dashboard-grid').getByRole('button', { name: title });
}

function adRequests(page: Page): Promise<PreviewAdRequest[]> {
  return page.evaluate(
    () =>
      (window as { __frostellePreviewAdRequests?: PreviewAdRequest[] })
        .__frostellePreviewAdRequests ?? [],
  );
}

it('shows the banner strip and the native ad on the dashboard, and a banner on a game screen', async () => {
  const { page, errors } = await openPreview();
  await page.getByTestId('preview-banner').waitFor();
  await page.getByTestId('preview-native-ad').waitFor({ timeout: 10000 });
  const strip = await page.getByTestId('banner-strip').boundingBox();
  const banner = await page.getByTestId('preview-banner').boundingBox();
  expect(banner).toMatchObject({ width: 320, height: 50, x: 20 }); // centred in 360
  expect((strip?.y ?? 0) + (strip?.height ?? 0)).toBeCloseTo(640, 0); // at the bottom
  await screenshot(page, 'ads-dashboard');
  await page.getByTestId('preview-native-ad').scrollIntoViewIfNeeded();
  await screenshot(page, 'ads-native-card');

  await tile(page, 'Snow Runner').click();
  await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 10000 });
  await page.getByTestId('preview-banner').last().waitFor();
  await screenshot(page, 'ads-game-screen');

  await page.getByRole('button', { name: 'About' }).last().click();
  await page.getByText('Kestrinlab').first().waitFor({ timeout: 10000 });
  expect(await page.getByTestId('preview-banner').filter({ visible: true }).count()).toBe(0);
  await screenshot(page, 'ads-about-no-banner');

  const requests = await adRequests(page);
  expect(requests.map((r) => r.format).sort()).toEqual(['banner', 'banner', 'native']);
  expect(requests.every((r) => r.nonPersonalized)).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

it('after the warm-up shows the preview interstitial in front of a game; closing it opens the game', async () => {
  const { page, errors } = await openPreview({ loadDelayMs: 50 });
  const overlay = page.getByTestId('preview-interstitial');
  // Warm-up 2: the first two navigations proceed, the third loads the ad, the fourth shows it.
  let taps = 0;
  while ((await overlay.count()) === 0 && taps < 6) {
    taps += 1;
    await tile(page, 'Ice Blocks').click();
    await Promise.race([
      overlay.waitFor({ timeout: 5000 }),
      page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 5000 }),
    ]);
    if ((await overlay.count()) > 0) break;
    await page.waitForTimeout(200); // the ad loads meanwhile
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('dashboard-grid').waitFor();
  }
  await overlay.waitFor();
  // Three taps when the splash hand-over counts as a navigation, four when it does not.
  expect(taps).toBeGreaterThanOrEqual(3);
  await page.waitForTimeout(300);
  await screenshot(page, 'ads-interstitial');
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0); // held back

  await page.getByRole('button', { name: 'Close ad' }).click();
  await overlay.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 10000 });
  await screenshot(page, 'ads-after-interstitial');
  const requests = await adRequests(page);
  expect(requests.filter((r) => r.format === 'interstitial')).toHaveLength(2); // reloaded
  expect(errors).toEqual([]);
  await page.close();
});

it('without native fill the card leaves the grid', async () => {
  const { page, errors } = await openPreview({ fill: { native: false } });
  await page.getByTestId('preview-banner').waitFor();
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('native-ad-card').count()).toBe(0);
  await screenshot(page, 'ads-native-no-fill');
  expect(errors).toEqual([]);
  await page.close();
});
