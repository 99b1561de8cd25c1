// The library's native half is mocked; its JS (the Android build, set below) is real.
import '../../testing/mockNativeWebView';

import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { type NativeWebViewHarness, renderNativeWebView } from '../../testing/nativeWebViewHarness';
import { nativeSide } from './nativeWebViewMocks';

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});

const GAME = 'https://games.example/snow';
const OTHER = 'https://games.example/other';
const ERROR_PAGE = { path: 'error.html', module: { uri: 'file:///android_res/raw/error.html' } };

interface MessagingModule {
  onShouldStartLoadWithRequest(event: unknown): void;
}

let lock = 0;
/**
 * shouldOverrideUrlLoading: the view blocks on a call into the JS messaging module, which answers
 * through the web view module with the lock it was given.
 */
async function shouldStart(web: NativeWebViewHarness, url: string) {
  lock += 1;
  const messaging = BatchedBridge.getCallableModule(
    'RNCWebViewMessagingModule',
  ) as MessagingModule | null;
  if (messaging === null) throw new Error('The library registered no messaging module');
  messaging.onShouldStartLoadWithRequest({
    messagingModuleName: web.host().props.messagingModuleName,
    nativeEvent: {
      url,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      navigationType: 'other',
      lockIdentifier: lock,
    },
  });
  return nativeSide.decisions[nativeSide.decisions.length - 1];
}

/** onPageStarted … onPageFinished as the library reports them (the start comes from doUpdateVisitedHistory). */
async function androidLoad(web: NativeWebViewHarness, url: string, canGoBack: boolean) {
  await web.fire('onLoadingStart', { url, loading: true, canGoBack });
  await web.fire('onLoadingProgress', { url, loading: true, canGoBack, progress: 0.4 });
  await web.fire('onLoadingProgress', { url, loading: false, canGoBack, progress: 1 });
  await web.fire('onLoadingFinish', { url, loading: false, canGoBack });
}

/** onReceivedError: the library sends a finish for the failed address first, then the error. */
async function androidFail(web: NativeWebViewHarness, url: string) {
  await web.fire('onLoadingStart', { url, loading: true, canGoBack: true });
  await web.fire('onLoadingFinish', { url, loading: false, canGoBack: true });
  return web.fire('onLoadingError', {
    url,
    loading: false,
    canGoBack: true,
    code: -2,
    description: 'net::ERR_NAME_NOT_RESOLVED',
  });
}

