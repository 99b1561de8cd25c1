import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { LONG_SUBTITLE, LONG_TITLE } from './fixtures/layoutCaption';
import { gate, untilAtRest } from './support/conditions';
import { frames, tap, topFrame } from './support/gameFrames';
import { BUILD_DIR } from './support/paths';
import {
  type OutsideTraffic,
  routeOutsideWorld,
  screenshot,
  setUpPreviewBrowser,
} from './support/preview';

// Where the screens' parts sit at phone sizes: boxes and line counts of what the user reads and
// taps, in a configuration (e2e/fixtures/layoutConfiguration.ts) whose search bar opens and whose
// first tile's caption is too long for the tile, exported once for this file.
const preview = setUpPreviewBrowser({
  dir: path.join(BUILD_DIR, 'layout-dist'),
  configuration: 'layoutConfiguration.ts',
});

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
type Size = (typeof SIZES)[number];

const FIRST_START = new Date('2024-05-01T09:00:00Z').getTime();
const DAY = 24 * 60 * 60 * 1000;

interface Opened {
  readonly page: Page;
  readonly errors: string[];
  readonly traffic: OutsideTraffic;
}

/** The preview at `size`; `region` says where the consent platform places the user. */
async function open(size: Size, region?: 'eea'): Promise<Opened> {
  const page = await preview.browser.newPage({ viewport: size });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (region !== undefined) {
    await page.addInitScript((r) => {
      (window as { __frostellePreviewConsent?: object }).__frostellePreviewConsent = { region: r };
    }, region);
  }
  const traffic = await routeOutsideWorld(page, preview.url);
  return { page, errors, traffic };
}

async function toDashboard(page: Page, query = ''): Promise<void> {
  await page.goto(preview.url + query);
  await page.getByTestId('splash-background').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 30000 });
}

const shotName = (what: string, size: Size) => `layout-${what}-${size.width}x${size.height}`;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen');
  return box;
}

/**
 * How a text element is laid out: its lines (distinct line boxes of its text), and whether all
 * of its text is drawn, none of it clipped by a line limit or an ellipsis.
 */
function textLayout(locator: Locator) {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set<number>();
    for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
    const box = el.getBoundingClientRect();
    const text = range.getBoundingClientRect();
    return {
      lines: tops.size,
      whole:
        el.scrollHeight <= el.clientHeight + 1 &&
        el.scrollWidth <= el.clientWidth + 1 &&
        text.bottom <= box.bottom + 1,
    };
  });
}

