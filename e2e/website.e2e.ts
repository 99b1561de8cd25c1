import type { Page } from 'playwright-core';

import { frames, pageMessagesHandled, tap, topFrame } from './support/gameFrames';
import {
  launchedUrls,
  recordLaunchedUrls,
  routeOutsideWorld,
  screenshot,
  setUpPreviewBrowser,
} from './support/preview';

const SNOW_RUNNER = 'Snow Runner';
const POLAR_JUMP = 'Polar Jump'; // its page has links a device's web view cannot show
const AURORA_POP = 'Aurora Pop'; // its page is missing on the game host

const preview = setUpPreviewBrowser();

/** Opens a game by tapping its dashboard tile, or through the dashboard's drawer. */
async function openGame(
  page: Page,
  title: string,
  from: 'tile' | 'drawer' = 'tile',
): Promise<void> {
  if (from === 'tile') {
    await page.getByTestId('dashboard-grid').getByRole('button', { name: title }).click();
    return;
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  const drawer = page.getByTestId('app-drawer').filter({ visible: true });
  await drawer.getByRole('button', { name: title }).click();
}

async function startApp() {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const traffic = await routeOutsideWorld(page, preview.url);
  await recordLaunchedUrls(page);
  await page.goto(preview.url);
  await page.getByTestId('splash-background').waitFor({ state: 'detached', timeout: 20000 });
  return { page, errors, traffic };
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

describe('the website screen in the browser preview', () => {
  it('shows the game page in the frame, and opens another activity from a builder link', async () => {
    const { page, errors } = await startApp();
    await openGame(page, SNOW_RUNNER);
    await topFrame(page).getByText('Ready to play').waitFor();
    await screenshot(page, 'website-game-page');

    // A link to a route no activity has changes nothing.
    await tap(page, 'A game that is gone');
    await pageMessagesHandled(page);
    expect(await frames(page).count()).toBe(1);

    await tap(page, 'Play Ice Blocks');
    await topFrame(page).getByRole('heading', { name: 'Ice Blocks' }).waitFor();
    expect(await frames(page).count()).toBe(2);
    await screenshot(page, 'website-internal-link');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('hands a mailto link to the URL launcher and keeps the page', async () => {
    const { page, errors } = await startApp();
    await openGame(page, SNOW_RUNNER);
    await topFrame(page).getByText('Ready to play').waitFor();
    await tap(page, 'Write to us');
    await page.waitForFunction(
      () => (window as unknown as { launchedUrls: string[] }).launchedUrls.length > 0,
    );
    expect(await launchedUrls(page)).toEqual([
      'mailto:support@games.e2e.test?subject=Snow%20Runner',
    ]);
    await topFrame(page).getByRole('heading', { name: 'Snow Runner' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the error page for a page that fails to load; its button leaves the screen', async () => {
    const { page, errors } = await startApp();
    await openGame(page, AURORA_POP, 'drawer');
    await topFrame(page).getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    await screenshot(page, 'website-error-page');
    // The failed page was the first one: going back leaves the screen.
    await tap(page, 'Go back');
    await frames(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('walks the frame history back, past a failed page, before it leaves the screen', async () => {
    const { page, errors } = await startApp();
    await openGame(page, SNOW_RUNNER);
    const frame = topFrame(page);
    await frame.getByText('Ready to play').waitFor();

    await tap(page, 'Level 2');
    await frame.getByRole('heading', { name: 'Snow Runner: level 2' }).waitFor();
    await back(page);
    await frame.getByRole('heading', { name: 'Snow Runner', exact: true }).waitFor();

    await tap(page, 'Secret level');
    await frame.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    await back(page);
    await frame.getByRole('heading', { name: 'Snow Runner', exact: true }).waitFor();
    await screenshot(page, 'website-after-back');

    await back(page);
    await frames(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('runs a javascript: link in the page and loads nothing', async () => {
    const { page, errors } = await startApp();
    await openGame(page, POLAR_JUMP);
    const frame = topFrame(page);
    await frame.getByText('Ready to play').waitFor();
    await tap(page, 'PLAY');
    await frame.getByText('Jumping').waitFor();
    await tap(page, 'PAUSE');
    await frame.getByText('Paused').waitFor();
    await pageMessagesHandled(page);
    expect(await frames(page).count()).toBe(1);
    await frame.getByRole('heading', { name: POLAR_JUMP }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the error page for an allowed link the frame cannot show, as a device would', async () => {
    const { page, errors } = await startApp();
    await openGame(page, POLAR_JUMP);
    const frame = topFrame(page);
    await frame.getByText('Ready to play').waitFor();
    for (const link of [
      'Scan a code', // intent:
      'Saved games', // file:
      'Rate us', // market: without "//"
      'Text a friend', // smsto:
      'Ice Blocks in capitals', // the builder scheme in capitals
    ]) {
      await tap(page, link);
      await frame.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
      // Back skips the error page and the page that failed.
      await back(page);
      await frame.getByRole('heading', { name: POLAR_JUMP }).waitFor();
    }
    await screenshot(page, 'website-unsupported-link');
    expect(await launchedUrls(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("never loads the preview's own address inside the frame", async () => {
    const { page, errors, traffic } = await startApp();
    await openGame(page, POLAR_JUMP);
    const frame = topFrame(page);
    await frame.getByText('Ready to play').waitFor();
    // The preview's page or its code asked for from the frame, as the app there would first do.
    const fromFrames: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (request.frame() === page.mainFrame() || !url.startsWith(preview.url)) return;
      if (url === preview.url || request.resourceType() === 'script') fromFrames.push(url);
    });
    const pings = () => traffic.analytics.filter((u) => u.includes('/v3/ping/')).length;
    const launchPings = pings();
    // A link to the preview's own origin, as a page could have.
    const frameElement = await frames(page).last().elementHandle();
    await (
      await frameElement?.contentFrame()
    )?.evaluate((href) => {
      const a = document.createElement('a');
      a.href = href;
      a.textContent = 'Home';
      document.body.prepend(a);
    }, preview.url);
    await tap(page, 'Home');
    await frame.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    await pageMessagesHandled(page);
    expect(fromFrames).toEqual([]);
    expect(pings()).toBe(launchPings);
    await back(page);
    await frame.getByRole('heading', { name: POLAR_JUMP }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
