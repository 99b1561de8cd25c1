import { appLifecycle as appStateLifecycle } from './index.native';
import type { AppLifecycle } from './types';

// React Native for the web reports AppState changes from the page's visibility; the state now is
// read from the page itself.
export const appLifecycle = {
  subscribe: (listener) => appStateLifecycle.subscribe(listener),
  current: () => (document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
} satisfies AppLifecycle;
