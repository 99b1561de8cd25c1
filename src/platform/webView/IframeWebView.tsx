import { Asset } from 'expo-asset';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameDocument, parseFrameMessage } from './frameDocument';
import { frameTarget, withoutCredentials } from './frameTarget';
import { orientationAnswerMessage, parsePageScreenRequest } from './fullScreenShim';
import { visibilityMessage } from './visibilityShim';
import type { BundledPage, WebViewController, WebViewProps } from './types';

interface Entry {
  readonly url: string;
  readonly method?: 'POST';
  readonly body?: string;
  /** A page shipped with the app, served from the preview's own origin. */
  readonly bundled?: true;
}

type Frame = { readonly key: number } & ({ readonly src: string } | { readonly srcdoc: string });

/*
 * The browser preview's web view: an iframe.
 *
 * Game pages live on other hosts, and a cross-origin frame shows the app nothing of what happens
 * inside it. So the adapter fetches a page itself and, when the host allows that (CORS), shows
 * the HTML through srcdoc with a small script of ours in front (see frameDocument.ts) that hands
 * every link, form and window.open back here, where the app's link rule decides. The frame is
 * sandboxed without allow-same-origin: the page's code runs in an opaque origin and cannot
 * reach the app's document or storage (nor its own host's storage: pages that need
 * localStorage or cookies do not work in the preview). A host that refuses the fetch is loaded
 * straight into the frame, where the app sees none of its navigations. A fetch that fails
 * outright (no answer at all, also without CORS) is a load error, and so is an address the frame
 * cannot show as a device would (frameTarget.ts): another scheme, or the preview's own server
 * under any spelling. A user name and password in an address are left out of its load.
 *
 * The adapter keeps its own history. Each load makes a fresh iframe, so the frames never add
 * entries to the browser's own history. A page that navigates its frame itself (by script) does
 * add one: when that took it to the preview's own server, whose answer in a frame says so (the
 * app is never framed), the address fails as the preview's own does, and once the frame is
 * replaced the browser's history is stepped back over the entry, if nothing else changed it.
 */
const SANDBOX = 'allow-forms allow-modals allow-pointer-lock';

function bundledPageUri(page: BundledPage): string {
  const { module } = page;
  if (typeof module === 'object') return module.uri;
  return typeof module === 'string' ? module : Asset.fromModule(module).uri;
}

const targetOf = (entry: Entry) =>
  frameTarget(entry.url, window.location.origin, entry.bundled === true);

/** Where the browser's history stands, as far as the app's page can tell. */
interface HistoryMark {
  readonly length: number;
  readonly href: string;
  readonly state: string;
}

function historyMark(): HistoryMark {
  let state: string;
  try {
    state = JSON.stringify(window.history.state) ?? '';
  } catch {
    state = String(window.history.state);
  }
  return { length: window.history.length, href: window.location.href, state };
}

/** Whether the one change since `before` is an entry a frame added after the app's current one. */
function oneFrameEntrySince(before: HistoryMark): boolean {
  const now = historyMark();
  return now.length === before.length + 1 && now.href === before.href && now.state === before.state;
}

