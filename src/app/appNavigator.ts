import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RouteNavigator } from '../monetization/ActivityNavigator';

export type AppRoutes = Record<string, undefined>;

/** The app's one navigator, reachable through its container ref (the shell's navigator key). */
export interface AppNavigator extends RouteNavigator {
  readonly navigatorKey: ReturnType<typeof createNavigationContainerRef<AppRoutes>>;
}

export function createAppNavigator(): AppNavigator {
  const navigatorKey = createNavigationContainerRef<AppRoutes>();
  return {
    navigatorKey,
    push: (route) => navigatorKey.dispatch(StackActions.push(route)),
    pushAndRemoveAll: (route) => navigatorKey.reset({ index: 0, routes: [{ name: route }] }),
    pop: () => navigatorKey.goBack(),
  };
}
