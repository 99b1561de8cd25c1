import type { Page } from 'playwright-core';

import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

/** The game titles of e2e/fixtures/settings.json, in the dashboard's order. */
const GAMES = [
  'Snow Runner',
  'Ice Blocks',
  'Frost Match',
  'Polar Jump',
  'Glacier Golf',
  'Aurora Pop',
];

/** Opens the preview and runs the clock past the splash, onto the dashboard. */
async function openDashboard(page: Page, errors: string[]): Promise<void> {
  page.on('pageerror', (e) => errors.push(e.message));
  await routeOutsideWorld(page, preview.url);
  await page.clock.install();
  await page.goto(preview.url);
  await page.getByTestId('splash-background').waitFor({ timeout: 20000 });
  await page.clock.runFor(6000);
  await page.getByTestId('splash-background').waitFor({ state: 'detached', timeout: 10000 });
  await tile(page, GAMES[0] ?? '').waitFor({ timeout: 10000 });
  // The bands below the first screen are laid out after it shows: until the last tile is there,
  // the grid scrolls only as far as the bands laid out so far.
  await tile(page, GAMES.at(-1) ?? '').waitFor({ state: 'attached', timeout: 10000 });
  // Let the tile pictures decode before looking at them.
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
}

/** Resolves once the grid is scrolled to `offset`, or as far as it goes when that is short of it. */
async function untilScrolledTo(page: Page, offset: number): Promise<void> {
  const grid = await page.getByTestId('dashboard-grid').elementHandle();
  await page.waitForFunction(
    ({ grid, offset }) =>
      grid !== null &&
      Math.abs(grid.scrollTop - Math.min(offset, grid.scrollHeight - grid.clientHeight)) < 1,
    { grid, offset },
  );
}

function tile(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

async function box(page: Page, title: string) {
  const b = await tile(page, title).boundingBox();
  if (b === null) throw new Error(title + ' has no box');
  return b;
}

describe.each([
  [360, 640],
  [800, 1280],
])('the dashboard at %i × %i', (width, height) => {
  it('shows the tiles in two columns, the native card beside nothing and "Popular" across both', async () => {
    const page = await preview.browser.newPage({ viewport: { width, height } });
    const errors: string[] = [];
    await openDashboard(page, errors);
    await screenshot(page, `dashboard-${width}x${height}`);

    const column = width / 2;
    const [first, second] = [await box(page, GAMES[0] ?? ''), await box(page, GAMES[1] ?? '')];
    // Each tile is one column wide and twice as high; its tap area lies inside the 6 margin and
    // the 1 border.
    expect(first.width).toBeCloseTo(column - 14, 0);
    expect(first.height).toBeCloseTo(2 * column - 14, 0);
    expect(first.x).toBeCloseTo(7, 0);
    expect(second.x).toBeCloseTo(column + 7, 0);
    expect(second.y).toBeCloseTo(first.y, 0);

    // Band 2 holds the native card on the left; the heading needs both columns and starts below.
    const heading = page.getByRole('heading', { name: 'Popular', exact: true });
    const popular = await heading.boundingBox();
    if (popular === null) throw new Error('no Popular heading');
    expect(popular.x).toBeCloseTo(0, 0);
    expect(popular.y).toBeCloseTo(first.y - 7 + 4 * column, 0);

    // The four other games follow in two columns below the heading.
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, 4 * column);
    await untilScrolledTo(page, 4 * column);
    const rest = await Promise.all(GAMES.slice(2).map((g) => box(page, g)));
    expect(rest.map((b) => Math.round(b.x))).toEqual(
      [7, column + 7, 7, column + 7].map(Math.round),
    );
    const afterHeading = (await heading.boundingBox())?.y ?? 0;
    expect(rest[0]?.y ?? 0).toBeGreaterThan(afterHeading);
    expect(rest[1]?.y).toBeCloseTo(rest[0]?.y ?? 0, 0);
    await screenshot(page, `dashboard-${width}x${height}-scrolled`);
    expect(errors).toEqual([]);
    await page.close();
  });
});

it('opens a game tile’s activity when the tile is tapped', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  await openDashboard(page, errors);
  const grid = page.getByTestId('dashboard-grid');
  await tile(page, 'Ice Blocks').click();
  // The interstitial pacer is still warming up, so the game's screen replaces the dashboard.
  await grid.waitFor({ state: 'hidden', timeout: 10000 });
  await page.getByText('Ice Blocks').filter({ visible: true }).first().waitFor({ timeout: 10000 });
  await screenshot(page, 'dashboard-tile-opened');
  expect(errors).toEqual([]);
  await page.close();
});

it('keeps the grid’s scroll offset while another screen covers the dashboard', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  await openDashboard(page, errors);
  const heading = page.getByRole('heading', { name: 'Popular', exact: true });
  const before = (await heading.boundingBox())?.y ?? Number.NaN;
  // The clock held: the scroll view reports a scroll's end on a timer, 100 ms after its last
  // event, and here that comes only once the dashboard is covered and its grid hidden. (Held a
  // second ahead: the page's clock runs on while the test asks for it.)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Scrolled a little: the header has moved up with the grid but its About action still shows.
  await page.getByTestId('dashboard-grid').evaluate(
    (grid) =>
      new Promise<void>((resolve) => {
        grid.addEventListener('scroll', () => resolve(), { once: true });
        grid.scrollTop = 24;
      }),
  );
  const scrolledBack = (await heading.boundingBox())?.y ?? Number.NaN;
  expect(scrolledBack).toBeCloseTo(before - 24, 0);
  await page.getByRole('button', { name: 'About', exact: true }).first().click();
  await page.getByTestId('dashboard-grid').waitFor({ state: 'hidden', timeout: 10000 });
  await page.clock.runFor(200); // the scroll's end is reported now, the grid hidden
  await page.clock.resume();
  await page.getByText('Kestrinlab').first().waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await heading.waitFor({ state: 'visible', timeout: 10000 });
  await untilScrolledTo(page, 24); // the grid scrolls back once it shows again
  // Its rows follow the restored offset within a frame or two.
  await page.waitForFunction(
    (y) =>
      [...document.querySelectorAll('h1')].some(
        (h) => h.textContent === 'Popular' && Math.abs(h.getBoundingClientRect().top - y) < 0.5,
      ),
    scrolledBack,
    { timeout: 5000 },
  );
  expect((await heading.boundingBox())?.y).toBeCloseTo(scrolledBack, 0);
  await screenshot(page, 'dashboard-back-from-about');
  expect(errors).toEqual([]);
  await page.close();
});
