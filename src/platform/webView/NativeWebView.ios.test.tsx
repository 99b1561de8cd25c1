/*
 * Drives the web view component through react-native-webview's JavaScript with the library's
 * native half mocked, as iOS would drive it. Each test renders a view at one address and fires
 * native events in device order. It then checks `web.reported`, which holds what reached the app's
 * callbacks, or `nativeSide`, which holds the commands and navigation answers sent down. Commands
 * are compared as whole arrays, so a stray extra one fails a test too.
 */
import { screen } from '@testing-library/react-native';

import { renderNativeWebView } from '../../testing/nativeWebViewHarness';
import { nativeSide } from './nativeWebViewMocks';

// The library's native half: its view and commands, and the module that takes navigation answers.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use imports */
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  return require('./nativeWebViewMocks').nativeComponentModule;
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  return require('./nativeWebViewMocks').nativeModule;
});
/* eslint-enable @typescript-eslint/no-require-imports */

const GAME = 'https://games.example/snow';
const OTHER = 'https://games.example/other';
/**
 * An object module's `uri` is used as it stands, with no asset lookup; `loadAssetFile` then
 * appends the fragment, so '1' ends the address with #1.
 */
const ERROR_PAGE = { path: 'error.html', module: { uri: 'file:///bundle/error.html' } };

/** What WKWebView sends for a main-frame navigation the JS allowed, up to its end. */
async function iosLoad(
  web: Awaited<ReturnType<typeof renderNativeWebView>>,
  url: string,
  canGoBack: boolean,
) {
  // The start adds a history entry, or confirms the one just stepped to, and the finish completes
  // it. `canGoBack` counts on the finish alone, where false forgets the device entries before the
  // page.
  await web.fire('onLoadingStart', { url, loading: true, canGoBack, navigationType: 'click' });
  await web.fire('onLoadingProgress', { url, loading: true, canGoBack, progress: 0.5 });
  await web.fire('onLoadingFinish', { url, loading: false, canGoBack, navigationType: 'click' });
}

/**
 * Shared by the whole file and never reset, so no two questions carry the same number and an
 * answer can be matched to its question.
 */
let lock = 0;
/** decidePolicyForNavigationAction: the question, with a lock the answer must name. */
async function shouldStart(
  web: Awaited<ReturnType<typeof renderNativeWebView>>,
  url: string,
  isTopFrame = true,
) {
  lock += 1;
  await web.fire('onShouldStartLoadWithRequest', {
    url,
    loading: false,
    canGoBack: false,
    navigationType: 'click',
    isTopFrame,
    hasTargetFrame: true,
    mainDocumentURL: isTopFrame ? url : GAME,
    lockIdentifier: lock,
  });
  return nativeSide.decisions[nativeSide.decisions.length - 1];
}

