import { act, screen } from '@testing-library/react-native';
import { AppState, Platform, Text } from 'react-native';

import type { WebsiteActivityConfig } from '../../config/activities';
import { createFakePlatform } from '../../platform/fake';
import { appLifecycle } from '../../platform/lifecycle';
import type { FakeWebViewPort } from '../../platform/webView/fake';
import NativeWebView from '../../platform/webView/NativeWebView';
import { nativeSide } from '../../platform/webView/nativeWebViewMocks';
import { renderScreens } from '../../testing/renderScreens';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { PAGE_LOAD_LABEL } from './PageLoadBar';
import WebsiteScreen from './WebsiteScreen';

// The library's native half is mocked; its JS (Android build) and the app's adapter are real.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use imports */
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  return require('../../platform/webView/nativeWebViewMocks').nativeComponentModule;
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  return require('../../platform/webView/nativeWebViewMocks').nativeModule;
});
jest.mock('react-native-webview', () => {
  const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const GAME = '/website_1624816010_c339761ccd';
const OTHER = '/other';
const DASHBOARD = shippedConfigOnFake().config.startRoute;

/** What the page was told, in order: true for each hide script, false for each show script. */
function toldHidden(): boolean[] {
  return nativeSide.commands
    .filter(([name]) => name === 'injectJavaScript')
    .map(([, script]) => /set\("[^"]*", (true|false)\)/.exec(String(script))?.[1])
    .filter((told) => told !== undefined)
    .map((told) => told === 'true');
}

/** The game screen on the device web view, the app's lifecycle read from AppState. */
async function showGame() {
  jest.replaceProperty(Platform, 'OS', 'android');
  nativeSide.commands.length = 0;
  const { config } = shippedConfigOnFake();
  const activity = config.findActivity(GAME)?.config as WebsiteActivityConfig;
  const platform = createFakePlatform({
    // The real adapter where the fake web view port would be; only its component is read.
    webView: { WebView: NativeWebView } as unknown as FakeWebViewPort,
  });
  const screens = new Map([
    [DASHBOARD, () => <Text>dashboard</Text>],
    [GAME, () => <WebsiteScreen config={activity} />],
    [OTHER, () => <Text>other</Text>],
  ]);
  const addListener = jest.spyOn(AppState, 'addEventListener');
  const { runtime } = await renderScreens(screens, DASHBOARD, undefined, {
    platform: { ...platform, lifecycle: appLifecycle } as unknown as typeof platform,
  });
  await act(async () => runtime.navigation.push(GAME));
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
  return { runtime, appState, host, fire };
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

describe('the game page on a device', () => {
  it('shows the load bar from the load start, as far as the view measures, until the load ends', async () => {
    const { fire } = await showGame();
    const bar = () => screen.queryByRole('progressbar', { name: PAGE_LOAD_LABEL });
    await fire('onLoadingStart', { url: PAGE, loading: true, canGoBack: false });
    expect(bar()).not.toBeNull();
    await fire('onLoadingProgress', { url: PAGE, loading: true, canGoBack: false, progress: 0.7 });
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 70 });
    await fire('onLoadingFinish', { url: PAGE, loading: false, canGoBack: false });
    expect(bar()).toBeNull();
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
});