export default function IframeWebView(props: WebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const [state] = useState(() => ({
    entries: [] as Entry[],
    index: -1,
    generation: 0,
    // Keeps the page's own frames from posting as the app; the page itself can read it, but
    // it only decides the page's own visibility.
    token: `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`,
  }));
  /** The frame shown now, and the browser's history as it stood once it had loaded its page. */
  const shown = useRef<{ readonly key: number; loaded?: HistoryMark }>(undefined);
  /** A frame that added an entry to the browser's history, stepped back over once it is gone. */
  const stepBack = useRef<{ readonly key: number; readonly loaded: HistoryMark }>(undefined);
  const hidden = props.pageHidden === true;
  const hiddenNow = useRef(hidden);
  const tellFrame = useCallback((): void => {
    const message = visibilityMessage(state.token, hiddenNow.current);
    frameRef.current?.contentWindow?.postMessage(message, '*');
  }, [state]);
  useEffect(() => {
    if (hiddenNow.current === hidden) return;
    hiddenNow.current = hidden;
    tellFrame();
  });

  const [controller] = useState(() => {
    const show = (next: { src: string } | { srcdoc: string }, generation: number): void => {
      if (generation !== state.generation) return;
      shown.current = { key: generation };
      setFrame({ key: generation, ...next });
    };

    const render = async (entry: Entry): Promise<void> => {
      const generation = ++state.generation;
      const target = targetOf(entry);
      if (target.kind === 'nothing') return;
      // No measure of a frame's load: the bar runs until the frame's load event.
      latest.current.onLoadProgress?.({ fraction: undefined });
      if (target.kind === 'frame') {
        show({ src: entry.url }, generation);
        return;
      }
      if (target.kind === 'fail') {
        // What the device's web view does with an address it cannot show: the page fails.
        latest.current.onLoadProgress?.('loaded');
        latest.current.onLoadError({ url: entry.url, code: target.code, message: target.message });
        return;
      }
      // The history keeps the address as the page wrote it.
      const url = withoutCredentials(entry.url);
      const init: RequestInit = {
        credentials: 'omit',
        ...(entry.method === 'POST'
          ? {
              method: 'POST',
              body: entry.body ?? '',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
            }
          : {}),
      };
      try {
        const response = await fetch(url, { ...init, mode: 'cors' });
        const html = await response.text();
        // A page that loads out of sight starts hidden: its first script already reads so.
        const visibility = { token: state.token, hidden: hiddenNow.current };
        show({ srcdoc: frameDocument(html, response.url || url, visibility) }, generation);
        return;
      } catch {
        // Refused by CORS or not answered at all; an opaque request tells the two apart.
      }
      try {
        await fetch(url, { ...init, mode: 'no-cors' });
        show({ src: url }, generation);
      } catch (e) {
        if (generation !== state.generation) return;
        latest.current.onLoadProgress?.('loaded');
        latest.current.onLoadError({
          url: entry.url,
          code: -2,
          message: e instanceof Error ? e.message : String(e),
        });
      }
    };

    const push = (entry: Entry): void => {
      // A javascript: URL (window.open, a form) is no page: the history stays as it is.
      if (targetOf(entry).kind === 'nothing') return;
      state.entries = [...state.entries.slice(0, state.index + 1), entry];
      state.index = state.entries.length - 1;
      latest.current.onHistoryChanged();
      void render(entry);
    };

    const c: WebViewController & { navigate(entry: Entry): void } = {
      navigate: push,
      loadAssetFile(page, fragment) {
        const uri = new URL(bundledPageUri(page), window.location.href).href;
        push({ url: fragment === undefined ? uri : `${uri}#${fragment}`, bundled: true });
        return uri;
      },
      getUrl: () => state.entries[state.index]?.url,
      canGoBackOrForward(steps) {
        const target = state.index + steps;
        return steps !== 0 && target >= 0 && target < state.entries.length;
      },
      goBackOrForward(steps) {
        if (!c.canGoBackOrForward(steps)) return;
        state.index += steps;
        latest.current.onHistoryChanged();
        const entry = state.entries[state.index];
        if (entry !== undefined) void render(entry);
      },
      reload() {
        const entry = state.entries[state.index];
        if (entry !== undefined) void render(entry);
      },
      loadPreviousAgain() {
        const entry = state.entries[state.index - 1];
        if (entry === undefined) return;
        state.index -= 1;
        state.entries = state.entries.slice(0, state.index + 1);
        latest.current.onHistoryChanged();
        void render(entry);
      },
    };
    return c;
  });

  useEffect(() => {
    controller.navigate({ url: latest.current.initialUrl });
    latest.current.onCreated(controller);
  }, [controller]);

  // The browser shows the frame full screen when the page asks (its frame is allowed full
  // screen only when the game is): the app follows, and leaves the browser's full screen when
  // it ends it itself (back, leaving the screen).
  const fullScreenNow = useRef(false);
  useEffect(() => {
    const onChange = () => {
      const frameEl = frameRef.current;
      const on = frameEl !== null && document.fullscreenElement === frameEl;
      if (on === fullScreenNow.current) return;
      fullScreenNow.current = on;
      const granted = latest.current.onFullScreenRequest?.(on) === true;
      if (on && !granted) void document.exitFullscreen().catch(() => undefined);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);
  const fullScreen = props.fullScreen === true;
  useEffect(() => {
    if (fullScreen || !fullScreenNow.current) return;
    if (frameRef.current !== null && document.fullscreenElement === frameRef.current) {
      void document.exitFullscreen().catch(() => undefined);
    }
  }, [fullScreen]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame shown now speaks for the page.
      if (frameRef.current === null || event.source !== frameRef.current.contentWindow) return;
      const screenRequest = parsePageScreenRequest(event.data, state.token);
      if (screenRequest?.type === 'orientation') {
        const granted = latest.current.onOrientationRequest?.(screenRequest.orientation) === true;
        if (screenRequest.orientation === undefined) return;
        const answer = orientationAnswerMessage(state.token, screenRequest.id, granted);
        frameRef.current.contentWindow?.postMessage(answer, '*');
        return;
      }
      const message = parseFrameMessage(event.data);
      if (message === undefined) return;
      if (message.type === 'visibilityAsk') {
        tellFrame();
        return;
      }
      if (message.type === 'message') {
        latest.current.onMessage({ data: message.data, url: controller.getUrl() ?? '' });
        return;
      }
      const current = shown.current;
      // The page took its frame there itself, after it had loaded: as a new entry of the
      // browser's history, unless it replaced its own.
      if (message.type === 'ownServer' && current?.loaded !== undefined) {
        if (oneFrameEntrySince(current.loaded)) {
          stepBack.current = { key: current.key, loaded: current.loaded };
        }
      }
      const decision = latest.current.shouldOverrideUrlLoading({ url: message.url });
      if (decision !== 'allow') return;
      if (message.type === 'ownServer') {
        controller.navigate({ url: message.url });
        return;
      }
      controller.navigate(
        message.method === 'POST'
          ? { url: message.url, method: 'POST', body: message.body ?? '' }
          : { url: message.url },
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, tellFrame, state]);

  useEffect(() => {
    const pending = stepBack.current;
    if (pending === undefined || pending.key === frame?.key) return;
    stepBack.current = undefined;
    // The frame that added the entry is gone, so going back over it shows no other page; unless
    // something else has changed the history since.
    if (oneFrameEntrySince(pending.loaded)) window.history.back();
  }, [frame]);

  return (
    <View style={styles.fill}>
      {frame === undefined ? null : (
        <iframe
          key={frame.key}
          ref={frameRef}
          title="Web page"
          // The other settings have no frame equivalent: storage and cache follow the browser.
          sandbox={props.settings.javaScript ? `allow-scripts ${SANDBOX}` : SANDBOX}
          allow={
            props.fullScreenAllowed === true ? 'autoplay; fullscreen; gamepad' : 'autoplay; gamepad'
          }
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          onLoad={() => {
            const current = shown.current;
            if (current?.key === frame.key && current.loaded === undefined) {
              current.loaded = historyMark();
            }
            if (frame.key === state.generation) latest.current.onLoadProgress?.('loaded');
          }}
          {...('srcdoc' in frame ? { srcDoc: frame.srcdoc } : { src: frame.src })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