describe('the device web view over react-native-webview (Android)', () => {
  it("creates the native view with a game's settings, file access closed", async () => {
    const web = await renderNativeWebView(GAME);
    expect(web.host().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      cacheEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      scalesPageToFit: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  it.each([
    ['a link the rule allows', 'allow', true],
    ['a link the rule cancels', 'cancel', false],
  ] as const)('answers %s through the messaging module, with its lock', async (...c) => {
    const [, decision, starts] = c;
    const web = await renderNativeWebView(GAME);
    web.setRule(() => decision);
    expect(await shouldStart(web, OTHER)).toEqual([starts, lock]);
    expect(web.reported.asked).toEqual([OTHER]);
  });

  it.each([
    [
      'opens an allowed one in this view',
      'allow',
      [['injectJavaScript', `window.location.assign("${OTHER}");true;`]],
    ],
    ['drops one the rule cancels', 'cancel', []],
  ] as const)(
    'puts a new-window request (target=_blank, window.open) through the rule and %s',
    async (_l, decision, commands) => {
      const web = await renderNativeWebView(GAME);
      web.setRule(() => decision);
      // Multiple windows stay on (the library's safe default); the view asks instead of opening one.
      expect(web.host().props).toMatchObject({
        setSupportMultipleWindows: true,
        hasOnOpenWindowEvent: true,
      });
      await web.fire('onOpenWindow', { targetUrl: OTHER });
      expect(web.reported.asked).toEqual([OTHER]);
      expect(nativeSide.commands).toEqual(commands);
    },
  );

  it('reports every failed load and loads each new error page; back skips the failed page', async () => {
    const web = await renderNativeWebView(GAME);
    await androidLoad(web, GAME, false);
    for (const [failing, fragment] of [
      ['https://games.example/missing', '1'],
      ['https://games.example/gone', '2'],
    ] as const) {
      await shouldStart(web, failing);
      expect(await androidFail(web, failing)).toBe(true);
      web.controller.loadAssetFile(ERROR_PAGE, fragment);
      await androidLoad(web, `file:///android_res/raw/error.html#${fragment}`, true);
      // Android keeps the failed address as an entry: back crosses two native entries.
      web.controller.goBackOrForward(-2);
      await androidLoad(web, GAME, false);
    }
    expect(web.reported.loadErrors.map((e) => e.url)).toEqual([
      'https://games.example/missing',
      'https://games.example/gone',
    ]);
    expect(web.loads()).toEqual([
      GAME,
      'file:///android_res/raw/error.html#1',
      'file:///android_res/raw/error.html#2',
    ]);
    expect(nativeSide.commands).toEqual([
      ['injectJavaScript', 'history.go(-2);true;'],
      ['injectJavaScript', 'history.go(-2);true;'],
    ]);
  });

  it.each([
    ['a telephone link', 'tel:+15550100'],
    ["a link in the app's own scheme", 'torvanev3://website_1624816010_c339761ccd'],
    ['an e-mail link', 'mailto:a@b.example'],
  ])(
    'stops the load of %s the rule cancelled too late, and steps back to the page',
    async (_l, link) => {
      const web = await renderNativeWebView(GAME);
      await androidLoad(web, GAME, false);
      web.setRule(() => 'cancel');
      // The answer arrives after the view's 250 ms: the view has let the load go.
      await shouldStart(web, link);
      await web.fire('onLoadingStart', { url: link, loading: true, canGoBack: true });
      await web.fire('onLoadingFinish', { url: link, loading: false, canGoBack: true });
      expect(
        await web.fire('onLoadingError', {
          url: link,
          loading: false,
          canGoBack: true,
          code: -10,
          description: 'net::ERR_UNKNOWN_URL_SCHEME',
        }),
      ).toBe(true);
      expect(nativeSide.commands).toEqual([['stopLoading'], ['goBack']]);
      await androidLoad(web, GAME, false);
      // The rule's work ran once, when it answered; no error page, the game is the page again.
      expect(web.reported.asked).toEqual([link]);
      expect(web.reported.loadErrors).toEqual([]);
      expect(web.controller.getUrl()).toBe(GAME);
      expect(web.controller.canGoBackOrForward(-1)).toBe(false);
    },
  );

  it('leaves an HTTP error page of the server on screen', async () => {
    const web = await renderNativeWebView(GAME);
    await web.fire('onLoadingStart', { url: GAME, loading: true, canGoBack: false });
    await web.fire('onHttpError', {
      url: GAME,
      loading: true,
      canGoBack: false,
      statusCode: 500,
      description: 'Internal Server Error',
    });
    await web.fire('onLoadingFinish', { url: GAME, loading: false, canGoBack: false });
    expect(web.reported.loadErrors).toEqual([]);
    expect(web.controller.getUrl()).toBe(GAME);
  });

  it.each([
    ['crashed', true],
    ['was killed', false],
  ])(
    'reports a render process that %s and makes the view anew at the current page',
    async (_l, didCrash) => {
      const web = await renderNativeWebView(GAME);
      await androidLoad(web, GAME, false);
      await shouldStart(web, OTHER);
      await androidLoad(web, OTHER, true);
      await web.fire('onRenderProcessGone', { url: OTHER, didCrash, canGoBack: true });
      expect(web.reported.gone).toEqual([{ crashed: didCrash }]);
      web.controller.reload();
      expect(nativeSide.views).toHaveLength(2);
      expect(web.loads()).toEqual([OTHER]);
      await androidLoad(web, OTHER, false);
      expect(web.controller.canGoBackOrForward(-1)).toBe(false);
    },
  );
});
