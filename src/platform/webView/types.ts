import type { ComponentType } from 'react';

import type { ScreenOrientation } from '../orientation/types';

/** A page shipped with the app: its path among the assets and the module `require()` gives for it. */
export interface BundledPage {
  readonly path: string;
  readonly module: number | string | { readonly uri: string };
}

/** Operations on one web view, handed out once it has been created. */
export interface WebViewController {
  /**
   * Loads a page shipped with the app as the next history entry; `fragment` (without "#") is
   * appended to its address. Returns the page's address without the fragment, as the view
   * reports it for that page (messages, history, errors).
   */
  loadAssetFile(page: BundledPage, fragment?: string): string;
  /** The address of the current history entry, if any. */
  getUrl(): string | undefined;
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  /** Loads the current entry again (also after the content process died). */
  reload(): void;
  /**
   * Loads the entry behind the current one again and makes it current; the current entry (and
   * any ahead) is dropped. The error page's "Try again": the page that failed is behind it.
   */
  loadPreviousAgain(): void;
}

/** How far the current page has loaded: a fraction while loading, or 'loaded' (also when it failed). */
export type LoadProgress = { readonly fraction: number | undefined } | 'loaded';

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewRequest {
  readonly url: string | undefined;
}

export interface WebViewLoadError {
  readonly url: string;
  readonly code: number;
  readonly message: string;
}

export interface WebViewMessage {
  readonly data: string;
  /** The address of the page that sent it. */
  readonly url: string;
}

/** The options a web view is created with. */
export interface WebViewSettings {
  readonly javaScript: boolean;
  readonly domStorage: boolean;
  readonly cache: boolean;
  readonly zoom: boolean;
  readonly mediaPlaybackRequiresUserAction: boolean;
  /** iOS: media plays in the page rather than full screen. */
  readonly inlineMediaPlayback: boolean;
  /** Android: lay the page out on a wide viewport and zoom out to fit it. */
  readonly wideViewportAndOverviewMode: boolean;
  /** Whether pages may read the device's files; bundled pages load either way. */
  readonly fileAccess: boolean;
}

export interface WebViewProps {
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly onCreated: (controller: WebViewController) => void;
  /** A page could not be loaded (network failure, unknown host, ...). */
  readonly onLoadError: (error: WebViewLoadError) => void;
  /**
   * Asked for every navigation the page starts (and, on iOS, a frame's link to another scheme);
   * the answer is needed at once, so work the answer starts is best begun after it.
   */
  readonly shouldOverrideUrlLoading: (request: WebViewRequest) => NavigationDecision;
  /** The content process was killed or crashed; the view shows nothing until reloaded. */
  readonly onContentProcessGone: (detail: { readonly crashed: boolean }) => void;
  /** A page posted a message to the app. */
  readonly onMessage: (message: WebViewMessage) => void;
  /** The history changed (a page loaded or failed, a step was taken): ask the controller again. */
  readonly onHistoryChanged: () => void;
  /**
   * The page is out of sight (the app in the background, the screen covered): it is told as a
   * browser tells a page in a hidden tab, and its animation frames and sound are held.
   */
  readonly pageHidden?: boolean;
  /** A page started loading, got further (`fraction` when the web view measures it), or ended. */
  readonly onLoadProgress?: (progress: LoadProgress) => void;
  /** Whether the page may take the whole screen (the Fullscreen API); absent: it may not. */
  readonly fullScreenAllowed?: boolean;
  /** Whether the app shows the page full screen now; the page is told when this changes. */
  readonly fullScreen?: boolean;
  /**
   * The page asks to take the whole screen (true) or to leave it (false); the answer is whether
   * the app grants it, and a grant is followed by `fullScreen` changing. In the preview the
   * browser has already done what the page asked.
   */
  readonly onFullScreenRequest?: (enter: boolean) => boolean;
  /**
   * The page locks the screen's orientation (or, undefined, unlocks it); the answer is whether
   * the lock is granted. The page's lock resolves or fails with it.
   */
  readonly onOrientationRequest?: (orientation: ScreenOrientation | undefined) => boolean;
}

/** The in-app web view. The component loads on first use, so it stays out of the entry chunk. */
export interface WebViewPort {
  readonly WebView: ComponentType<WebViewProps>;
  /** Fetches the component's code ahead of its first use; settles at its first outcome. */
  readonly prefetch: () => Promise<void>;
}
