import type { ActivityConfig } from '../config/activities';

/** A navigation the app is about to make, offered to interceptors (ads) first. */
export interface NavigationInterceptor {
  /** True: the interceptor took the navigation over and will run `continuation` itself. */
  interceptNavigation(activity: ActivityConfig, continuation: () => void): boolean;
  /** The navigation to `activity` happens now. */
  onNavigationProceeding(activity: ActivityConfig): void;
}

/** Named-route operations of the app's one navigator. */
export interface RouteNavigator {
  push(route: string): void;
  /** Pushes `route` and removes every route below it. */
  pushAndRemoveAll(route: string): void;
  pop(): void;
}

/** The one way screens open activities: interceptors first, then a named push. */
export class ActivityNavigator {
  readonly interceptors: NavigationInterceptor[] = [];

  async runInterceptors(activity: ActivityConfig, continuation: () => void): Promise<void> {
    // Yield once, so the rest runs after the calling code has returned.
    await Promise.resolve();
    const interceptors = [...this.interceptors];
    const proceed = (): void => {
      for (const i of interceptors) i.onNavigationProceeding(activity);
      continuation();
    };
    let taken = false;
    // Every interceptor is asked, even after one has taken the navigation over.
    for (const i of interceptors) {
      if (i.interceptNavigation(activity, proceed)) taken = true;
    }
    if (!taken) proceed();
  }

  openActivity(navigator: RouteNavigator, activity: ActivityConfig): Promise<void> {
    return this.runInterceptors(activity, () => navigator.push(activity.route));
  }

  /** Closes the open drawer first, then opens the activity. */
  openActivityFromDrawer(
    navigator: RouteNavigator,
    activity: ActivityConfig,
    closeDrawer: () => void,
  ): Promise<void> {
    // The drawer is a view of the screen, not a route: closing it replaces the drawer route's pop.
    closeDrawer();
    return this.openActivity(navigator, activity);
  }
}
