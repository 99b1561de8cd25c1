import fs from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { tap } from './support/gameFrames';
import { serveGamePage } from './support/gamePages';
import { BUILD_DIR, FIXTURES_DIR } from './support/paths';
import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

// A game page that asks for full screen and then landscape, in the browser preview: the frame
// gets the browser's full screen when its activity allows it, the app's chrome steps aside, and
// the orientation the activity allows is locked in the app's page (where the browser can turn
// the screen); the page's own exit gives everything back. Games differ by the configuration
// e2e/fixtures/fullScreenConfiguration.ts, exported once for this file.
const preview = setUpPreviewBrowser({
  dir: path.join(BUILD_DIR, 'full-screen-dist'),
  configuration: 'fullScreenConfiguration.ts',
});
const GAME_HTML = fs.readFileSync(
  path.join(FIXTURES_DIR, 'games', 'two', 'full-screen', 'index.html'),
  'utf8',
);
const GAMES = [
  'https://one.games.e2e.test/ice-blocks/',
  'https://two.games.e2e.test/frost-match/',
  'https://two.games.e2e.test/polar-jump/',
];

/**
 * The preview at phone size, the fixture game at every game address. The app page's
 * orientation lock is recorded (a desktop browser has no screen to turn, and refuses).
 */
async function startApp(): Promise<{ page: Page; errors: string[] }> {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const locks: string[] = [];
    Object.assign(window, { e2eLocks: locks });
    Object.defineProperty(screen.orientation, 'lock', {
      value: (type: string) => {
        locks.push(type);
        return Promise.resolve();
      },
    });
    Object.defineProperty(screen.orientation, 'unlock', { value: () => locks.push('unlock') });
    // The screen's wake lock, held and released as the Wake Lock API is asked.
    const wake = { held: 0, requests: 0 };
    Object.assign(window, { e2eWake: wake });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: () => {
          wake.held += 1;
          wake.requests += 1;
          let released = false;
          return Promise.resolve({
            release: () => {
              if (!released) wake.held -= 1;
              released = true;
              return Promise.resolve();
            },
          });
        },
      },
    });
  });
  await routeOutsideWorld(page, preview.url);
  for (const url of GAMES) await serveGamePage(page, url, GAME_HTML);
  await page.goto(preview.url);
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 30000 });
  return { page, errors };
}

async function openGame(page: Page, name: string): Promise<Frame> {
  await page.getByTestId('dashboard-grid').getByRole('button', { name }).click();
  await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
  const handle = await page.locator('iframe[title="Web page"]').last().elementHandle();
  const frame = await handle?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('No game frame');
  await frame.waitForFunction(() => 'game' in window);
  return frame;
}

/** Resolves with the page's record once it has `count` entries. */
async function eventsOnce(frame: Frame, count: number): Promise<string[]> {
  const handle = await frame
    .waitForFunction(
      (n) => {
        const events = (window as unknown as { game: { events: string[] } }).game.events;
        return events.length >= n && [...events];
      },
      count,
      { timeout: 10000 },
    )
    .catch(async () => {
      const now = await frame.evaluate(
        () => (window as unknown as { game: { events: string[] } }).game.events,
      );
      throw new Error(`The page never got ${count} events: ${JSON.stringify(now)}`);
    });
  return (await handle.jsonValue()) as string[];
}

interface AppState {
  readonly frameFullScreen: boolean;
  readonly appBar: boolean;
  readonly banner: boolean;
  readonly locks: readonly string[];
}

/** What the player sees of the app: full screen, its chrome, and the locks asked of the browser; read in the app's page. */
function readApp(): AppState {
  // The game's own screen: the one around its frame (the dashboard's lies under it).
  const frames = document.querySelectorAll('iframe[title="Web page"]');
  const gameScreen = frames[frames.length - 1]?.closest('[data-testid="activity-scaffold"]');
  return {
    frameFullScreen: document.fullscreenElement?.getAttribute('title') === 'Web page',
    appBar: gameScreen?.querySelector('[data-testid="activity-app-bar"]') != null,
    banner: gameScreen?.querySelector('[data-testid="banner-bar"]') != null,
    locks: [...(window as unknown as { e2eLocks: string[] }).e2eLocks],
  };
}

const appState = (page: Page) => page.evaluate(readApp);

