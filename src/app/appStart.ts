import { createPlatform } from '../platform';
import { readBuildSettings } from '../platform/buildSettings';
import type { LaunchScreen } from '../platform/launchScreen/types';
import { main } from './main';
import type { UiHost } from './uiHost';

/**
 * The app behind the web preview's early splash, loaded as a chunk of its own: the platform, the
 * configuration and the shell. `earlySplashGone` runs when the launch screen is hidden.
 */
export function startApp(ui: UiHost, earlySplashGone: () => void): void {
  const settings = readBuildSettings();
  const platform = createPlatform(settings);
  const pageLaunchScreen = platform.launchScreen;
  const launchScreen: LaunchScreen = {
    picture: pageLaunchScreen.picture,
    hide() {
      pageLaunchScreen.hide();
      earlySplashGone();
    },
  };
  main({ ...platform, launchScreen }, ui, settings);
}
