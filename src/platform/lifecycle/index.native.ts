import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

// On the web AppState follows page visibility.
function map(status: AppStateStatus): LifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return undefined;
  }
}

export const appLifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (status) => {
      const state = map(status);
      if (state !== undefined) listener(state);
    });
    return () => sub.remove();
  },
  // Before the first report the state is unknown: the app is taken to be in front.
  current: () => map(AppState.currentState) ?? 'resumed',
} satisfies AppLifecycle;
