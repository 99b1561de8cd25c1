import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import type { ActivityConfig } from '../config/activities';
import { toCss } from '../config/color';
import { themeForActivity } from '../config/themeForActivity';
import { useRuntimeIfAny } from '../ui/RuntimeContext';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A screen that loads on first use (or when fetched ahead with `prefetch`), in a chunk of its
 * own. A load that failed (the chunk could not be fetched) throws where the screen renders, and is
 * tried again when the screen is built anew (the error view's "Try again"). Until the chunk has
 * arrived the screen's place shows its themed background.
 */
export function lazyScreen<P extends { readonly config?: ActivityConfig }>(load: Load<P>) {
  let failed = false;
  // The screen once its chunk has arrived: later screens draw it at once, without a fallback frame.
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const attempt = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        failed = true;
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  let current = lazy(attempt);
  const latest = () => {
    if (failed) {
      failed = false;
      current = lazy(attempt);
    }
    return current;
  };
  function LazyScreen(props: P) {
    const runtime = useRuntimeIfAny();
    const [Lazy] = useState(latest);
    // Decided once per screen: switching the tree later would build the screen anew.
    const [Ready] = useState(() => loaded);
    if (Ready !== undefined) return <Ready {...props} />;
    const theme =
      props.config === undefined || runtime === undefined
        ? undefined
        : themeForActivity(props.config, runtime.config);
    const background = theme === undefined ? undefined : toCss(theme.screenBackgroundColor);
    return (
      <Suspense
        fallback={<View testID="screen-loading" style={{ flex: 1, backgroundColor: background }} />}
      >
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }
  /** Fetches the screen's chunk ahead of its first use; a failed fetch is tried again on use. */
  LazyScreen.prefetch = (): Promise<void> =>
    attempt().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

// Screens other than the splash and the start activity.
export const WebsiteScreen = lazyScreen(() => import('./website/WebsiteScreen'));
export const AboutScreen = lazyScreen(() => import('./about/AboutScreen'));

/** Fetches the chunks of the screens and views a tap on the start activity opens first. */
export function prefetchLaterScreens(): void {
  void WebsiteScreen.prefetch();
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
