// The web view library's native half is mocked; its JS (Android build) and the app's adapter are real.
import '../../testing/mockNativeWebView';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { createFakePlatform } from '../../platform/fake';
import { appLifecycle } from '../../platform/lifecycle';
import type { FakeWebViewPort } from '../../platform/webView/fake';
import NativeWebView from '../../platform/webView/NativeWebView';
import { nativeSide } from '../../platform/webView/nativeWebViewMocks';
import { DASHBOARD, GAME, showGameScreen } from '../../testing/gameScreen';
import { stackOf } from '../../testing/renderScreens';
import { actAfterPendingPromises } from '../../testing/until';
import { BACK_LABEL } from '../scaffold/ActivityAppBar';
import { PAGE_LOAD_LABEL } from './PageLoadBar';

// The shipped error page at an address of its name, as a device gives it (Jest's asset has none).
jest.mock('../../../assets/sys_torvane_error_page.html', () => ({
  uri: 'file:///android_res/raw/sys_torvane_error_page.html',
}));

// The app in front, read as devices give it (the preset's mock has a function in its place).
beforeEach(() => {
  Object.defineProperty(AppState, 'currentState', {
    value: 'active',
    writable: true,
    configurable: true,
  });
});

const OTHER = '/other';

/** What the page was told, in order: true for each hide script, false for each show script. */
function toldHidden(): boolean[] {
  return nativeSide.commands
    .filter(([name]) => name === 'injectJavaScript')
    .map(([, script]) => /set\("[^"]*", (true|false)\)/.exec(String(script))?.[1])
    .filter((told) => told !== undefined)
    .map((told) => told === 'true');
}

/** The game screen on the device web view, the app's lifecycle read from AppState. */
async function showGame(os: 'android' | 'ios' = 'android') {
  jest.replaceProperty(Platform, 'OS', os);
  nativeSide.commands.length = 0;
  const platform = createFakePlatform({
    // The real adapter where the fake web view port would be; only its component is read.
    webView: { WebView: NativeWebView } as unknown as FakeWebViewPort,
  });
  const addListener = jest.spyOn(AppState, 'addEventListener');
  const { runtime } = await showGameScreen({
    others: [OTHER],
    platform: { ...platform, lifecycle: appLifecycle } as unknown as typeof platform,
  });
  const appState = async (status: 'active' | 'background' | 'inactive') => {
    const listeners = addListener.mock.calls.filter(([type]) => type === 'change');
    await act(async () => listeners.forEach(([, listener]) => listener(status)));
  };
  const host = () => {
    const hosts = screen.container.queryAll((n) => n.type === 'RNCWebView');
    const last = hosts[hosts.length - 1];
    if (last === undefined) throw new Error('No native web view is mounted');
    return last;
  };
  /** The native view sends `name` with `payload`, as React Native hands it to the host. */
  const fire = async (name: string, payload: Record<string, unknown>) => {
    const handler = host().props[name] as (e: unknown) => void;
    const nativeEvent = { target: 1, title: '', canGoForward: false, ...payload };
    await act(async () =>
      handler({ nativeEvent, persist() {}, preventDefault() {}, isDefaultPrevented: () => false }),
    );
  };
  return { runtime, platform, appState, host, fire };
}

type Fire = Awaited<ReturnType<typeof showGame>>['fire'];

/**
 * The device's back-forward list, answering what the adapter asks of the native view with the
 * events that view sends. A failed load commits an entry of the device's own error page on
 * Android; iOS commits nothing and stays on the page it was showing.
 */
function deviceList(os: 'android' | 'ios', fire: Fire, fails: (url: string) => boolean) {
  const list: string[] = [];
  let index = -1;
  let commandsSeen = 0;
  let loadsSeen = 0;
  const visited: string[] = [];
  const commit = (url: string, how: 'push' | 'replace') => {
    if (how === 'replace' && index >= 0) list[index] = url;
    else {
      list.splice(index + 1, list.length, url);
      index = list.length - 1;
    }
  };
  const visit = async (url: string, how: 'push' | 'replace' | 'history') => {
    visited.push(url);
    const state = () => ({ url, canGoBack: index > 0 });
    await fire('onLoadingStart', { ...state(), loading: true });
    if (fails(url)) {
      if (os === 'android' && how !== 'history') commit(url, how);
      if (os === 'android') await fire('onLoadingFinish', { ...state(), loading: false });
      await fire('onLoadingError', {
        ...state(),
        loading: false,
        code: -2,
        description: 'not found',
      });
      return;
    }
    if (how !== 'history') commit(url, how);
    await fire('onLoadingFinish', { ...state(), loading: false });
  };
  const walk = async (offset: number) => {
    if (list[index + offset] === undefined) return;
    index += offset;
    await visit(list[index]!, 'history');
  };
  /** Carries out every source and command the adapter gave the native view since the last call. */
  const settle = async (): Promise<void> => {
    const loads = nativeSide.views[nativeSide.views.length - 1]?.loads ?? [];
    const commands = nativeSide.commands;
    while (loadsSeen < loads.length || commandsSeen < commands.length) {
      if (loadsSeen < loads.length) await visit(loads[loadsSeen++]!, 'push');
      else {
        const [name, script] = commands[commandsSeen++]!;
        const text = String(script);
        const replace = /^location\.replace\((".*")\)/.exec(text)?.[1];
        const go = /^history\.go\((-?\d+)\)/.exec(text)?.[1];
        if (name === 'goBack') await walk(-1);
        else if (name === 'goForward') await walk(1);
        else if (replace !== undefined) await visit(JSON.parse(replace) as string, 'replace');
        else if (go !== undefined) await walk(Number(go));
      }
    }
  };
  return {
    settle,
    /** The page follows a link to `url`. */
    link: (url: string) => visit(url, 'push'),
    shown: () => list[index],
    /** How often `url` was loaded. */
    loadsOf: (url: string) => visited.filter((v) => v === url).length,
  };
}

const FIRST = 'https://games.example/menu';
const PAGE = 'https://games.example/snow';
const ERROR_PAGE_URL = 'file:///android_res/raw/sys_torvane_error_page.html#failure=1';

describe('the game page on a device is told when it is out of sight', () => {
  it('sends the hide script when the app goes to the background and the show script on return', async () => {
    const { appState } = await showGame();
    expect(toldHidden()).toEqual([]);
    await appState('inactive');
    expect(toldHidden()).toEqual([]);
    await appState('background');
    await appState('active');
    expect(toldHidden()).toEqual([true, false]);
  });

  it('starts a game opened while the app is in the background hidden, and shows it on return', async () => {
    jest.replaceProperty(AppState, 'currentState', 'background');
    const { appState, host } = await showGame();
    expect(String(host().props.injectedJavaScriptBeforeContentLoaded)).toContain('var told = true');
    await appState('active');
    expect(toldHidden()).toEqual([true, false]);
  });

  it('sends the hide script when another screen covers the game and the show script when it leaves', async () => {
    const { runtime, host } = await showGame();
    await act(async () => runtime.navigation.push(OTHER));
    expect(toldHidden()).toEqual([true]);
    // A page that loads meanwhile starts hidden: the script injected before it says so.
    expect(String(host().props.injectedJavaScriptBeforeContentLoaded)).toContain('var told = true');
    await act(async () => runtime.navigation.pop());
    expect(toldHidden()).toEqual([true, false]);
    expect(String(host().props.injectedJavaScriptBeforeContentLoaded)).toContain(
      'var told = false',
    );
  });
});

describe('the screen of a game on a device', () => {
  it('stays awake while the game is seen, and not in the background, under another screen or once left', async () => {
    const { runtime, platform, appState } = await showGame();
    const awake: boolean[] = [platform.keepAwake.awake];
    const then = async (step: () => Promise<void> | void) => {
      await act(async () => step());
      awake.push(platform.keepAwake.awake);
    };
    await then(() => appState('inactive'));
    await then(() => appState('background'));
    await then(() => appState('active'));
    await then(() => runtime.navigation.push(OTHER));
    await then(() => runtime.navigation.pop());
    await then(() => runtime.navigation.pop());
    expect(awake).toEqual([true, true, false, true, false, true, false]);
    expect(platform.keepAwake.held).toBe(0);
  });
});

describe('the game page on a device', () => {
  it('shows the load bar from the load start, as far as the view measures, until the load ends, and not after', async () => {
    const { fire } = await showGame();
    const bar = () => screen.queryByRole('progressbar', { name: PAGE_LOAD_LABEL });
    await fire('onLoadingStart', { url: PAGE, loading: true, canGoBack: false });
    expect(bar()).not.toBeNull();
    await fire('onLoadingProgress', { url: PAGE, loading: true, canGoBack: false, progress: 0.7 });
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 70 });
    await fire('onLoadingFinish', { url: PAGE, loading: false, canGoBack: false });
    expect(bar()).toBeNull();
    // Android measures apart from the page's finish, and its frames too: late reports show nothing.
    for (const progress of [1, 0.3]) {
      await fire('onLoadingProgress', { url: PAGE, loading: false, canGoBack: false, progress });
      expect(bar()).toBeNull();
    }
  });

  it('steps back onto the failed page on "Try again" of the error page (Android keeps it)', async () => {
    const { fire } = await showGame();
    await fire('onLoadingStart', { url: FIRST, loading: true, canGoBack: false });
    await fire('onLoadingFinish', { url: FIRST, loading: false, canGoBack: false });
    await fire('onLoadingStart', { url: PAGE, loading: true, canGoBack: true });
    await fire('onLoadingFinish', { url: PAGE, loading: false, canGoBack: true });
    await fire('onLoadingError', {
      url: PAGE,
      loading: false,
      canGoBack: true,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    await fire('onLoadingStart', { url: ERROR_PAGE_URL, loading: true, canGoBack: true });
    await fire('onLoadingFinish', { url: ERROR_PAGE_URL, loading: false, canGoBack: true });
    nativeSide.commands.length = 0;
    // A second tap while the page loads again changes nothing.
    await fire('onMessage', { url: ERROR_PAGE_URL, data: 'retry' });
    await fire('onMessage', { url: ERROR_PAGE_URL, data: 'retry' });
    expect(nativeSide.commands).toEqual([['goBack']]);
  });

  it.each(
    (['android', 'ios'] as const).flatMap((os) =>
      [1, 2].flatMap((retries) =>
        (['the app bar', "the error page's Go back"] as const).map(
          (via) => [os, retries, via] as const,
        ),
      ),
    ),
  )(
    'on %s, after %i failed "Try again", back through %s lands on the page before the failed one',
    async (os, retries, via) => {
      const { runtime, fire } = await showGame(os);
      nativeSide.commands.length = 0;
      const device = deviceList(os, fire, (url) => url === PAGE);
      await device.settle();
      const first = device.shown();
      const errorPage = () => {
        const shown = device.shown() ?? '';
        expect(shown).toContain('sys_torvane_error_page');
        return shown;
      };
      const tap = async (data: 'retry' | 'back') => {
        await fire('onMessage', { url: errorPage(), data });
        await device.settle();
      };
      // A link of the game's first page to a page that does not load.
      await device.link(PAGE);
      await device.settle();
      for (let retry = 0; retry < retries; retry += 1) await tap('retry');
      errorPage();
      if (via === 'the app bar') {
        const buttons = screen.getAllByRole('button', { name: BACK_LABEL });
        await fireEvent.press(buttons[buttons.length - 1]!);
        await actAfterPendingPromises();
        await device.settle();
      } else await tap('back');
      expect({
        tries: device.loadsOf(PAGE),
        shown: device.shown(),
        stack: stackOf(runtime),
      }).toEqual({
        tries: 1 + retries,
        shown: first,
        stack: [DASHBOARD, GAME],
      });
    },
  );
});
