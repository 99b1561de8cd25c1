import type { Page } from 'playwright-core';

import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

interface DrawnText {
  readonly text: string;
  readonly family: string;
  readonly loaded: boolean;
}

declare global {
  interface Window {
    /** The app bar's texts at the first frame that shows it. */
    firstBarFrame?: { texts: DrawnText[]; menuGlyph: string };
    /** Per frame, once started: whether a top bar is what shows at the top of the screen. */
    barFrames?: boolean[];
    /** Per frame from the splash's picture to the dashboard's grid: which of the two shows. */
    handOverFrames?: ('splash' | 'dashboard' | 'neither')[];
  }
}

/** Looks at every frame: the app bar's first frame, and (once started) the top of the screen. */
function probeFrames(): void {
  const firstFamily = (e: Element) =>
    getComputedStyle(e)
      .fontFamily.split(',')[0]
      ?.trim()
      .replace(/^["']|["']$/g, '') ?? '';
  const loaded = (family: string) =>
    [...document.fonts].some(
      (face) => face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded',
    );
  const declared = (family: string) =>
    [...document.fonts].some((face) => face.family.replace(/^["']|["']$/g, '') === family);
  // The dashboard draws its own header in place of the standard bar.
  const BAR = '[data-testid="activity-app-bar"], [data-testid="dashboard-header"]';
  // The dashboard is in the page, hidden, while it is built behind the splash.
  const shows = (testId: string) => {
    const e = document.querySelector(`[data-testid="${testId}"]`);
    return (
      e !== null &&
      e.getBoundingClientRect().width > 0 &&
      e.checkVisibility({ visibilityProperty: true })
    );
  };
  const frame = () => {
    const handOver = window.handOverFrames ?? [];
    if (handOver.at(-1) !== 'dashboard') {
      const drawn = shows('dashboard-grid') ? 'dashboard' : shows('splash-background') && 'splash';
      if (drawn !== false) window.handOverFrames = [...handOver, drawn];
      else if (handOver.length > 0) window.handOverFrames = [...handOver, 'neither'];
    }
    const bar = document.querySelector(BAR);
    // The first frame that shows the bar: built behind the splash, it is in the page hidden first.
    const barShown =
      bar !== null &&
      bar.getBoundingClientRect().width > 0 &&
      bar.checkVisibility({ visibilityProperty: true });
    if (bar !== null && barShown && window.firstBarFrame === undefined) {
      const texts = [...bar.querySelectorAll('*')]
        .filter((e) => e.children.length === 0 && (e.textContent ?? '') !== '')
        .map((e) => ({ text: e.textContent ?? '', family: firstFamily(e) }))
        // Text in a face of the app's own (not a system face).
        .filter((t) => declared(t.family))
        .map((t) => ({ ...t, loaded: loaded(t.family) }));
      const menu = bar.querySelector('[aria-label="Open navigation menu"]');
      window.firstBarFrame = { texts, menuGlyph: menu?.textContent ?? '' };
    }
    if (window.barFrames !== undefined) {
      const top = document.elementFromPoint(innerWidth / 2, 28);
      window.barFrames.push(top?.closest(BAR) != null);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function startApp(): Promise<{ page: Page; fonts: string[]; scripts: string[] }> {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  const fonts: string[] = [];
  const scripts: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(url)) fonts.push(url);
    if (request.resourceType() === 'script') scripts.push(url);
  });
  await page.addInitScript(probeFrames);
  await page.goto(preview.url);
  await page.getByTestId('splash-background').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('dashboard-grid').waitFor();
  return { page, fonts, scripts };
}

it("draws the dashboard's first frame after the splash in its own faces, with its icons", async () => {
  const { page, fonts } = await startApp();
  const first = await page.evaluate(() => window.firstBarFrame);
  await screenshot(page, 'first-frames-dashboard');

  expect(first?.texts.length).toBeGreaterThan(0);
  expect(first?.texts.filter((t) => !t.loaded)).toEqual([]);
  expect(first?.menuGlyph).not.toBe('');
  // Each face is fetched once, whether ahead of the dashboard or when drawn.
  expect(fonts.filter((url, i) => fonts.indexOf(url) !== i)).toEqual([]);
  await page.close();
});

it('shows the splash at every frame until the dashboard takes its place', async () => {
  const { page } = await startApp();
  const frames = await page.evaluate(() => window.handOverFrames ?? []);
  expect(frames[0]).toBe('splash');
  expect(frames.at(-1)).toBe('dashboard');
  expect(frames.filter((f) => f === 'neither')).toEqual([]);
  await page.close();
});

it('has fetched the game screen before the tap, and shows a top bar at every frame after it', async () => {
  const { page, scripts } = await startApp();
  await page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').some((e) => /\/WebsiteScreen-\w+\.js/.test(e.name)),
    undefined,
    { timeout: 10000 },
  );
  expect(scripts.filter((url) => /\/WebsiteScreen-\w+\.js/.test(url))).toHaveLength(1);

  await page.evaluate(() => {
    window.barFrames = [];
  });
  await page.getByTestId('dashboard-grid').getByRole('button', { name: 'Snow Runner' }).click();
  await page.getByTestId('activity-app-bar').getByText('Snow Runner').waitFor();
  // A further 18 frames (300 ms at 60 frames a second) once the game's bar is up.
  const drawn = await page.evaluate(() => window.barFrames?.length ?? 0);
  await page.waitForFunction((n) => (window.barFrames?.length ?? 0) >= n + 18, drawn);
  const frames = await page.evaluate(() => window.barFrames ?? []);

  expect(frames.length).toBeGreaterThan(5);
  expect(frames.filter((hasBar) => !hasBar)).toEqual([]);
  await page.close();
});
