import type { AppConfig } from '../config/AppConfig';
import { ActivityNavigator } from '../monetization/ActivityNavigator';
import { AdConsent } from '../monetization/AdConsent';
import type { AdsSdkState } from '../monetization/AdsSdkState';
import { BannerAdRegistry } from '../monetization/banner/BannerAdRegistry';
import { InterstitialPacer } from '../monetization/interstitial/InterstitialPacer';
import { NativeAdRegistry } from '../monetization/native/NativeAdRegistry';
import { RatingPrompt } from '../monetization/rating/RatingPrompt';
import type { CrashContext } from '../platform/crash/types';
import { createStore } from '../platform/store';
import type { Platform } from '../platform/types';
import { AnalyticsClient } from '../telemetry/AnalyticsClient';
import { type AppNavigator, createAppNavigator } from './appNavigator';
import { ShellNotices } from './notices';
import type { StartupPhase, StartupPhaseStore } from './startupPhase';

/**
 * The process-wide services, created once at start-up and handed to the UI through one context.
 * Tests build a fresh one on a fake platform.
 */
export class AppRuntime {
  readonly activityNavigator: ActivityNavigator;
  /** The app's one navigator; the shell binds it to its navigation container. */
  readonly navigation: AppNavigator = createAppNavigator((error) => this.reportError(error));
  readonly ratingPrompt: RatingPrompt;
  /** The shell's one-time dialogs. */
  readonly notices = new ShellNotices();
  /** Read through `AnalyticsClient.instance`; the ads set-up starts it. */
  readonly analytics: AnalyticsClient;

  // Ads: the registries, the pacer and the consent answer live for the process; setUpAds fills
  // them.
  readonly bannerAds = new BannerAdRegistry();
  readonly nativeAds: NativeAdRegistry;
  readonly adConsent = new AdConsent();
  readonly interstitialPacer: InterstitialPacer;

  constructor(
    readonly platform: Platform,
    readonly config: AppConfig,
    readonly ads: AdsSdkState,
    /**
     * Where start-up stands, owned by the launch hand-over; a runtime without one (a screen
     * rendered on its own) is shown from the start.
     */
    readonly phase: StartupPhaseStore = createStore<StartupPhase>('shown'),
  ) {
    this.activityNavigator = new ActivityNavigator(platform.monotonicClock);
    this.ratingPrompt = new RatingPrompt(platform);
    this.nativeAds = new NativeAdRegistry(platform.random);
    this.interstitialPacer = new InterstitialPacer({
      sdk: platform.ads,
      ads,
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      analytics: () => AnalyticsClient.instance(this),
      detach: (work) => this.detach(work),
      // The splash's hand-over may show one, over the splash the user sees; nothing shows before.
      appUncovered: () => {
        const now = phase.getState();
        return now === 'splash' || now === 'shown';
      },
    });
    this.analytics = new AnalyticsClient(this, this.interstitialPacer, config.analytics);
  }

  /** The error zone's handler: one crash report per uncaught error; the app runs on. */
  readonly reportError = (error: unknown, context?: CrashContext): void => {
    void this.platform.crash.captureException(error, context).catch(() => undefined);
  };

  /** Starts work nobody waits for; a failure of it is an uncaught error of the zone. */
  detach(work: Promise<unknown>): void {
    work.catch(this.reportError);
  }
}
