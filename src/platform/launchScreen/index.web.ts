import type { LaunchScreen } from './types';

// The web page's HTML carries a static splash picture until the app draws; remove it then.
export const launchScreen = {
  // The page's launch picture (public/launch.jpg), a screen-sized copy of the splash picture.
  picture: { uri: '/launch.jpg' },
  hide() {
    document.getElementById('launch-screen')?.remove();
  },
} satisfies LaunchScreen;
