import type { ReactElement } from 'react';

import type { AppConfig } from '../config/AppConfig';
import { buildScreen } from '../screens/activityScreens';
import { BUILDS_BEHIND_SPLASH } from './buildsBehindSplash';
import type { LaunchHandOver } from './launchHandOver';
import { AfterSplash, SplashHandOverState, SplashScreen } from './SplashScreen';

export const SPLASH_ROUTE = '/splash';

export type ScreenBuilder = () => ReactElement;

/**
 * Route name → screen builder: one per activity (a later entry with the same route replaces an
 * earlier one), plus the splash when the app has one.
 */
export function buildRouteTable(
  config: AppConfig,
  launch: LaunchHandOver,
): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.activities) {
    table.set(entry.config.route, () => buildScreen(entry, config));
  }
  const splash = config.splash;
  const start = config.startActivity();
  if (splash !== undefined && start !== undefined) {
    const handOver = new SplashHandOverState();
    table.set(SPLASH_ROUTE, () => (
      <SplashScreen
        splash={splash}
        startActivity={start.config}
        launch={launch}
        handOver={handOver}
      />
    ));
    const startScreen = table.get(start.config.route);
    if (startScreen !== undefined && BUILDS_BEHIND_SPLASH) {
      table.set(start.config.route, () => (
        <AfterSplash splash={splash} launch={launch} handOver={handOver}>
          {startScreen()}
        </AfterSplash>
      ));
    }
  }
  return table;
}

export function initialRoute(config: AppConfig): string {
  return config.splash !== undefined ? SPLASH_ROUTE : config.startRoute;
}
