import { createHmac } from 'node:crypto';
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { E2E_SETTINGS } from './support/paths';
import {
  type OutsideTraffic,
  routeOutsideWorld,
  screenshot,
  setUpPreviewBrowser,
} from './support/preview';

const preview = setUpPreviewBrowser();

interface PreviewAdRequest {
  readonly format: string;
  readonly adUnitId: string;
  readonly nonPersonalized: boolean;
}

/** How long a preview ad takes to load unless `loadDelayMs` says otherwise. */
const DEFAULT_LOAD_DELAY_MS = 300;
/** The tests' own `loadDelayMs`. */
const LOAD_DELAY_MS = 50;
/** How long the pacer holds a navigation for an interstitial that does not open. */
const SHOW_OPEN_TIMEOUT_MS = 5000;

/**
 * A 360 × 640 page on the preview. The random source is pinned at 0, so the interstitial warm-up
 * takes its shortest count (2) and the splash its shortest delay; `control` steers the preview
 * ads SDK. The page's clock is installed: it runs on its own, and a test runs it ahead to have a
 * timer of the app or of the ads SDK (a load, a show's time limit) due.
 */
async function openPreview(
  control: object = {},
): Promise<{ page: Page; errors: string[]; traffic: OutsideTraffic }> {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript((c) => {
    Math.random = () => 0;
    (window as { __frostellePreviewAds?: object }).__frostellePreviewAds = c;
  }, control);
  const traffic = await routeOutsideWorld(page, preview.url);
  await page.clock.install();
  await page.goto(preview.url);
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 30000 });
  return { page, errors, traffic };
}

/** A game tile of the dashboard grid (the drawer lists the same titles). */
function tile(page: Page, title: string) {
  return page.getByTestId('dashboard-grid').getByRole('button', { name: title });
}

const settings = JSON.parse(fs.readFileSync(E2E_SETTINGS, 'utf8')) as {
  analyticsAppUuid: string;
  analyticsAppKey: string;
};

/** The impression events the analytics host received. */
function impressionEvents(traffic: OutsideTraffic): URL[] {
  return traffic.analytics.map((u) => new URL(u)).filter((u) => u.pathname === '/v3/event/');
}

/** The event signature, computed independently of the app's own HMAC. */
function expectedSignature(t: string): string {
  return createHmac('sha1', settings.analyticsAppKey)
    .update(`${settings.analyticsAppUuid}:${t}:admob:i`)
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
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
  const { page, errors, traffic } = await openPreview({ loadDelayMs: 50 });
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
    await page.clock.runFor(LOAD_DELAY_MS); // a load this navigation started has come in
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('dashboard-grid').waitFor();
  }
  await overlay.waitFor();
  // The splash hand-over is navigation 1; taps 1 and 2 proceed (the second loads), tap 3 shows.
  expect(taps).toBe(3);
  await page.getByRole('button', { name: 'Close ad' }).waitFor();
  await screenshot(page, 'ads-interstitial');
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0); // held back

  // The shown ad's impression goes to the analytics host as one signed event.
  await traffic.until(() => impressionEvents(traffic).length > 0, 'an impression event', 5000);
  const events = impressionEvents(traffic);
  expect(events).toHaveLength(1);
  const event = events[0] ?? new URL('about:blank');
  expect(event.origin).toBe('https://analytics.e2e.test');
  expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(event.searchParams.get('_v')).toBe('3');
  expect(event.searchParams.get('a')).toBe(settings.analyticsAppUuid);
  expect(event.searchParams.get('n')).toBe('admob');
  expect(event.searchParams.get('e')).toBe('i');
  const t = event.searchParams.get('t') ?? '';
  expect(Math.abs(Number(t) - Date.now())).toBeLessThan(60000);
  const signature = event.searchParams.get('_s');
  expect(signature).toHaveLength(27);
  expect(signature).toBe(expectedSignature(t));

  await page.getByRole('button', { name: 'Close ad' }).click();
  await overlay.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 10000 });
  await screenshot(page, 'ads-after-interstitial');
  const requests = await adRequests(page);
  expect(requests.filter((r) => r.format === 'interstitial')).toHaveLength(2); // reloaded
  expect(impressionEvents(traffic)).toHaveLength(1); // closing reports nothing more
  expect(errors).toEqual([]);
  await page.close();
});

it('without native fill the card leaves the grid', async () => {
  const { page, errors } = await openPreview({ fill: { native: false } });
  await page.getByTestId('preview-banner').waitFor();
  await page.waitForFunction(() =>
    (
      (window as { __frostellePreviewAdRequests?: PreviewAdRequest[] })
        .__frostellePreviewAdRequests ?? []
    ).some((r) => r.format === 'native'),
  );
  await page.clock.runFor(DEFAULT_LOAD_DELAY_MS); // the request has failed by now
  await page.getByTestId('native-ad-card').waitFor({ state: 'detached' });
  expect(await page.getByTestId('native-ad-card').count()).toBe(0);
  await screenshot(page, 'ads-native-no-fill');
  expect(errors).toEqual([]);
  await page.close();
});

it('an interstitial that never opens lets the game open once after 5 s; a second tap is dropped', async () => {
  const { page, errors } = await openPreview({ loadDelayMs: 50, neverOpens: true });
  const back = page.getByRole('button', { name: 'Back' });
  // The splash hand-over and two taps pass the warm-up of 2; the second tap loads the ad.
  for (let tap = 1; tap <= 2; tap += 1) {
    await tile(page, 'Ice Blocks').click();
    await back.first().waitFor({ timeout: 10000 });
    await page.clock.runFor(LOAD_DELAY_MS); // a load this navigation started has come in
    await back.first().click();
    await back.first().waitFor({ state: 'detached', timeout: 10000 });
  }
  await tile(page, 'Ice Blocks').click(); // shows the ad, which never covers the screen
  await tile(page, 'Ice Blocks').click(); // tapped before the ad covered the screen: dropped
  await page.clock.runFor(SHOW_OPEN_TIMEOUT_MS - 2000);
  expect(await back.count()).toBe(0); // still held, 3 s on
  await page.clock.runFor(2000);
  await back.first().waitFor({ timeout: 10000 });
  expect(await back.count()).toBe(1); // one game screen
  const requests = await adRequests(page);
  expect(requests.filter((r) => r.format === 'interstitial')).toHaveLength(2); // reloaded
  // Nothing more was waiting: back leaves the one game screen for the dashboard.
  await back.first().click();
  await back.first().waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('dashboard-grid').waitFor();
  expect(await back.count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
