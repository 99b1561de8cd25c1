import fs from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { gate } from './support/conditions';
import { frames, tap, topFrame } from './support/gameFrames';
import { fulfillGamePage, serveGamePage } from './support/gamePages';
import { FIXTURES_DIR } from './support/paths';
import { routeOutsideWorld, screenshot, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

// Frost Match's address serves the fixture game that counts frames and plays sound.
const GAME_URL = 'https://two.games.e2e.test/frost-match/';
const GAME_HTML = fs.readFileSync(
  path.join(FIXTURES_DIR, 'games', 'two', 'pause-counter', 'index.html'),
  'utf8',
);
const MISSING_URL = 'https://three.games.e2e.test/missing-page/'; // Aurora Pop's address

interface GameState {
  readonly frames: number;
  /** The page's own record of each visibilitychange it was given. */
  readonly visibility: readonly string[];
  readonly state: string;
  readonly music: boolean;
  readonly effects: boolean;
  readonly context: string | undefined;
}

/**
 * A phone-sized page of the preview (device scale 2, for the screenshots). The random source is
 * pinned at 0: the interstitial warm-up takes its shortest count (2).
 */
async function startApp(): Promise<{ page: Page; errors: string[] }> {
  const page = await preview.browser.newPage({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    if (window !== window.top) return;
    Math.random = () => 0;
    (window as { __frostellePreviewAds?: object }).__frostellePreviewAds = { loadDelayMs: 50 };
  });
  await routeOutsideWorld(page, preview.url);
  await serveGamePage(page, GAME_URL, GAME_HTML);
  await page.goto(preview.url);
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 30000 });
  return { page, errors };
}

/** The game screen's frame (the bottom website screen's). */
async function gameFrame(page: Page): Promise<Frame> {
  const frame = await (await frames(page).first().elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('No game frame');
  return frame;
}

/** The game's state, read inside its page. */
function gameState(): GameState {
  const g = (window as unknown as { game?: Record<string, unknown> }).game as
    | undefined
    | {
        frames: number;
        visibility: string[];
        music: HTMLMediaElement;
        effects: HTMLMediaElement;
        context: AudioContext | null;
      };
  // Before the page's script has run.
  if (g === undefined) {
    return {
      frames: 0,
      visibility: [],
      state: '',
      music: false,
      effects: false,
      context: undefined,
    };
  }
  return {
    frames: g.frames,
    visibility: [...g.visibility],
    state: document.visibilityState,
    music: !g.music.paused,
    effects: !g.effects.paused,
    context: g.context?.state,
  };
}

const readGame = (frame: Frame): Promise<GameState> => frame.evaluate(gameState);

/**
 * Resolves with the game's state once it passes `test`, run in the game's page with `arg`; polled
 * on a timer, as the page's frames may be held.
 */
async function waitForGame(
  frame: Frame,
  test: (s: GameState, arg: number) => boolean,
  arg = 0,
): Promise<GameState> {
  const passed = await frame
    .waitForFunction(
      `(() => { const s = (${gameState.toString()})(); return (${test.toString()})(s, ${arg}) && s; })()`,
      undefined,
      { polling: 50, timeout: 10000 },
    )
    .catch(async () => {
      throw new Error(`The game never got there: ${JSON.stringify(await readGame(frame))}`);
    });
  return (await passed.jsonValue()) as GameState;
}

/** Lets the app's own page draw `count` frames. */
const hostFrames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );

/** Opens the fixture game and starts it with a tap inside its page. */
async function startGame(page: Page): Promise<Frame> {
  await page.getByTestId('dashboard-grid').getByRole('button', { name: 'Frost Match' }).click();
  await topFrame(page).getByText('Ready to play').waitFor();
  // Loaded (the bar above the page has gone, so the page stays put) and its script running.
  await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
  const frame = await gameFrame(page);
  await waitForGame(frame, (s) => s.frames > 0);
  await tap(page, 'Tap to play');
  await waitForGame(frame, (s) => s.frames > 0 && s.music && s.effects && s.context === 'running');
  return frame;
}

const isHidden = (s: GameState) =>
  s.state === 'hidden' && !s.music && !s.effects && s.context === 'suspended';

/** The game is out of sight: told so once, its frames stopped, its sound paused. */
async function expectPaused(page: Page, frame: Frame, shows: number): Promise<void> {
  const hidden = await waitForGame(frame, isHidden);
  expect(hidden.visibility).toEqual([...Array(shows).fill(['hidden', 'visible']).flat(), 'hidden']);
  await hostFrames(page, 10);
  expect((await readGame(frame)).frames).toBe(hidden.frames);
}

/**
 * The game is in sight again: told once, its frames and the sound the app paused running; the
 * effects the page paused itself stay paused.
 */
async function expectResumed(page: Page, frame: Frame, shows: number): Promise<void> {
  const before = await readGame(frame);
  const seen = await waitForGame(
    frame,
    (s, frames) => s.state === 'visible' && s.music && s.context === 'running' && s.frames > frames,
    before.frames,
  );
  await hostFrames(page, 10);
  const after = await readGame(frame);
  expect(after.frames).toBeGreaterThan(seen.frames);
  expect(after.effects).toBe(false);
  expect(after.visibility).toEqual(Array(shows).fill(['hidden', 'visible']).flat());
}

