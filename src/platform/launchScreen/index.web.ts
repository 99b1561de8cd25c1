import type { LaunchScreen } from './types';

// The web page's HTML carries a static splash picture until the app draws; remove it then.
export const launchScreen: LaunchScreen = {
  hide() {
    document.getElementById('launch-screen')?.remove();
  },
};
