import type { AppConfig } from '../config/AppConfig';
import type { RouteNavigator } from '../monetization/ActivityNavigator';
import { SPLASH_ROUTE } from './routeTable';

/** The app's own scheme, as the platform hands its links over (any letter case). */
const APP_SCHEME = /^torvanev3:\/\/(.*)$/i;

/** The route a link of the app's own scheme names ("torvanev3://about" → "/about"), or null. */
export function routeOfAppLink(url: string): string | null {
  const match = APP_SCHEME.exec(url.trim());
  if (match === null) return null;
  const id = (match[1] ?? '').replace(/^\/+/, '').replace(/[/?#].*$/, '');
  return '/' + id;
}

/** The web address of a route ("/about" → "about"); the path of "/" is the site's root. */
export const pathOfRoute = (route: string): string => route.replace(/^\//, '');

/**
 * Opens routes named from outside the app (a link of its scheme, a reloaded web address) once the
 * splash has handed over. A known activity is pushed over the start activity; an unknown route
 * is reported, and the user lands on the start activity.
 */
export class AppLinks {
  #pastSplash: boolean;
  #pending: string | undefined;

  constructor(
    private readonly config: AppConfig,
    private readonly navigator: RouteNavigator,
    private readonly reportError: (error: unknown) => void,
  ) {
    this.#pastSplash = config.splash === undefined;
  }

  /** A route named from outside; waits for the splash to hand over. */
  open(route: string): void {
    if (this.#pastSplash) this.#go(route, true);
    else this.#pending = route;
  }

  /** A link as the platform hands it over; one of another scheme is not the app's. */
  openUrl(url: string): void {
    const route = routeOfAppLink(url);
    if (route !== null) this.open(route);
  }

  /** Told each new stack, bottom first; the first stack without the splash ends the wait. */
  stackChanged(routes: readonly string[]): void {
    if (this.#pastSplash || routes.length === 0 || routes.includes(SPLASH_ROUTE)) return;
    this.#pastSplash = true;
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending !== undefined) this.#go(pending, false);
  }

  #go(route: string, running: boolean): void {
    const start = this.config.startRoute;
    if (this.config.findActivity(route) === undefined) {
      this.reportError(new Error(`A link opened the route "${route}", which no activity has`));
      // Right after the splash the start activity is already there.
      if (running) this.navigator.pushAndRemoveAll(start);
      return;
    }
    if (route === start) {
      if (running) this.navigator.pushAndRemoveAll(start);
      return;
    }
    this.navigator.push(route);
  }
}
