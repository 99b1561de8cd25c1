import { readBuildSettings } from '../platform/buildSettings';
import type { LaunchScreen } from '../platform/launchScreen/types';
import { nextTask } from './nextTask';
import type { UiHost } from './uiHost';

/**
 * The app's modules, a group per task: run in one task they would hold the page (no input, no
 * frame) for the whole of it. A group's modules run when it is imported; later groups find them run.
 */
const MODULE_GROUPS: readonly (() => Promise<unknown>)[] = [
  () => import('@react-navigation/native'),
  () => import('@react-navigation/native-stack'),
  () => import('./startUserInterface'),
];

/**
 * The app behind the web preview's early splash, loaded as chunks of its own: resolves, once all
 * its modules have run, to what starts it (the platform, the configuration and the shell).
 * `earlySplashGone` runs when the launch screen is hidden.
 */
export async function loadApp(): Promise<(ui: UiHost, earlySplashGone: () => void) => void> {
  const { createPlatform } = await import('../platform');
  for (const group of MODULE_GROUPS) {
    await nextTask();
    await group();
  }
  await nextTask();
  const { main } = await import('./main');
  return (ui, earlySplashGone) => {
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
  };
}
