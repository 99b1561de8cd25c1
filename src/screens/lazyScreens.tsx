import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

// Screens other than the splash and the start activity load on first use, in chunks of their own.
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Lazy = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  };
}

export const WebsiteScreen = lazyScreen(() => import('./website/WebsiteScreen'));
export const AboutScreen = lazyScreen(() => import('./about/AboutScreen'));
