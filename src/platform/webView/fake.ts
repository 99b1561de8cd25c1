import { act, createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  BundledPage,
  NavigationDecision,
  WebViewController,
  WebViewPort,
  WebViewProps,
} from './types';

/**
 * A web view's history, kept the way the device's is: a list and a current index. Loading a
 * bundled page sets the view's source, as the library does: a source equal to the one it already
 * has loads nothing (and adds no entry).
 */
export class FakeWebViewController implements WebViewController {
  entries: string[] = [];
  index = -1;
  /** The address the view was last told to load. */
  source: string | undefined;
  /** The bundled pages that really loaded. */
  readonly loadedPages: BundledPage[] = [];
  readonly steps: number[] = [];
  reloads = 0;
  /** Told of every change of the history, as the adapters tell the screen. */
  onChange: () => void = () => {};

  /** The web view loads `url` as the next entry (the forward entries are dropped). */
  load(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
    this.onChange();
  }

  loadAssetFile(page: BundledPage, fragment?: string): string {
    const base = `file:///android_asset/${page.path}`;
    const url = fragment === undefined ? base : `${base}#${fragment}`;
    if (url === this.source) return base;
    this.source = url;
    this.loadedPages.push(page);
    this.load(url);
    return base;
  }

  getUrl(): string | undefined {
    return this.entries[this.index];
  }

  canGoBackOrForward(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && target >= 0 && target < this.entries.length;
  }

  goBackOrForward(steps: number): void {
    this.steps.push(steps);
    if (!this.canGoBackOrForward(steps)) return;
    this.index += steps;
    this.onChange();
  }

  reload(): void {
    this.reloads += 1;
  }

  /** The entries loaded again by `loadPreviousAgain`, in order. */
  readonly loadedAgain: string[] = [];

  loadPreviousAgain(): void {
    const url = this.entries[this.index - 1];
    if (url === undefined) return;
    this.entries = this.entries.slice(0, this.index);
    this.index -= 1;
    this.loadedAgain.push(url);
    this.onChange();
  }
}

/** Drives one mounted fake web view the way the library's events would. */
export class FakeWebView {
  readonly controller = new FakeWebViewController();
  created = false;

  constructor(public props: WebViewProps) {}

  /** The view reports it has been created; the first page starts loading. */
  create(): FakeWebViewController {
    // A test drives the view as the device would, outside React: the screen's update is acted on.
    this.controller.onChange = () => act(() => this.props.onHistoryChanged());
    this.controller.source = this.props.initialUrl;
    this.controller.load(this.props.initialUrl);
    this.created = true;
    this.props.onCreated(this.controller);
    return this.controller;
  }

  /** The page starts a navigation; an allowed one loads as the next entry. */
  navigate(url: string | undefined): NavigationDecision {
    const decision = this.props.shouldOverrideUrlLoading({ url });
    if (decision === 'allow' && url !== undefined) this.controller.load(url);
    return decision;
  }

  /** The current page fails to load. */
  failLoad(code = -2, message = 'net::ERR_NAME_NOT_RESOLVED'): void {
    this.props.onLoadError({ url: this.controller.getUrl() ?? '', code, message });
  }

  /** The current page posts a message to the app. */
  postMessage(data: string): void {
    this.props.onMessage({ data, url: this.controller.getUrl() ?? '' });
  }

  killContentProcess(crashed = true): void {
    this.props.onContentProcessGone({ crashed });
  }
}

/** The web view port for tests: every mounted view is listed in `views`, newest last. */
export class FakeWebViewPort implements WebViewPort {
  readonly views: FakeWebView[] = [];

  /** The newest mounted view. */
  get current(): FakeWebView {
    const view = this.views[this.views.length - 1];
    if (view === undefined) throw new Error('No web view has been mounted');
    return view;
  }

  readonly WebView = fakeWebViewComponent(this.views);

  /** How often the component's code was fetched ahead of its first use. */
  prefetches = 0;
  readonly prefetch = (): Promise<void> => {
    this.prefetches += 1;
    return Promise.resolve();
  };
}

function fakeWebViewComponent(views: FakeWebView[]) {
  return function FakeWebViewComponent(props: WebViewProps) {
    const [view] = useState(() => {
      const v = new FakeWebView(props);
      views.push(v);
      return v;
    });
    useEffect(() => {
      view.props = props;
    });
    return createElement(View, { testID: 'fake-web-view', accessibilityLabel: props.initialUrl });
  };
}