describe('the device web view over react-native-webview (iOS)', () => {
  it('loads the first page and follows its navigation events into the history', async () => {
    const web = await renderNativeWebView(GAME);
    expect(web.loads()).toEqual([GAME]);
    await iosLoad(web, GAME, false);
    expect(web.controller.getUrl()).toBe(GAME);
    expect(web.controller.canGoBackOrForward(-1)).toBe(false);
    await shouldStart(web, OTHER);
    await iosLoad(web, OTHER, true);
    expect(web.controller.getUrl()).toBe(OTHER);
    // The list is the game at 0 and the other page at 1. One step back crosses one device entry,
    // so the native `goBack` is used rather than an injected script.
    web.controller.goBackOrForward(-1);
    expect(nativeSide.commands).toEqual([['goBack']]);
  });

  // After the label come the address, whether it is the top frame, the rule's verdict, the
  // addresses the rule saw, and whether the load starts. The unasked rows start although the rule
  // says cancel: a web address in a frame is let through before the rule runs, whatever the case
  // of its scheme.
  it.each([
    ['a page link the rule allows', OTHER, true, 'allow', [OTHER], true],
    ['a page link the rule cancels', 'tel:+123', true, 'cancel', ['tel:+123'], false],
    ['a frame link to another app, asked', 'tel:+123', false, 'cancel', ['tel:+123'], false],
    [
      "a frame link in the app's own scheme, asked",
      'torvanev3://website_1',
      false,
      'cancel',
      ['torvanev3://website_1'],
      false,
    ],
    ['a frame loading about:blank, asked', 'about:blank', false, 'allow', ['about:blank'], true],
    ['a frame loading an ad page, unasked', 'https://ads.example/x', false, 'cancel', [], true],
    ['a frame loading a page over http, unasked', 'HTTP://ads.example/', false, 'cancel', [], true],
  ] as const)('answers %s with the lock of the question', async (...c) => {
    const [, url, isTopFrame, decision, asked, starts] = c;
    const web = await renderNativeWebView(GAME);
    web.setRule(() => decision);
    // `lock` is read after the awaited call has raised it, so it is this question's number.
    expect(await shouldStart(web, url, isTopFrame)).toEqual([starts, lock]);
    expect(web.reported.asked).toEqual(asked);
  });

  it.each([
    [
      'opens an allowed one in this view',
      'allow',
      [['injectJavaScript', `window.location.assign("${OTHER}");true;`]],
    ],
    ['drops one the rule cancels', 'cancel', []],
  ] as const)(
    'puts a new-window request through the link rule and %s',
    async (_l, decision, commands) => {
      const web = await renderNativeWebView(GAME);
      web.setRule(() => decision);
      expect(web.host().props.hasOnOpenWindowEvent).toBe(true);
      await web.fire('onOpenWindow', { targetUrl: OTHER });
      expect(web.reported.asked).toEqual([OTHER]);
      expect(nativeSide.commands).toEqual(commands);
    },
  );

  it('reports every failed load and shows each new error page; an equal source loads nothing', async () => {
    const web = await renderNativeWebView(GAME);
    await iosLoad(web, GAME, false);
    // In each pass the failed page and the error page become entries 1 and 2 after the game at 0.
    // The second pass starts from the game again, and its own failing address pushes the first
    // pair out.
    for (const [failing, fragment] of [
      ['https://games.example/missing', '1'],
      ['https://games.example/gone', '2'],
    ] as const) {
      await shouldStart(web, failing);
      await web.fire('onLoadingStart', { url: failing, loading: true, canGoBack: true });
      const prevented = await web.fire('onLoadingError', {
        url: failing,
        loading: false,
        canGoBack: true,
        domain: 'NSURLErrorDomain',
        code: -1003,
        description: 'A server with the specified hostname could not be found.',
        didFailProvisionalNavigation: true,
      });
      // The library's own error view stays away.
      expect(prevented).toBe(true);
      expect(screen.queryByText('Error loading page')).toBeNull();
      web.controller.loadAssetFile(ERROR_PAGE, fragment);
      await iosLoad(web, `file:///bundle/error.html#${fragment}`, true);
      expect(web.controller.getUrl()).toBe(`file:///bundle/error.html#${fragment}`);
      // iOS keeps no entry for the failed page: one native step back lands on the game.
      expect(web.controller.canGoBackOrForward(-2)).toBe(true);
      // The failed page counts 0 device entries and the error page 1, so two steps in the app's
      // list become offset -1, a single `goBack`.
      web.controller.goBackOrForward(-2);
      await iosLoad(web, GAME, false);
    }
    expect(web.reported.loadErrors.map((e) => [e.url, e.code])).toEqual([
      ['https://games.example/missing', -1003],
      ['https://games.example/gone', -1003],
    ]);
    // This sets a new source object with the address already in place, so the list of loads below
    // must still hold the second error page only once.
    web.controller.loadAssetFile(ERROR_PAGE, '2');
    await iosLoad(web, GAME, false);
    expect(web.loads()).toEqual([
      GAME,
      'file:///bundle/error.html#1',
      'file:///bundle/error.html#2',
    ]);
    expect(nativeSide.commands).toEqual([['goBack'], ['goBack']]);
  });

  it('leaves an HTTP error page of the server on screen, as a page like any other', async () => {
    const web = await renderNativeWebView(GAME);
    await web.fire('onLoadingStart', { url: GAME, loading: true, canGoBack: false });
    // The adapter passes no handler for this event, so a 404 touches neither the error report nor
    // the history, and the finish completes the entry as usual.
    await web.fire('onHttpError', {
      url: GAME,
      statusCode: 404,
      description: '',
      canGoBack: false,
    });
    await web.fire('onLoadingFinish', { url: GAME, loading: false, canGoBack: false });
    expect(web.reported.loadErrors).toEqual([]);
    expect(web.controller.getUrl()).toBe(GAME);
  });

  it('reports a terminated content process and reloads the same view', async () => {
    const web = await renderNativeWebView(GAME);
    await iosLoad(web, GAME, false);
    // Unlike the handler for a lost render process, this one leaves `processGone` unset. `reload`
    // therefore takes the plain native path and the view keeps its key, hence the single view
    // below.
    await web.fire('onContentProcessDidTerminate', { url: GAME, loading: false, canGoBack: false });
    expect(web.reported.gone).toEqual([{ crashed: false }]);
    web.controller.reload();
    expect(nativeSide.commands).toEqual([['reload']]);
    expect(nativeSide.views).toHaveLength(1);
  });

  it('hands a page message to the app with the address of its page', async () => {
    const web = await renderNativeWebView(GAME);
    // No load event was fired here, so the history is still empty: the address reported can only
    // come from the message event itself.
    await web.fire('onMessage', { url: GAME, data: 'back', loading: false, canGoBack: false });
    expect(web.reported.messages).toEqual([{ data: 'back', url: GAME }]);
  });
});
