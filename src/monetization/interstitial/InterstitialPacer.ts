import type { ActivityConfig } from '../../config/activities';
import type { AdsSdk, FullScreenHandlers, LoadedInterstitial } from '../../platform/ads/types';
import type { Clock } from '../../platform/clock/types';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import type { NavigationInterceptor } from '../ActivityNavigator';
import type { HeldInterstitial, InterstitialAdUnit } from '../../config/adUnits';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
export const AD_NETWORK = 'admob';
/** A shown ad that has not covered the screen by then counts as failed to show. */
export const SHOW_OPEN_TIMEOUT_MS = 5000;
/** An open ad that has not reported its close by then counts as closed. */
export const OPEN_AD_BACKSTOP_MS = 60_000;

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
  /** The app coming back from the background releases a held navigation whose close was lost. */
  readonly lifecycle?: AppLifecycle;
}

/** The shown ad holding a navigation, and what releases it if its close never arrives. */
interface HeldShow {
  readonly ad: HeldInterstitial;
  timer: ReturnType<typeof setTimeout>;
  readonly stopListening: () => void;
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
  private heldShow: HeldShow | undefined;
  private readonly coverListeners = new Set<() => void>();

  constructor(private readonly deps: InterstitialPacerDeps) {}

  private get held(): HeldShow | undefined {
    return this.heldShow;
  }

  private set held(next: HeldShow | undefined) {
    const changed = (next === undefined) !== (this.heldShow === undefined);
    this.heldShow = next;
    if (changed) for (const l of [...this.coverListeners]) l();
  }

  /** True from the show of an ad until it has gone: the app's screens are out of sight. */
  readonly adCoversScreen = (): boolean => this.heldShow !== undefined;

  /** Calls `listener` when `adCoversScreen` changes; returns the unsubscribe. */
  readonly subscribeCover = (listener: () => void): (() => void) => {
    this.coverListeners.add(listener);
    return () => {
      this.coverListeners.delete(listener);
    };
  };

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
    this.release();
    // A lost event must not hold the navigation for ever: an ad that has not opened in time, or
    // is still open after the backstop, or outlived a trip to the background counts as closed.
    let backgrounded = false;
    const stopListening =
      this.deps.lifecycle?.subscribe((state) => {
        if (state === 'paused') backgrounded = true;
        else if (state === 'resumed' && backgrounded) this.closed(unit, ad);
      }) ?? (() => undefined);
    this.held = {
      ad,
      timer: setTimeout(() => this.closed(unit, ad), SHOW_OPEN_TIMEOUT_MS),
      stopListening,
    };
    ad.show();
  }

  /** The ad covers the screen: from now on only the backstop stands in for its close. */
  private opened(unit: InterstitialAdUnit, ad: HeldInterstitial): void {
    const held = this.held;
    if (held?.ad !== ad) return;
    clearTimeout(held.timer);
    held.timer = setTimeout(() => this.closed(unit, ad), OPEN_AD_BACKSTOP_MS);
  }

  /** Stops the timer and the lifecycle listener of the held show (of `ad`, when given). */
  private release(ad?: HeldInterstitial): void {
    const held = this.held;
    if (held === undefined || (ad !== undefined && held.ad !== ad)) return;
    this.held = undefined;
    clearTimeout(held.timer);
    held.stopListening();
  }

  /**
   * Dismissed, failed to show, never opened or its close lost: the held navigation proceeds, the
   * unit reloads.
   */
  private closed(unit: InterstitialAdUnit, ad: HeldInterstitial): void {
    // One close per shown ad: a second event, or a backstop after the event, changes nothing.
    if (unit.loadedAd !== ad) return;
    this.release(ad);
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
      onOpened: () => this.opened(unit, ad),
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
