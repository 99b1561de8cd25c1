/*
 * Checks that screens and addresses agree: opening a game changes the path, going back restores
 * it, and loading the page at an address reopens that screen above the start activity. Tests start
 * through openPreview, which stubs Math.random before the app runs, or load the page themselves
 * where reports must be caught from the start. Those that step back through browser history call
 * restoreRandom once the dashboard is up and before they open a game.
 */
import type { Page } from 'playwright-core';

import { frames, tap, topFrame } from './support/gameFrames';
import { routeIngest } from './support/ingest';
import { routeOutsideWorld, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

/**
 * Anchored at both ends, so a trailing slash left in the address fails the match.
 */
const GAME_ADDRESS = /^\/website_\d+_[0-9a-f]{10}$/;

/**
 * `path` is joined straight onto preview.url, so callers pass it without its leading slash. The
 * splash may still be up on return: callers wait for the menu button.
 */
async function openPreview(path = ''): Promise<Page> {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  // An init script runs before the page's own scripts, so the app meets the stub from its first
  // call. The real function stays in the closure until restoreRandom puts it back.
  await page.addInitScript(() => {
    const random = Math.random;
    Math.random = () => 0; // the shortest splash
    Object.assign(window, { restoreRandom: () => (Math.random = random) });
  });
  await routeOutsideWorld(page, preview.url);
  await page.goto(preview.url + path);
  return page;
}

/**
 * Gives the page its own Math.random back. React Navigation tells the browser's history entries
 * apart by random ids: with the stub they would all be one entry to it.
 */
const restoreRandom = (page: Page) =>
  page.evaluate(() => (window as unknown as { restoreRandom(): void }).restoreRandom());

const menu = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const pathOf = (page: Page) => new URL(page.url()).pathname;

it('gives each screen its address, and the browser back button leaves a screen as back does', async () => {
  const page = await openPreview();
  await menu(page).waitFor({ timeout: 30000 });
  await restoreRandom(page);
  const dashboard = pathOf(page);
  expect(dashboard).toMatch(/^\/dashboard_\d+_[0-9a-f]{10}$/);

  await page.getByTestId('dashboard-grid').getByRole('button', { name: 'Snow Runner' }).click();
  await topFrame(page).getByText('Ready to play').waitFor();
  expect(pathOf(page)).toMatch(GAME_ADDRESS);

  // Back leaves the screen, as the system back does.
  await page.goBack();
  await frames(page).waitFor({ state: 'detached' });
  // Polled rather than read once, as the address may change later than the frame goes.
  await page.waitForFunction((p) => location.pathname === p, dashboard);

  await page.close();
});

it('steps the browser back button through the game page before it leaves the screen', async () => {
  const page = await openPreview();
  await menu(page).waitFor({ timeout: 30000 });
  await restoreRandom(page);
  const dashboard = pathOf(page);
  await page.getByTestId('dashboard-grid').getByRole('button', { name: 'Snow Runner' }).click();
  await topFrame(page).getByRole('heading', { name: 'Snow Runner', exact: true }).waitFor();
  const game = pathOf(page);

  await tap(page, 'Level 2');
  await topFrame(page).getByRole('heading', { name: 'Snow Runner: level 2' }).waitFor();

  // Back first steps the page back, and the game stays at its address.
  await page.goBack();
  await topFrame(page).getByRole('heading', { name: 'Snow Runner', exact: true }).waitFor();
  // The page stepped back in answer to the browser's step, whose address is the game's.
  await page.waitForFunction((p) => location.pathname === p, game);
  // Still one frame: back neither closed the game's screen nor opened another.
  expect(await frames(page).count()).toBe(1);
  expect(pathOf(page)).toBe(game);

  // With nothing to step back in the page, back leaves the screen.
  await page.goBack();
  await frames(page).waitFor({ state: 'detached' });
  await page.waitForFunction((p) => location.pathname === p, dashboard);
  await menu(page).waitFor();

  await page.close();
});

const LINK_ERROR = /^A link opened the route /;

// The last column is the path expected after the splash, without slash, query or fragment;
// undefined means that no game may open and one report is due.
it.each([
  ['a game', 'website_1624816161_df225a7e93', '/website_1624816161_df225a7e93'],
  [
    'a game, with a trailing slash, a query and a fragment',
    'website_1624816161_df225a7e93/?from=mail#top',
    '/website_1624816161_df225a7e93',
  ],
  ['an unknown route', 'nowhere_at_all', undefined],
])('reopens %s after the splash when the page is loaded at its address', async (_, path, game) => {
  // openPreview would navigate before the ingest is routed, so the page is set up here.
  // Math.random stays real, and the splash may take longer than the shortest.
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  const ingest = await routeIngest(page);
  await page.goto(preview.url + path);
  await page.getByTestId('splash-background').waitFor({ timeout: 20000 });
  // Waiting for the splash to appear comes first: "detached" also holds for an element that is not
  // there yet.
  await page.getByTestId('splash-background').waitFor({ state: 'detached', timeout: 30000 });
  if (game !== undefined) {
    await frames(page).waitFor({ timeout: 10000 });
    expect(pathOf(page)).toBe(game);
    // The start activity lies below it.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await frames(page).waitFor({ state: 'detached' });
  }
  await menu(page).waitFor();
  expect(await frames(page).count()).toBe(0);
  expect(pathOf(page)).toMatch(/^\/dashboard_/);
  // An unknown route is one report; the start activity stays, alone on the stack.
  await ingest.settle(game === undefined ? 1 : 0);
  expect(ingest.texts.filter((t) => LINK_ERROR.test(t))).toHaveLength(game === undefined ? 1 : 0);
  expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
  await page.close();
});

it('reopens the start activity at its own address once, with nothing below it', async () => {
  const first = await openPreview();
  await menu(first).waitFor({ timeout: 30000 });
  const dashboard = pathOf(first);
  await first.close();

  // The address comes from the first run. slice(1) drops its leading slash, and the added trailing
  // one must be gone again from the path checked below.
  const page = await openPreview(dashboard.slice(1) + '/');
  await menu(page).waitFor({ timeout: 30000 });
  expect(pathOf(page)).toBe(dashboard);
  expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
  await page.close();
});

it('opens the activity a page link names with a trailing slash and a query, on top of the game', async () => {
  const page = await openPreview();
  await menu(page).waitFor({ timeout: 30000 });
  await page.getByTestId('dashboard-grid').getByRole('button', { name: 'Snow Runner' }).click();
  await topFrame(page).getByText('Ready to play').waitFor();
  // The link has to sit in the game's own document, so the script runs in the frame behind the
  // iframe element. Without a frame nothing is added, and the tap finds no link.
  const frame = await (await frames(page).last().elementHandle())?.contentFrame();
  await frame?.evaluate(() => {
    const link = document.createElement('a');
    // The route name stands in the host position; the slash, query and fragment after it must not
    // reach the address expected below.
    link.href = 'torvanev3://website_1624816010_c339761ccd/?from=page#top';
    link.textContent = 'Ice Blocks, from a page';
    document.body.prepend(link);
  });
  await tap(page, 'Ice Blocks, from a page');
  await topFrame(page).getByRole('heading', { name: 'Ice Blocks' }).waitFor();
  // Two frames: the first game stays in the page beneath the second.
  expect(await frames(page).count()).toBe(2);
  expect(pathOf(page)).toBe('/website_1624816010_c339761ccd');
  await page.close();
});
