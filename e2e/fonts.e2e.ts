import fs from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { OPEN_SANS_FACES } from './fixtures/openSansFaces';
import { gate } from './support/conditions';
import { BUILD_DIR, FIXTURES_DIR, SCREENSHOT_DIR } from './support/paths';
import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

// The preview of a configuration that names Open Sans (e2e/fixtures/fontsConfiguration.ts), a
// family its export does not embed: the browser fetches each face from the catalogue's address,
// answered here with a small TrueType file.
const preview = setUpPreviewBrowser({
  dir: path.join(BUILD_DIR, 'fonts-dist'),
  configuration: 'fontsConfiguration.ts',
});
const FACE_FILE = fs.readFileSync(path.join(FIXTURES_DIR, 'fonts', 'face.ttf'));
const TITLE = 'Popular';
const TILE_TITLE = 'Snow Runner';

/** Resolves once `count()` reaches `n`, looked at each time `check` is called. */
function reaches(n: number, count: () => number): { check(): void; reached: Promise<void> } {
  let done: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (done = resolve));
  const check = () => {
    if (count() >= n) done();
  };
  return { check, reached };
}

interface FaceRequests {
  readonly seen: string[];
  /** Resolves once both Open Sans faces have been asked for. */
  readonly bothAsked: Promise<void>;
  /** Answers the requests held so far and every later one. */
  release(): void;
}

/** Answers the catalogue's font addresses with the fixture file, holding them until released. */
async function serveFaces(page: Page, answer: 'held' | 'failed'): Promise<FaceRequests> {
  const seen: string[] = [];
  const asked = reaches(OPEN_SANS_FACES.size, () => seen.length);
  const released = gate();
  await page.route('https://fonts.gstatic.com/**', async (route: Route) => {
    seen.push(route.request().url());
    asked.check();
    if (answer === 'failed') return route.abort('connectionrefused');
    await released.opened;
    return route.fulfill({
      status: 200,
      contentType: 'font/ttf',
      body: FACE_FILE,
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return { seen, bothAsked: asked.reached, release: released.open };
}

async function openDashboard(page: Page): Promise<void> {
  await routeOutsideWorld(page, preview.url);
  await page.clock.install();
  await page.goto(preview.url);
  await page.getByTestId('splash-background').waitFor({ timeout: 20000 });
  await page.clock.runFor(6000);
  await page.getByText(TITLE, { exact: true }).waitFor({ timeout: 10000 });
}

/** The computed font of the element showing `text`, its width, and whether its face is there. */
function fontOf(page: Page, text: string) {
  return page.getByText(text, { exact: true }).evaluate((el) => {
    const style = getComputedStyle(el);
    const family = style.fontFamily.replace(/["']/g, '');
    return {
      family,
      weight: style.fontWeight,
      style: style.fontStyle,
      width: el.getBoundingClientRect().width,
      faceStatus: [...document.fonts].find((f) => f.family.replace(/["']/g, '') === family)?.status,
    };
  });
}

/** A screenshot taken at once: Playwright's own waits for the page's fonts, held back here. */
async function screenshotNow(page: Page, name: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  fs.writeFileSync(path.join(SCREENSHOT_DIR, `${name}.png`), Buffer.from(data, 'base64'));
  await cdp.detach();
}

describe('a configuration naming a family the export did not embed', () => {
  it('draws it in the fallback while the face is on its way, then in the face, at its weight and slant', async () => {
    const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const faces = await serveFaces(page, 'held');
    await openDashboard(page);

    // Asked for once text in it is drawn; held back, the text shows in the fallback face.
    await faces.bothAsked;
    expect([...faces.seen].sort()).toEqual([...OPEN_SANS_FACES.values()].sort());
    const waiting = await fontOf(page, TITLE);
    expect(waiting).toMatchObject({
      family: 'OpenSans_600SemiBold',
      weight: '600',
      faceStatus: 'loading',
    });
    expect(waiting.width).toBeGreaterThan(0);
    await screenshotNow(page, 'fonts-fallback');

    faces.release();
    await page.waitForFunction(() => document.fonts.check('600 40px OpenSans_600SemiBold'));
    const drawn = await fontOf(page, TITLE);
    expect(drawn).toMatchObject({ weight: '600', faceStatus: 'loaded' });
    // The face's own glyphs, not the fallback's.
    expect(drawn.width).not.toBeCloseTo(waiting.width, 0);
    expect(await fontOf(page, TILE_TITLE)).toMatchObject({
      family: 'OpenSans_400Regular_Italic',
      weight: '400',
      style: 'italic',
      faceStatus: 'loaded',
    });
    await screenshot(page, 'fonts-drawn');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the fallback and logs one line for each face that cannot be fetched', async () => {
    const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
    const lines: string[] = [];
    const failed = () => lines.filter((l) => l.includes('could not be fetched'));
    const bothFailed = reaches(OPEN_SANS_FACES.size, () => failed().length);
    page.on('console', (m) => {
      lines.push(m.text());
      bothFailed.check();
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await serveFaces(page, 'failed');
    await openDashboard(page);

    await bothFailed.reached;
    expect(failed().sort()).toEqual(
      [...OPEN_SANS_FACES]
        .map(
          ([face, address]) =>
            `Font face ${face} could not be fetched from ${address}; text in it keeps the fallback font.`,
        )
        .sort(),
    );
    expect(await fontOf(page, TITLE)).toMatchObject({ faceStatus: 'error' });
    await expect(page.getByText(TITLE, { exact: true }).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws the faces it embedded from the export itself, not the catalogue', async () => {
    const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
    const faces = await serveFaces(page, 'held');
    const fromExport: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`${preview.url}assets/fonts/`)) fromExport.push(r.url());
    });
    await openDashboard(page);
    faces.release();
    await page.waitForFunction(() => document.fonts.check('700 20px Lato_700Bold'));
    expect(fromExport.some((u) => /\/Lato_700Bold\.[0-9a-f]{32}\.ttf$/.test(u))).toBe(true);
    expect(faces.seen.every((u) => [...OPEN_SANS_FACES.values()].includes(u))).toBe(true);
    await page.close();
  });
});
