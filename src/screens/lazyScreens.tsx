import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen that loads on first use, in a chunk of its own. A load that failed (the chunk could
 * not be fetched) throws where the screen renders, and is tried again when the screen is built
 * anew (the error view's "Try again").
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let failed = false;
  const attempt = () =>
    load().catch((error: unknown) => {
      failed = true;
      throw error;
    });
  let current = lazy(attempt);
  const latest = () => {
    if (failed) {
      failed = false;
      current = lazy(attempt);
    }
    return current;
  };
  return function LazyScreen(props: P) {
    const [Lazy] = useState(latest);
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  };
}

// Screens other than the splash and the start activity.
export const WebsiteScreen = lazyScreen(() => import('./website/WebsiteScreen'));
export const AboutScreen = lazyScreen(() => import('./about/AboutScreen'));
