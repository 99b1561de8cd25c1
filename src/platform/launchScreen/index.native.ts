import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

// Keep the native launch screen up until the app's own splash picture is on screen.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const launchScreen = {
  hide() {
    SplashScreen.hide();
  },
} satisfies LaunchScreen;
