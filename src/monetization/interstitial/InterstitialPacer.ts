import type { ActivityConfig } from '../../config/activities';
import type { AdsSdk, FullScreenHandlers, LoadedInterstitial } from '../../platform/ads/types';
import type { Clock } from '../../platform/clock/types';
import type { NavigationInterceptor } from '../ActivityNavigator';
import type { HeldInterstitial, InterstitialAdUnit } from '../../config/adUnits';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
export const AD_NETWORK = 'admob';
/** A shown ad that has not covered the screen by then counts as failed to show. */
export const SHOW_OPEN_TIMEOUT_MS = 5000;

/** What the pacer asks of the analytics client. */
export interface InterstitialAnalytics {
  /** The remote switch: false while the analytics service forbids interstitials. */
  isAdNetworkEnabled(network: string): boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialPacerDeps {
  readonly sdk: AdsSdk;
  readonly ads: { readonly adsSdkReady: boolean };
  readonly clock: Clock;
  /** The analytics client (its `instance()`); it exists before the pacer is registered. */
  readonly analytics: () => InterstitialAnalytics;
  /** Starts work nobody waits for; its failure goes to the error zone. */
  readonly detach: (work: Promise<unknown>) => void;
}

/**
 * Decides whether an interstitial shows in front of a navigation, holds the navigation back while
 * it is up, and loads each unit lazily and again after each show.
 */
export class InterstitialPacer implements NavigationInterceptor {
  readonly units: InterstitialAdUnit[] = [];
  minimumIntervalMs = 0;
  pendingContinuation: (() => void) | undefined = undefined;
  /** Wall-clock ms when the last show was started; 0 = never. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;
  navigationCount = 0;
  warmUpThreshold = 0;
  warmUpEnabled = false;
  /** The shown ad that must open before its timer fires. */
  private openTimer: { ad: HeldInterstitial; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(private readonly deps: InterstitialPacerDeps) {}

  /** No range check: 0 removes the interval. */
  setMinimumInterval(ms: number): void {
    this.minimumIntervalMs = ms;
  }

  interceptNavigation(activity: ActivityConfig, continuation: () => void): boolean {
    return this.maybeShowInterstitial(activity, continuation);
  }

  onNavigationProceeding(_activity: ActivityConfig): void {
    this.navigationCount += 1;
  }

  maybeShowInterstitial(activity: ActivityConfig, continuation: () => void): boolean {
    // The user tapped again before the shown ad covered the screen: that tap is dropped, and the
    // navigation already held back proceeds when the ad goes away.
    if (this.pendingContinuation !== undefined) return true;
    if (this.warmUpEnabled && this.navigationCount < this.warmUpThreshold) return false;
    if (this.units.length === 0) return false;
    const placements = activity.interstitialPlacements;
    if (placements.length === 0) return false;
    const candidates = placements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;
    const nowMs = this.deps.clock.now();
    // A clock set back keeps the difference negative, so no show until it passes the old time.
    if (this.lastShownAtMs !== 0 && nowMs - this.lastShownAtMs < this.minimumIntervalMs) {
      return false;
    }
    let fallback: InterstitialAdUnit | undefined;
    for (const u of candidates) {
      if (!this.deps.ads.adsSdkReady) continue;
      // A unit whose ad is still up (loadedAd set) is not loaded again until that ad is gone.
      if (!u.isLoading && !u.isLoaded && u.loadedAd === undefined) this.load(u);
      if (!u.isLoaded) continue;
      if (!this.deps.analytics().isAdNetworkEnabled(AD_NETWORK)) continue;
      if (u !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAtMs = nowMs;
        this.lastShownUnit = u;
        this.show(u);
        return true;
      }
      fallback = u;
    }
    if (fallback === undefined) return false;
    this.pendingContinuation = continuation;
    this.lastShownAtMs = nowMs;
    this.show(fallback);
    return true;
  }

  /** Starts loading `unit`; it becomes ready when the SDK reports the ad. */
  load(unit: InterstitialAdUnit): void {
    unit.isLoading = true;
    unit.isLoaded = false;
    this.deps.sdk.loadInterstitial(
      unit.adUnitId,
      { nonPersonalized: !unit.personalizedAds },
      {
        onLoaded: (ad) => {
          unit.isLoaded = true;
          unit.isLoading = false;
          unit.loadedAd = ad;
          ad.setFullScreenHandlers(this.fullScreenHandlers(unit, ad));
        },
        onFailedToLoad: () => {
          // No retry timer: the next qualifying navigation loads it again.
          unit.isLoaded = false;
          unit.isLoading = false;
        },
      },
    );
  }

  show(unit: InterstitialAdUnit): void {
    const ad = unit.loadedAd;
    if (!unit.isLoaded || ad === undefined) return;
    unit.isLoaded = false;
    this.clearOpenTimer();
    this.openTimer = {
      ad,
      timer: setTimeout(() => {
        this.openTimer = undefined;
        this.closed(unit, ad);
      }, SHOW_OPEN_TIMEOUT_MS),
    };
    ad.show();
  }

  private clearOpenTimer(ad?: HeldInterstitial): void {
    if (this.openTimer === undefined || (ad !== undefined && this.openTimer.ad !== ad)) return;
    clearTimeout(this.openTimer.timer);
    this.openTimer = undefined;
  }

  /** Dismissed, failed to show, or never opened: the held navigation proceeds, the unit reloads. */
  private closed(unit: InterstitialAdUnit, ad: HeldInterstitial): void {
    // One close per shown ad: a second event for an ad already released changes nothing.
    if (unit.loadedAd !== ad) return;
    this.clearOpenTimer(ad);
    try {
      this.runPendingContinuation();
    } finally {
      // Released and reloaded even when the held-back navigation fails.
      unit.loadedAd?.dispose();
      unit.loadedAd = undefined;
      this.load(unit);
    }
  }

  private fullScreenHandlers(unit: InterstitialAdUnit, ad: LoadedInterstitial): FullScreenHandlers {
    const closed = (): void => this.closed(unit, ad);
    return {
      onOpened: () => this.clearOpenTimer(ad),
      onImpression: () => {
        this.deps.detach(this.deps.analytics().reportInterstitialImpression());
      },
      onDismissed: closed,
      onFailedToShow: closed,
    };
  }

  private runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    if (continuation === undefined) return;
    // Cleared before it runs, so a navigation it starts cannot run it again.
    this.pendingContinuation = undefined;
    continuation();
  }
}