/** Sets the app page's own visibility, as the browser does when its tab is left or returned to. */
async function setAppPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

describe('a game page out of sight in the browser preview', () => {
  it('is paused while the app is in the background and resumed once on return', async () => {
    const { page, errors } = await startApp();
    const frame = await startGame(page);
    await setAppPageVisibility(page, 'hidden');
    await expectPaused(page, frame, 0);
    await setAppPageVisibility(page, 'visible');
    await expectResumed(page, frame, 1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('starts a game opened while the app is in the background hidden', async () => {
    const { page, errors } = await startApp();
    await setAppPageVisibility(page, 'hidden');
    await page.getByTestId('dashboard-grid').getByRole('button', { name: 'Frost Match' }).click();
    await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
    const frame = await gameFrame(page);
    await frame.waitForFunction(() => (window as { game?: unknown }).game !== undefined);
    expect((await readGame(frame)).state).toBe('hidden');
    await setAppPageVisibility(page, 'visible');
    await frame.waitForFunction(() => document.visibilityState === 'visible');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('is paused under the About screen and resumed once when it is left', async () => {
    const { page, errors } = await startApp();
    const frame = await startGame(page);
    await page.getByRole('button', { name: 'About' }).last().click();
    await page.getByText('Kestrinlab').first().waitFor({ timeout: 10000 });
    await expectPaused(page, frame, 0);
    await back(page);
    await expectResumed(page, frame, 1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('starts a page that loads under the About screen hidden, as its first script reads', async () => {
    const { page, errors } = await startApp();
    const asked = gate();
    const released = gate();
    await page.route(GAME_URL, async (route) => {
      asked.open();
      await released.opened;
      return fulfillGamePage(
        route,
        '<!doctype html><html><head><script>window.firstState = document.visibilityState;</script></head><body><h1>Frost Match</h1></body></html>',
      );
    });
    await page.getByTestId('dashboard-grid').getByRole('button', { name: 'Frost Match' }).click();
    await asked.opened;
    await page.getByRole('button', { name: 'About' }).last().click();
    await page.getByText('Kestrinlab').first().waitFor({ timeout: 10000 });
    released.open();
    const frame = await gameFrame(page);
    const first = await frame.waitForFunction(() => (window as { firstState?: string }).firstState);
    expect(await first.jsonValue()).toBe('hidden');
    await back(page);
    await frame.waitForFunction(() => document.visibilityState === 'visible');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('is paused under another game and under an interstitial, and resumed once after each', async () => {
    const { page, errors } = await startApp();
    const frame = await startGame(page);
    // Navigation 3 (after the splash's and the game's): past the warm-up, it loads the ad.
    await tap(page, 'Play Ice Blocks');
    await topFrame(page).getByRole('heading', { name: 'Ice Blocks' }).waitFor();
    await expectPaused(page, frame, 0);
    await back(page);
    await expectResumed(page, frame, 1);

    // Navigation 4 shows the ad over the game, before the other game opens.
    await tap(page, 'Play Ice Blocks');
    const overlay = page.getByTestId('preview-interstitial');
    await overlay.waitFor();
    expect(await frames(page).count()).toBe(1);
    await expectPaused(page, frame, 1);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await topFrame(page).getByRole('heading', { name: 'Ice Blocks' }).waitFor();
    // Still out of sight: the ad gave way to the other game without a glimpse of this one.
    expect((await readGame(frame)).visibility).toEqual(['hidden', 'visible', 'hidden']);
    await back(page);
    await expectResumed(page, frame, 2);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('loading and retrying a game page in the browser preview', () => {
  it('shows a bar while the page loads, and "Try again" on the error page loads the failed page', async () => {
    const { page, errors } = await startApp();
    const released = gate();
    let attempts = 0;
    await page.route(MISSING_URL, async (route) => {
      attempts += 1;
      // The first load fails (both of the preview's requests); the one after "Try again" is held.
      if (attempts <= 2) return route.abort('connectionrefused');
      await released.opened;
      return fulfillGamePage(
        route,
        '<!doctype html><html><head><title>Aurora Pop</title></head><body><h1>Aurora Pop</h1></body></html>',
      );
    });
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page
      .getByTestId('app-drawer')
      .filter({ visible: true })
      .getByRole('button', { name: 'Aurora Pop' })
      .click();
    const frame = topFrame(page);
    await frame.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    const bar = page.getByRole('progressbar', { name: 'Loading page' });
    await bar.waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: 'Try again' }).waitFor();
    await frame.getByRole('button', { name: 'Go back' }).waitFor();
    await screenshot(page, 'website-error-page-actions');

    await tap(page, 'Try again');
    await bar.waitFor();
    const barBox = await bar.boundingBox();
    const frameBox = await frames(page).last().boundingBox();
    // Under the app bar, above the page: it covers none of it.
    expect(barBox?.height).toBe(4);
    expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(frameBox?.y ?? 0);
    await hostFrames(page, 30); // the sweep half-way across, for the picture
    await screenshot(page, 'website-loading-bar');

    released.open();
    await frame.getByRole('heading', { name: 'Aurora Pop' }).waitFor();
    await bar.waitFor({ state: 'detached' });
    // The failed page was the first one and now is the only one: back leaves the screen.
    await back(page);
    await frames(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