describe.each(SIZES)('at $width x $height', (size) => {
  it("shows the native ad's whole headline on at most two lines", async () => {
    const { page, errors } = await open(size);
    await toDashboard(page);
    const ad = page.getByTestId('preview-native-ad');
    await ad.waitFor({ timeout: 30000 });
    await ad.scrollIntoViewIfNeeded();
    await screenshot(page, shotName('native-ad', size));
    const headline = ad.getByText('Test ad: Frostelle preview', { exact: true });
    const { lines, whole } = await textLayout(headline);
    expect({ lines: lines <= 2, whole }).toEqual({ lines: true, whole: true });
    // Inside its card.
    const card = await boxOf(page.getByTestId('native-ad-card'));
    const box = await boxOf(headline);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("lays the rating dialog's three buttons out in one row or one column", async () => {
    const { page, errors } = await open(size);
    await page.clock.install({ time: FIRST_START });
    await toDashboard(page);
    await page.clock.setSystemTime(FIRST_START + DAY + 60_000);
    await toDashboard(page);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ timeout: 20000 });
    await untilAtRest(page);
    await screenshot(page, shotName('rating-dialog', size));
    const boxes = [];
    for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
      const button = dialog.getByRole('button', { name, exact: true });
      boxes.push(await boxOf(button));
      expect((await textLayout(button.getByText(name, { exact: true }))).lines).toBe(1);
    }
    const same = (values: number[]) => Math.max(...values) - Math.min(...values) < 1;
    const oneRow = same(boxes.map((b) => b.y));
    const oneColumn = same(boxes.map((b) => b.x)) && same(boxes.map((b) => b.width));
    expect({ oneRow, oneColumn }).not.toEqual({ oneRow: false, oneColumn: false });
    expect(Math.max(...boxes.map((b) => b.x + b.width))).toBeLessThanOrEqual(size.width);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws the preview's consent form in the app's theme", async () => {
    const { page, errors } = await open(size, 'eea');
    await toDashboard(page);
    const form = page.getByRole('dialog', { name: 'Privacy choices' });
    await form.waitFor({ timeout: 20000 });
    await screenshot(page, shotName('consent-form', size));
    const style = (locator: Locator) =>
      locator.evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          background: s.backgroundColor,
          color: s.color,
          border: s.borderTopStyle,
          radius: parseFloat(s.borderTopLeftRadius),
          font: s.fontFamily.split(',')[0],
        };
      });
    // The app theme's: the screen's background (#f7f6f4), its primary colour (#ad2c6a) and the
    // white drawn on it, the app's text face; not the browser's grey outset buttons.
    expect(await style(form)).toMatchObject({ background: 'rgb(247, 246, 244)', font: 'Lato' });
    const consent = form.getByRole('button', { name: 'Consent', exact: true });
    const decline = form.getByRole('button', { name: 'Do not consent', exact: true });
    expect(await style(consent)).toMatchObject({
      background: 'rgb(173, 44, 106)',
      color: 'rgb(255, 255, 255)',
      border: 'none',
    });
    expect(await style(decline)).toMatchObject({ color: 'rgb(173, 44, 106)', border: 'none' });
    for (const button of [consent, decline]) {
      expect((await style(button)).radius).toBeGreaterThan(0);
      expect((await boxOf(button)).height).toBeGreaterThanOrEqual(48);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws "Privacy settings" on About as a button', async () => {
    const { page, errors } = await open(size, 'eea');
    await toDashboard(page);
    const form = page.getByRole('dialog', { name: 'Privacy choices' });
    await form.getByRole('button', { name: 'Consent', exact: true }).click({ timeout: 20000 });
    await form.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'About', exact: true }).first().click();
    const privacy = page.getByRole('button', { name: 'Privacy settings', exact: true });
    await privacy.waitFor({ state: 'visible' });
    await untilAtRest(page);
    await screenshot(page, shotName('about-privacy', size));
    const drawn = await privacy.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        outlined: parseFloat(s.borderTopWidth) > 0 && s.borderTopStyle !== 'none',
        filled: s.backgroundColor !== 'rgba(0, 0, 0, 0)',
      };
    });
    expect(drawn).not.toEqual({ outlined: false, filled: false });
    const box = await boxOf(privacy);
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeLessThan(size.width);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws the splash centre mark as a rounded square, with no square around it', async () => {
    const { page, errors, traffic } = await open(size);
    // A long splash: it stays up however long the machine takes to look at it.
    traffic.pingResponse = JSON.stringify({ splashDelayMin: 20000, splashDelayMax: 20000 });
    await page.goto(preview.url);
    // Measured in the page, in one go: the early splash hands its place to the splash screen's
    // own, and a measure taken across that hand-over would find neither.
    const measured = await page.waitForFunction(
      () => {
        const el = [
          ...document.querySelectorAll<HTMLElement>('[data-testid="splash-center"]'),
        ].find((e) => e.getBoundingClientRect().width > 0);
        if (el === undefined) return null;
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return {
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
          clip: { radius: parseFloat(s.borderTopLeftRadius), overflow: s.overflow },
        };
      },
      undefined,
      { timeout: 20000 },
    );
    const { box, clip } = (await measured.jsonValue())!;
    await screenshot(page, shotName('splash', size));
    expect(box).toMatchObject({
      x: (size.width - 80) / 2,
      y: (size.height - 80) / 2,
      width: 80,
      height: 80,
    });
    // The picture's corners (the flat colour it had behind its rounded square) are cut away.
    expect(clip.overflow).toBe('hidden');
    expect(clip.radius).toBeGreaterThanOrEqual(16);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the full caption of a tile that cuts it to the screen reader and on a long press; a tap opens the game', async () => {
    const { page, errors } = await open(size);
    await toDashboard(page);
    const grid = page.getByTestId('dashboard-grid');
    const tile = grid.getByRole('button', { name: new RegExp(`^${LONG_TITLE}`) });
    await tile.waitFor();
    expect(await tile.getAttribute('aria-label')).toBe(`${LONG_TITLE}, ${LONG_SUBTITLE}`);
    // The caption in the tile is cut to one line each: that is why it is offered in full.
    const title = tile.getByText(LONG_TITLE, { exact: true });
    expect((await textLayout(title)).whole).toBe(false);

    const at = await boxOf(tile);
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    const label = page.getByTestId('tile-caption-label');
    await label.waitFor({ timeout: 5000 });
    await screenshot(page, shotName('tile-caption-long-press', size));
    for (const text of [LONG_TITLE, LONG_SUBTITLE]) {
      const part = label.getByText(text, { exact: true });
      expect((await textLayout(part)).whole).toBe(true);
    }
    const box = await boxOf(label);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    await page.mouse.up();
    await label.waitFor({ state: 'detached' });
    // The long press opened nothing.
    expect(await frames(page).count()).toBe(0);

    await tile.click();
    await topFrame(page).getByText('Ready to play').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('rings the focused search field in the theme, thin and still visible', async () => {
    const { page, errors } = await open(size);
    await toDashboard(page);
    await page.getByRole('button', { name: 'Open search', exact: true }).focus();
    await page.keyboard.press('Enter');
    const field = page.getByPlaceholder('Search');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Search',
    );
    // The bar has grown to the screen's width.
    await page.waitForFunction(
      (width) => document.querySelector('[data-testid="search-bar"]')?.clientWidth === width,
      size.width,
    );
    await screenshot(page, shotName('search-focus', size));
    const look = await field.evaluate((el) => {
      const box = el.parentElement;
      const s = getComputedStyle(el);
      const b = box === null ? undefined : getComputedStyle(box);
      return {
        // The browser's own ring ("auto" is drawn black and thick whatever its width).
        browserRing: s.outlineStyle === 'auto' || parseFloat(s.outlineWidth) > 0,
        ring: b === undefined ? 0 : parseFloat(b.borderTopWidth),
        ringColor: b?.borderTopColor,
      };
    });
    // The app theme's primary colour, 2 wide, on the field's box.
    expect(look).toEqual({ browserRing: false, ring: 2, ringColor: 'rgb(173, 44, 106)' });
    // Gone with the focus.
    await page.keyboard.press('Tab');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') !== 'Search',
    );
    const after = await field.evaluate((el) =>
      el.parentElement === null ? '' : getComputedStyle(el.parentElement).borderTopColor,
    );
    expect(after).toBe('rgba(0, 0, 0, 0)');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the page in place while a page loads; "Try again" runs the bar and says the page is still unreachable', async () => {
    const { page, errors } = await open(size);
    const held = gate();
    await page.route('**/snow-runner/level-2/', async (route) => {
      await held.opened;
      await route.fallback();
    });
    await toDashboard(page);
    await page
      .getByTestId('dashboard-grid')
      .getByRole('button', { name: new RegExp(`^${LONG_TITLE}`) })
      .click();
    const frame = topFrame(page);
    await frame.getByText('Ready to play').waitFor({ timeout: 20000 });
    const bar = page.getByRole('progressbar', { name: 'Loading page' });
    await bar.waitFor({ state: 'detached' });
    const content = page.getByTestId('activity-content').filter({ visible: true });
    const frameBox = () => boxOf(frames(page).last());
    const before = await frameBox();

    await tap(page, 'Level 2');
    await bar.waitFor();
    await screenshot(page, shotName('load-bar', size));
    const barBox = await boxOf(bar);
    const during = await frameBox();
    held.open();
    await frame.getByRole('heading', { name: 'Snow Runner: level 2' }).waitFor();
    await bar.waitFor({ state: 'detached' });
    expect({ during, after: await frameBox() }).toEqual({ during: before, after: before });
    // Its own strip at the top of the content, above the page.
    expect(barBox.y).toBe((await boxOf(content)).y);
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(before.y);
    expect(barBox.height).toBeGreaterThanOrEqual(4);

    // A page whose host is down, tried again.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await frame.getByRole('heading', { name: 'Snow Runner', exact: true }).waitFor();
    await tap(page, 'Secret level');
    const errorPage = frame.getByRole('heading', { name: 'This page could not be loaded' });
    await errorPage.waitFor();
    const still = frame.getByText('The page still could not be reached.');
    expect(await still.isVisible()).toBe(false);
    await tap(page, 'Try again');
    await bar.waitFor();
    await still.waitFor({ state: 'visible' });
    await screenshot(page, shotName('try-again', size));
    await bar.waitFor({ state: 'detached' });
    expect(await frameBox()).toEqual(before);
    expect(errors).toEqual([]);
    await page.close();
  });
});
