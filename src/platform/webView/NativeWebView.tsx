import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  fullScreenCommand,
  fullScreenShim,
  orientationAnswerCommand,
  parsePageScreenRequest,
} from './fullScreenShim';
import type { BundledPage, WebViewController, WebViewProps } from './types';
import { visibilityCommand, visibilityShim } from './visibilityShim';
import { WebViewHistory } from './WebViewHistory';

/**
 * The address a page shipped with the app loads from. Release builds on Android keep such files
 * as raw resources, which the web view reaches through file:///android_res/ even with file
 * access off; iOS gives a file URL inside the app bundle (read access to that file only), and
 * development builds an address of the bundler.
 */
function bundledPageUri(page: BundledPage): string {
  const { module } = page;
  if (typeof module === 'object') return module.uri;
  const asset = typeof module === 'string' ? Asset.fromURI(module) : Asset.fromModule(module);
  if (asset.uri.includes(':')) return asset.uri;
  return `file:///android_res/raw/${asset.uri}.${asset.type}`;
}

const WEB_PAGE = /^https?:/i;

/** The react-native-webview adapter: translates the library's props and events, decides nothing. */
export default function NativeWebView(props: WebViewProps) {
  const { initialUrl, settings } = props;
  const view = useRef<WebView>(null);
  const [history] = useState(() => new WebViewHistory(Platform.OS === 'android'));
  const [source, setSource] = useState<{ uri: string }>(() => ({ uri: initialUrl }));
  // A dead content process leaves a view that cannot load again: it is made anew.
  const [generation, setGeneration] = useState(0);
  const processGone = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Keeps other frames' scripts from driving the page's visibility; the page could read the
  // injected script, but it only decides its own visibility.
  const [token] = useState(
    () => `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`,
  );
  const hidden = props.pageHidden === true;
  const told = useRef(false);
  useEffect(() => {
    if (told.current === hidden) return;
    told.current = hidden;
    view.current?.injectJavaScript(visibilityCommand(token, hidden));
  }, [hidden, token]);

  // The page is told each state the app shows; a request answered without a change is told at
  // once (below).
  const fullScreen = props.fullScreen === true;
  const toldFullScreen = useRef(false);
  useEffect(() => {
    if (toldFullScreen.current === fullScreen) return;
    toldFullScreen.current = fullScreen;
    view.current?.injectJavaScript(fullScreenCommand(token, fullScreen));
  }, [fullScreen, token]);
  /** A page's full-screen or orientation request, answered here; false for other messages. */
  const answersPage = (data: string): boolean => {
    const request = parsePageScreenRequest(data, token);
    if (request === undefined) return false;
    if (request.type === 'fullScreen') {
      const granted = latest.current.onFullScreenRequest?.(request.enter) === true;
      // A grant that changes the state is told by the effect above once the app shows it.
      if (!granted || request.enter === toldFullScreen.current) {
        view.current?.injectJavaScript(fullScreenCommand(token, toldFullScreen.current));
      }
    } else {
      const granted = latest.current.onOrientationRequest?.(request.orientation) === true;
      if (request.orientation !== undefined) {
        view.current?.injectJavaScript(orientationAnswerCommand(token, request.id, granted));
      }
    }
    return true;
  };

  const [controller] = useState<WebViewController>(() => ({
    loadAssetFile(page, fragment) {
      const uri = bundledPageUri(page);
      setSource({ uri: fragment === undefined ? uri : `${uri}#${fragment}` });
      return uri;
    },
    getUrl: () => history.currentUrl(),
    canGoBackOrForward: (steps) => history.canGoBackOrForward(steps),
    goBackOrForward(steps) {
      const offset = history.step(steps);
      latest.current.onHistoryChanged();
      if (offset === -1) view.current?.goBack();
      else if (offset === 1) view.current?.goForward();
      // The library has no goBackOrForward; the page's own history API walks the same list.
      else if (offset !== 0) view.current?.injectJavaScript(`history.go(${offset});true;`);
    },
    loadPreviousAgain() {
      const again = history.loadPreviousAgain();
      latest.current.onHistoryChanged();
      if (again === undefined) return;
      if (again.kind === 'step') view.current?.goBack();
      // The device list has no entry for the page behind (iOS keeps no failed page): the current
      // page is replaced by it.
      else view.current?.injectJavaScript(`location.replace(${JSON.stringify(again.url)});true;`);
    },
    reload() {
      if (!processGone.current) {
        view.current?.reload();
        return;
      }
      processGone.current = false;
      const url = history.currentUrl() ?? initialUrl;
      history.restartAtCurrent();
      latest.current.onHistoryChanged();
      setSource({ uri: url });
      setGeneration((g) => g + 1);
    },
  }));

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller]);

  /*
   * Android's web view waits 250 ms for the answer and then loads the address anyway. A load of
   * an address the rule cancelled is that late answer: it is stopped, the device's own error page
   * is stepped back from, and nothing of it reaches the app's history or error page. The rule's
   * work (the launch, the activity) ran when the question was answered, so it is not done again.
   */
  const late = useRef(new Map<string, 'asked' | 'stopped'>());
  /** Whether a load is under way: from its start to its end or failure. */
  const loading = useRef(false);
  const allows = (url: string | undefined) => {
    const allowed = latest.current.shouldOverrideUrlLoading({ url }) === 'allow';
    if (!allowed && url !== undefined) {
      late.current.delete(url);
      late.current.set(url, 'asked');
      // Only the latest few questions can still be answered late.
      const oldest = late.current.keys().next().value;
      if (late.current.size > 8 && oldest !== undefined) late.current.delete(oldest);
    }
    return allowed;
  };
  /** True when the event belongs to a late load, which is handled here. */
  const stopsLateLoad = (e: { readonly url: string; readonly canGoBack: boolean }) => {
    const state = late.current.get(e.url);
    if (state === undefined) return false;
    if (state === 'asked') {
      late.current.set(e.url, 'stopped');
      view.current?.stopLoading();
      if (e.canGoBack) view.current?.goBack();
    }
    return true;
  };
  /** False for an event of a late load, which is handled here. */
  const onNavigationState = (e: WebViewNavigationEvent): boolean => {
    if (stopsLateLoad(e.nativeEvent)) return false;
    history.onNavigationState(e.nativeEvent);
    latest.current.onHistoryChanged();
    return true;
  };

  return (
    <WebView
      key={generation}
      ref={view}
      style={styles.fill}
      source={source}
      // Every navigation reaches the app's decision; the library would otherwise hand schemes it
      // does not list to the URL launcher itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        // iOS asks for the page's frames too (an ad inside a game): their web pages load as they
        // are, and a frame's link to another scheme (tel:, mailto:, the app's own) gets the rule,
        // as Android gives it. Android leaves the field out.
        (request.isTopFrame === false && WEB_PAGE.test(request.url)) || allows(request.url)
      }
      // A link with target=_blank or window.open: without a handler Android hands the address to
      // another app and iOS loads it unasked. The link rule decides, and an allowed page opens in
      // this view; the page navigates itself, so the load is an ordinary history entry.
      setSupportMultipleWindows
      onOpenWindow={(e: WebViewOpenWindowEvent) => {
        const { targetUrl } = e.nativeEvent;
        if (!allows(targetUrl)) return;
        view.current?.injectJavaScript(
          `window.location.assign(${JSON.stringify(targetUrl)});true;`,
        );
      }}
      onLoadStart={(e: WebViewNavigationEvent) => {
        if (!onNavigationState(e)) return;
        loading.current = true;
        latest.current.onLoadProgress?.({ fraction: undefined });
      }}
      onLoadProgress={(e: WebViewProgressEvent) => {
        // Android reports progress apart from the page's finish (and for its frames too): one
        // after the load ended, or the full measure, which the load's end follows, adds nothing.
        const { progress } = e.nativeEvent;
        if (!loading.current || progress >= 1) return;
        latest.current.onLoadProgress?.({ fraction: progress });
      }}
      onLoad={onNavigationState}
      onLoadEnd={() => {
        loading.current = false;
        latest.current.onLoadProgress?.('loaded');
      }}
      // Runs before the page's own scripts in every document the view loads (on iOS in its
      // frames too; Android runs it in the top document as the page starts). A page loaded while
      // out of sight starts hidden; later changes are sent as commands. The page's full screen
      // and orientation lock are the app's (top document only): Android's own element full screen
      // (the library's allowsFullscreenVideo, left off) draws the element over the app without
      // telling it and lets the screen turn freely, and iOS's web view has none.
      injectedJavaScriptBeforeContentLoaded={`${visibilityShim(token, hidden)}
${fullScreenShim(token, 'device', props.fullScreenAllowed === true)}`}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onError={(e: WebViewErrorEvent) => {
        // Keeps the library's own error view away; the app shows its error page instead.
        e.preventDefault();
        const { url, code, description } = e.nativeEvent;
        if (stopsLateLoad(e.nativeEvent)) {
          // The failure is the late load's last event.
          late.current.delete(url);
          return;
        }
        history.onLoadError(url);
        latest.current.onHistoryChanged();
        latest.current.onLoadError({ url, code, message: description });
      }}
      onMessage={(e: WebViewMessageEvent) => {
        if (answersPage(e.nativeEvent.data)) return;
        latest.current.onMessage({ data: e.nativeEvent.data, url: e.nativeEvent.url });
      }}
      onRenderProcessGone={(e) => {
        processGone.current = true;
        latest.current.onContentProcessGone({ crashed: e.nativeEvent.didCrash });
      }}
      onContentProcessDidTerminate={() => {
        // iOS keeps the view; a reload brings the page back.
        latest.current.onContentProcessGone({ crashed: false });
      }}
      javaScriptEnabled={settings.javaScript}
      domStorageEnabled={settings.domStorage}
      cacheEnabled={settings.cache}
      setBuiltInZoomControls={settings.zoom}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction}
      allowsInlineMediaPlayback={settings.inlineMediaPlayback}
      // Android: one switch for both wide viewport and overview mode. Hybrid composition is a
      // notion of other toolkits: React Native always places the web view as a native view.
      scalesPageToFit={settings.wideViewportAndOverviewMode}
      allowFileAccess={settings.fileAccess}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
