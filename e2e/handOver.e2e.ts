import path from 'node:path';

import FIRST_SCREEN from '../src/config/shipped/firstScreen.json';
import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

/** The splash's delay the analytics service answers: long enough for the app to load behind it. */
const DELAY_MS = 2500;

interface HandOver {
  /** The dashboard's grid was in the page while the splash was still up. */
  gridWhileSplash: boolean;
  /** Page time of the first frame with the dashboard shown and no splash. */
  shownAt?: number;
  /** At that frame, for each tile in view: whether its picture is drawn. */
  tilePictures?: boolean[];
  /** Elements added in view to the grid after that frame (outside its ad card): a build after the splash. */
  addedAfter: number;
}

declare global {
  interface Window {
    handOver?: HandOver;
  }
}

/** Looks at every frame until the dashboard takes the splash's place, then watches the grid. */
function watchHandOver(): void {
  const seen: HandOver = { gridWhileSplash: false, addedAfter: 0 };
  window.handOver = seen;
  const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  const pictureDrawn = (root: Element) =>
    [root, ...root.querySelectorAll('div')].some((e) =>
      getComputedStyle(e).backgroundImage.startsWith('url('),
    );
  const inView = (e: Element) => {
    const box = e.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.width > 0;
  };
  const frame = () => {
    const grid = byTestId('dashboard-grid');
    if (byTestId('splash-background') !== null) {
      if (grid !== null) seen.gridWhileSplash = true;
    } else if (grid?.checkVisibility({ visibilityProperty: true })) {
      seen.shownAt = performance.now();
      seen.tilePictures = [...grid.querySelectorAll('[role="button"]')]
        .filter(inView)
        .map(pictureDrawn);
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.target instanceof Element && r.target.closest('[data-testid^="native-ad"]'))
            continue;
          // Below the first screen, tiles add their pictures once the dashboard is shown.
          seen.addedAfter += [...r.addedNodes].filter(
            (n) => n instanceof Element && inView(n),
          ).length;
        }
      }).observe(grid, { childList: true, subtree: true });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

it('builds the dashboard behind the splash, and shows it whole, pictures drawn, with nothing loaded or built after the timer', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const traffic = await routeOutsideWorld(page, preview.url);
  traffic.pingResponse = JSON.stringify({ splashDelayMin: DELAY_MS, splashDelayMax: DELAY_MS });
  await page.addInitScript(watchHandOver);
  await page.goto(preview.url);
  await page.waitForFunction(() => window.handOver?.shownAt !== undefined, undefined, {
    timeout: 20000,
  });
  // Whatever the dashboard does next (its idle prefetch included) has its time.
  await page.waitForLoadState('networkidle');
  // The first screen's pictures by file stem; those further down come once the dashboard is shown.
  const firstPictures = FIRST_SCREEN.pictures.map((p) => `/${path.basename(p, path.extname(p))}.`);
  const { handOver, loadedAfterTimer } = await page.evaluate(
    ({ delay, firstPictures }) => {
      // The splash's delay counts from the page's first paint, its splash picture.
      const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return {
        handOver: window.handOver,
        loadedAfterTimer: performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime >= firstPaint + delay)
          .map((r) => new URL(r.name).pathname)
          // Code, faces and the first screen's pictures: what drawing the dashboard could wait for.
          .filter(
            (p) => /\.(js|ttf|otf|woff2?)$/.test(p) || firstPictures.some((f) => p.includes(f)),
          ),
      };
    },
    { delay: DELAY_MS, firstPictures },
  );
  await screenshot(page, 'hand-over-dashboard');

  expect(handOver?.gridWhileSplash).toBe(true);
  expect(handOver?.tilePictures?.length).toBeGreaterThan(0);
  expect(handOver?.tilePictures?.filter((drawn) => !drawn)).toEqual([]);
  expect(handOver?.addedAfter).toBe(0);
  expect(loadedAfterTimer).toEqual([]);
  await page.close();
});

interface AdsUnderSplash {
  /** Ad requests the preview ads SDK had taken at a frame with the splash up, at most. */
  requests: number;
  /** Ad views (banner, native ad) in the page at a frame with the splash up, at most. */
  views: number;
  /** The splash has left. */
  gone: boolean;
}

declare global {
  interface Window {
    adsUnderSplash?: AdsUnderSplash;
  }
}

/** At every frame while the splash is up: what of the ads has happened behind it. */
function watchAdsUnderSplash(): void {
  const seen: AdsUnderSplash = { requests: 0, views: 0, gone: false };
  window.adsUnderSplash = seen;
  const frame = () => {
    if (document.querySelector('[data-testid="splash-background"]') === null) {
      if (document.querySelector('[data-testid="dashboard-grid"]') !== null) {
        seen.gone = true;
        return;
      }
    } else {
      const requests = (window as { __frostellePreviewAdRequests?: unknown[] })
        .__frostellePreviewAdRequests;
      seen.requests = Math.max(seen.requests, requests?.length ?? 0);
      const views = document.querySelectorAll(
        '[data-testid="preview-banner"], [data-testid="preview-native-ad"], [data-testid="native-ad-loading"]',
      ).length;
      seen.views = Math.max(seen.views, views);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

it('requests no ad and draws no ad view behind the splash; the native ad and the banner are requested once it has gone', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const traffic = await routeOutsideWorld(page, preview.url);
  traffic.pingResponse = JSON.stringify({ splashDelayMin: DELAY_MS, splashDelayMax: DELAY_MS });
  await page.addInitScript(watchAdsUnderSplash);
  await page.goto(preview.url);
  await page.waitForFunction(() => window.adsUnderSplash?.gone === true, undefined, {
    timeout: 20000,
  });
  // The grid was built (its tiles in the page) while the splash was up: the ads had their chance.
  await page.getByTestId('preview-native-ad').waitFor({ timeout: 10000 });
  const formats = await page.evaluate(() =>
    (
      (window as { __frostellePreviewAdRequests?: { format: string }[] })
        .__frostellePreviewAdRequests ?? []
    ).map((r) => r.format),
  );
  const underSplash = await page.evaluate(() => window.adsUnderSplash);
  expect(underSplash).toEqual({ requests: 0, views: 0, gone: true });
  expect(formats.sort()).toEqual(['banner', 'native']);
  await page.close();
});
