import type { ActivityConfig } from '../config/activities';
import type { Logger } from '../platform/log/types';
import type { PreferenceStore } from '../platform/prefs/types';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Holds the user's analytics flag, read from the preference store when it is created (absent
 * means on). It watches navigations but never takes one over.
 */
// Registered as one of the activity navigator's interceptors; it fits that shape without naming it,
// so that telemetry does not import monetization.
export class AnalyticsFlagInterceptor {
  #enabled = true;
  /** Settles once the flag has been read (or the read has failed and the default stays). */
  readonly ready: Promise<void>;

  constructor(prefs: PreferenceStore, log: Pick<Logger, 'debug'>) {
    this.ready = prefs.open().then(
      (p) => {
        this.#enabled = p.getBool(ANALYTICS_ENABLED_KEY) ?? true;
      },
      (error: unknown) => log.debug(`Cannot read ${ANALYTICS_ENABLED_KEY}: ${String(error)}`),
    );
  }

  get analyticsEnabled(): boolean {
    return this.#enabled;
  }

  interceptNavigation(_activity: ActivityConfig, _continuation: () => void): boolean {
    return false;
  }

  onNavigationProceeding(_activity: ActivityConfig): void {}
}
