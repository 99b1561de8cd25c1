// The web view library's native half is mocked; its JS and the app's adapter are real.
import '../../testing/mockNativeWebView';

import fs from 'node:fs';
import path from 'node:path';

import { act, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { DeviceEventEmitter, Platform } from 'react-native';

import type { WebsiteActivityConfig } from '../../config/activities';
import { createFakePlatform } from '../../platform/fake';
import type { FakeWebViewPort } from '../../platform/webView/fake';
import NativeWebView from '../../platform/webView/NativeWebView';
import { nativeSide } from '../../platform/webView/nativeWebViewMocks';
import { DASHBOARD, GAME, showGameScreen } from '../../testing/gameScreen';
import { stackOf } from '../../testing/renderScreens';
import { actAfterPendingPromises } from '../../testing/until';

// Android's back button module, whose listeners answer the native back event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual<object>('react-native/Libraries/Utilities/BackHandler.android'),
);

// The game's page runs in a DOM, with the script the view injects first.

const GAME_URL = 'https://two.games.example/polar-jump/';
/**
 * Read once, as text, while the module loads, so a missing fixture fails the whole file instead of
 * a single test.
 */
const GAME_HTML = fs.readFileSync(
  path.join(
    __dirname,
    '..',
    '..',
    '..',
    'e2e',
    'fixtures',
    'games',
    'two',
    'full-screen',
    'index.html',
  ),
  'utf8',
);
const OTHER = '/other';

type Os = 'android' | 'ios';

/**
 * The game screen on the device web view with the fixture game's page loaded: what the page
 * posts reaches the view as the native side sends it, and what the app injects runs in the page.
 */
async function showFullScreenGame(os: Os, activity: Partial<WebsiteActivityConfig> = {}) {
  // The platform is set before the first render, so the screen mounts under the system being
  // tested. The command list is shared by every test in the module and is emptied in place, which
  // keeps the array that the native mock and this file both hold.
  jest.replaceProperty(Platform, 'OS', os);
  nativeSide.commands.length = 0;
  const platform = createFakePlatform({
    webView: { WebView: NativeWebView } as unknown as FakeWebViewPort,
  });
  const { runtime } = await showGameScreen({ others: [OTHER], platform, activity });
  // Looked up afresh on each call, because a render replaces the props and a handler kept from
  // earlier could be stale. The last match is taken when several web views are mounted.
  const host = () => {
    const hosts = screen.container.queryAll((n) => n.type === 'RNCWebView');
    const last = hosts[hosts.length - 1];
    if (last === undefined) throw new Error('No native web view is mounted');
    return last;
  };
  const posted: string[] = [];
  // jsdom runs the page's own scripts, and allows eval in its window, only with this `runScripts`
  // setting. `beforeParse` runs before any of the HTML is read, so the message bridge and the
  // injected script are in place when the game's first script runs. The bridge is assigned before
  // the injected script is evaluated, so that script can already find it.
  const dom = new JSDOM(GAME_HTML, {
    url: GAME_URL,
    runScripts: 'dangerously',
    beforeParse(window) {
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (data: unknown) => posted.push(String(data)) },
      });
      window.eval(String(host().props.injectedJavaScriptBeforeContentLoaded));
    },
  });
  const page = dom.window;
  // Marks how far into the shared command list the page has got. Starting at the current length
  // skips whatever the app sent while the screen was mounting.
  let commandsRun = nativeSide.commands.length;
  /** Carries messages and commands between the page and the app until neither has more. */
  const settle = async () => {
    // The round limit turns an endless exchange between page and app into the error below instead
    // of a hanging test.
    for (let round = 0; round < 20; round += 1) {
      await actAfterPendingPromises();
      // The page's own tasks due by now (its events) run first.
      await new Promise((resolve) => page.setTimeout(resolve, 0));
      // Takes the waiting messages and empties the queue in one step. What the page posts while
      // these are handled waits for the next round.
      const messages = posted.splice(0);
      const scripts = nativeSide.commands
        .slice(commandsRun)
        .filter(([name]) => name === 'injectJavaScript')
        .map(([, script]) => String(script));
      // Moved to the end of the list before any handler runs: commands that are not scripts are
      // passed over for good, and a script sent in answer to a message below is picked up one
      // round later. A request posted in round 0 is thus answered in the page in round 1.
      commandsRun = nativeSide.commands.length;
      if (messages.length === 0 && scripts.length === 0) return;
      for (const data of messages) {
        const handler = host().props.onMessage as (e: unknown) => void;
        const nativeEvent = { target: 1, url: GAME_URL, data, title: '', canGoBack: false };
        await act(async () => handler({ nativeEvent, persist() {}, preventDefault() {} }));
      }
      for (const script of scripts) page.eval(script);
    }
    throw new Error('The page and the app never settled');
  };
  // An id the page does not have clicks nothing and raises no error; the mistake then shows in the
  // events a test compares.
  const tap = async (id: string) => {
    page.document.getElementById(id)?.click();
    await settle();
  };
  // The fixture page keeps this list itself, in the order things happened, so it shows what the
  // game was told and not what the app believes.
  const events = () => (page as unknown as { game: { events: string[] } }).game.events;
  /** What the player sees of the app's chrome, and how the screen is held. */
  const chrome = () => ({
    appBar: screen.queryByTestId('activity-app-bar') !== null,
    banner: screen.queryByTestId('banner-bar') !== null,
    systemBarsHidden: platform.systemBars.hidden,
    orientation: platform.orientation.current,
  });
  return { runtime, page, tap, settle, events, chrome };
}