/** Resolves with the app's state once it passes `test`, run in the app's page. */
async function appOnce(page: Page, test: (s: AppState) => boolean): Promise<AppState> {
  const passed = await page
    .waitForFunction(
      `(() => { const s = (${readApp.toString()})(); return (${test.toString()})(s) && s; })()`,
      undefined,
      { timeout: 10000 },
    )
    .catch(async () => {
      throw new Error(`The app never got there: ${JSON.stringify(await appState(page))}`);
    });
  return (await passed.jsonValue()) as AppState;
}

describe('a game that asks for full screen and landscape in the browser preview', () => {
  it('takes the whole screen in landscape when its activity allows it, and gives it back on its own exit', async () => {
    const { page, errors } = await startApp();
    const frame = await openGame(page, 'Polar Jump');
    expect(await appState(page)).toEqual({
      frameFullScreen: false,
      appBar: true,
      banner: true,
      locks: [],
    });
    await tap(page, 'Play full screen');
    // The browser's event comes with a frame of its own, before or after the lock's answer.
    expect((await eventsOnce(frame, 3)).sort()).toEqual([
      'full screen',
      'fullscreenchange stage',
      'landscape',
    ]);
    expect(await appOnce(page, (s) => !s.appBar && !s.banner && s.frameFullScreen)).toMatchObject({
      locks: ['landscape'],
    });
    await screenshot(page, 'full-screen-landscape-game');

    await tap(page, 'Leave full screen');
    expect((await eventsOnce(frame, 5)).slice(3).sort()).toEqual(['fullscreenchange none', 'left']);
    expect(await appOnce(page, (s) => s.appBar && s.banner)).toEqual({
      frameFullScreen: false,
      appBar: true,
      banner: true,
      locks: ['landscape', 'unlock'],
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps portrait for a game its activity does not let turn: full screen, its lock refused', async () => {
    const { page, errors } = await startApp();
    const frame = await openGame(page, 'Frost Match');
    await tap(page, 'Play full screen');
    expect((await eventsOnce(frame, 3)).sort()).toEqual([
      'full screen',
      'fullscreenchange stage',
      'refused NotSupportedError',
    ]);
    expect(await appOnce(page, (s) => !s.appBar && s.frameFullScreen)).toMatchObject({
      locks: [],
    });
    await screenshot(page, 'full-screen-portrait-game');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('refuses full screen to a game whose activity does not allow it', async () => {
    const { page, errors } = await startApp();
    const frame = await openGame(page, 'Ice Blocks');
    await tap(page, 'Play full screen');
    expect(await eventsOnce(frame, 1)).toEqual(['refused TypeError']);
    expect(await appState(page)).toEqual({
      frameFullScreen: false,
      appBar: true,
      banner: true,
      locks: [],
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** Sets the app page's own visibility, as the browser does when its tab is left or returned to. */
async function setAppPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => v === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Resolves with the wake lock's count once `held` locks are held. */
async function wakeOnce(page: Page, held: number): Promise<{ held: number; requests: number }> {
  const handle = await page.waitForFunction(
    (n) => {
      const wake = (window as unknown as { e2eWake: { held: number; requests: number } }).e2eWake;
      return wake.held === n && { ...wake };
    },
    held,
    { timeout: 10000 },
  );
  return (await handle.jsonValue()) as { held: number; requests: number };
}

describe('the screen of a game in the browser preview', () => {
  it('is kept awake while the game is seen, and let go while the page is hidden and once the game is left', async () => {
    const { page, errors } = await startApp();
    expect(await wakeOnce(page, 0)).toEqual({ held: 0, requests: 0 });
    await openGame(page, 'Frost Match');
    expect(await wakeOnce(page, 1)).toEqual({ held: 1, requests: 1 });
    await setAppPageVisibility(page, 'hidden');
    expect(await wakeOnce(page, 0)).toEqual({ held: 0, requests: 1 });
    // A browser drops the lock of a hidden page: it is asked for again.
    await setAppPageVisibility(page, 'visible');
    expect(await wakeOnce(page, 1)).toEqual({ held: 1, requests: 2 });
    await page.getByRole('button', { name: 'Back' }).last().click();
    expect(await wakeOnce(page, 0)).toEqual({ held: 0, requests: 2 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
