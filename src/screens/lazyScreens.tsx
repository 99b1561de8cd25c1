import { View } from 'react-native';

import type { ActivityConfig } from '../config/activities';
import { toCss } from '../config/color';
import { themeForActivity } from '../config/themeForActivity';
import { type LoadComponent, retryingLazy } from '../platform/retryingLazy';
import type { WebViewPort } from '../platform/webView/types';
import { useRuntimeIfAny } from '../ui/RuntimeContext';

/**
 * A screen that loads on first use (or when fetched ahead with `prefetch`), in a chunk of its
 * own. A load that failed (the chunk could not be fetched, or did not come in time) throws where
 * the screen renders, so its error view shows with "Try again"; the chunk is asked for again
 * meanwhile, on its own, and at once when the screen is built anew (that "Try again", the next
 * opening). Until the chunk has arrived the screen's place shows its themed background.
 */
export function lazyScreen<P extends { readonly config?: ActivityConfig }>(load: LoadComponent<P>) {
  const piece = retryingLazy(load);
  function LazyScreen(props: P) {
    const runtime = useRuntimeIfAny();
    const theme =
      props.config === undefined || runtime === undefined
        ? undefined
        : themeForActivity(props.config, runtime.config);
    const background = theme === undefined ? undefined : toCss(theme.screenBackgroundColor);
    return (
      <piece.Component
        {...props}
        fallback={<View testID="screen-loading" style={{ flex: 1, backgroundColor: background }} />}
      />
    );
  }
  /** Fetches the screen's chunk ahead of its first use; a failed fetch goes on being tried. */
  LazyScreen.prefetch = piece.prefetch;
  return LazyScreen;
}

// Screens other than the splash and the start activity.
export const WebsiteScreen = lazyScreen(() => import('./website/WebsiteScreen'));
export const AboutScreen = lazyScreen(() => import('./about/AboutScreen'));

/**
 * Fetches the chunks of the screens and views a tap on the start activity opens first: a game's
 * screen and its web view, so the first tap on a game waits for neither.
 */
export function prefetchLaterScreens(webView: WebViewPort): void {
  void WebsiteScreen.prefetch();
  void webView.prefetch();
  void AboutScreen.prefetch();
  import('./scaffold/DrawerRows').catch(() => undefined);
}

/** Runs `work` once the screen has drawn and the page is idle; cancelled by the returned call. */
export function whenIdleAfterFrame(work: () => void): () => void {
  let idle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(work, { timeout: 2000 });
      idle = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(work, 0);
      idle = () => clearTimeout(handle);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    idle?.();
  };
}