/**
 * The state before full screen, and the one every way out has to restore. Here 'app' means that no
 * game holds the orientation.
 */
const ATTIRED = { appBar: true, banner: true, systemBarsHidden: false, orientation: 'app' };

describe('a game that asks for full screen and landscape, on a device', () => {
  it.each<Os>(['android', 'ios'])(
    'on %s, takes the whole screen in landscape when its activity allows it; back gives the app back',
    async (os) => {
      // The fixture asks for a landscape lock, and `lockPermitted('landscape', 'landscape')` is
      // true, so the third event is the granted lock.
      const game = await showFullScreenGame(os, { orientations: 'landscape' });
      expect(game.chrome()).toEqual(ATTIRED);
      await game.tap('play');
      expect(game.events()).toEqual(['full screen', 'fullscreenchange stage', 'landscape']);
      expect(game.page.document.fullscreenElement?.id).toBe('stage');
      expect(game.chrome()).toEqual({
        appBar: false,
        banner: false,
        systemBarsHidden: true,
        orientation: 'landscape',
      });

      // The mocked back button module listens for this event under both values of `Platform.OS`,
      // so one line drives both rows. The page learns of the exit through an injected script,
      // which is why the exchange has to settle before its events are read.
      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      await game.settle();
      // The first three events belong to entering full screen; only what back added is compared.
      // The unchanged stack further down shows that the press was used up by leaving full screen
      // and did not also close the game.
      expect(game.events().slice(3)).toEqual(['fullscreenchange none']);
      expect(game.page.document.fullscreenElement).toBeNull();
      expect(game.chrome()).toEqual(ATTIRED);
      expect(stackOf(game.runtime)).toEqual([DASHBOARD, GAME]);
    },
  );

  it.each<Os>(['android', 'ios'])(
    'on %s, keeps portrait for a game its activity does not let turn: full screen, its lock refused',
    async (os) => {
      // With no orientations given, the landscape request is turned down while full screen itself
      // is granted. No lock is held and the activity allows no turn, so `orientationToHold` gives
      // undefined and the orientation stays 'app' although the bars are hidden.
      const game = await showFullScreenGame(os);
      await game.tap('play');
      expect(game.events()).toEqual([
        'full screen',
        'fullscreenchange stage',
        'refused NotSupportedError',
      ]);
      expect(game.chrome()).toEqual({
        appBar: false,
        banner: false,
        systemBarsHidden: true,
        orientation: 'app',
      });
    },
  );

  it('refuses full screen to a game whose activity does not allow it', async () => {
    // Allowing landscape is not enough on its own: with full screen refused and no lock taken,
    // `orientationToHold` has nothing to hold. The single event also shows that no
    // `fullscreenchange` reached the page.
    const game = await showFullScreenGame('ios', { orientations: 'landscape', fullScreen: false });
    await game.tap('play');
    expect(game.events()).toEqual(['refused TypeError']);
    expect(game.page.document.fullscreenElement).toBeNull();
    expect(game.chrome()).toEqual(ATTIRED);
  });

  // Each row gives a way out of full screen and the events it adds after the three of entering.
  // The page's own exit also logs 'left', its call having succeeded; when the app ends full
  // screen, the page sees just the change.
  it.each<[string, (g: Awaited<ReturnType<typeof showFullScreenGame>>) => Promise<void>, string[]]>(
    [
      ["the page's own exit", (g) => g.tap('leave'), ['left', 'fullscreenchange none']],
      [
        'another screen on top',
        async (g) => {
          await act(async () => g.runtime.navigation.push(OTHER));
          await g.settle();
        },
        ['fullscreenchange none'],
      ],
    ],
  )('gives the app its chrome and portrait back on %s', async (_, leave, after) => {
    // An activity that allows 'any' would be held in 'any' by full screen alone. The expected
    // 'landscape' therefore proves that the page's own lock takes precedence.
    const game = await showFullScreenGame('android', { orientations: 'any' });
    await game.tap('play');
    expect(game.chrome().orientation).toBe('landscape');
    await leave(game);
    expect(game.events().slice(3)).toEqual(after);
    // The app bar and banner are left out because `chrome` searches everything rendered, and in
    // the second row another screen lies on top of the game.
    expect(game.chrome()).toMatchObject({ systemBarsHidden: false, orientation: 'app' });
  });
});
