import type { ActivityConfig } from '../../config/activities';
import type { AdsSdk, FullScreenHandlers, LoadedInterstitial } from '../../platform/ads/types';
import type { Clock } from '../../platform/clock/types';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/types';
import { createStore } from '../../platform/store';
import type { NavigationInterceptor } from '../ActivityNavigator';
import type { HeldInterstitial, InterstitialAdUnit } from '../../config/adUnits';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
export const AD_NETWORK = 'admob';
/**
 * A shown ad not seen on screen for this long while the app is in front counts as failed to show.
 * An ad on screen is held until it is gone, however long it stays up.
 */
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
  /**
   * Where the ad's screen sends the app to the background, the app back in front means the ad
   * has gone; elsewhere a trip to the background keeps it. Without it the app counts as in front.
   */
  readonly lifecycle?: AppLifecycle;
  /**
   * Whether the app's own screens are uncovered (the launch screen gone); until then an ad would
   * show for nothing the user has seen, so none does. Without it the app counts as uncovered.
   */
  readonly appUncovered?: () => boolean;
}

/** The shown ad holding a navigation, and what tells whether it is still up. */
interface HeldShow {
  readonly unit: InterstitialAdUnit;
  readonly ad: HeldInterstitial;
  /** The SDK reported the ad on screen. */
  opened: boolean;
  /** The app is in front, not in the background. */
  inFront: boolean;
  /** Runs while the app is in front and the ad is not known to be on screen. */
  timer: ReturnType<typeof setTimeout> | undefined;
  stopListening: () => void;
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
  readonly #covered = createStore(false);

  constructor(private readonly deps: InterstitialPacerDeps) {}

  private get held(): HeldShow | undefined {
    return this.heldShow;
  }

  private set held(next: HeldShow | undefined) {
    this.heldShow = next;
    this.#covered.setState(next !== undefined);
  }

  /** True from the show of an ad until it has gone: the app's screens are out of sight. */
  readonly adCoversScreen = this.#covered.getState;

  /** Calls `listener` when `adCoversScreen` changes; returns the unsubscribe. */
  readonly subscribeCover = this.#covered.subscribe;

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
      if (this.deps.appUncovered?.() === false) continue;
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
    const lifecycle = this.deps.lifecycle;
    const state = lifecycle?.current() ?? 'resumed';
    const held: HeldShow = {
      unit,
      ad,
      opened: false,
      inFront: state !== 'paused' && state !== 'detached',
      timer: undefined,
      stopListening: () => undefined,
    };
    this.held = held;
    held.stopListening =
      lifecycle?.subscribe((next) => this.follow(held, next)) ?? (() => undefined);
    this.count(held);
    ad.show();
  }

  /**
   * Whether the ad is known to be on screen. An ad in a screen of its own is, while the app is in
   * the background; one over the app's screen is, once the SDK reported it open.
   */
  private onScreen(held: HeldShow): boolean {
    return this.deps.sdk.fullScreenAdSendsAppToBackground ? !held.inFront : held.opened;
  }

  /**
   * Starts or stops the time-out: it runs only while the app is in front and the ad is not known
   * to be on screen, and starts afresh each time it starts.
   */
  private count(held: HeldShow): void {
    const counting = held.inFront && !this.onScreen(held);
    if (counting && held.timer === undefined) {
      held.timer = setTimeout(() => this.gone(held.unit, held.ad), SHOW_OPEN_TIMEOUT_MS);
    } else if (!counting && held.timer !== undefined) {
      clearTimeout(held.timer);
      held.timer = undefined;
    }
  }

  private follow(held: HeldShow, state: LifecycleState): void {
    if (this.held !== held || state === 'inactive') return;
    const inFront = state === 'resumed';
    if (inFront === held.inFront) return;
    held.inFront = inFront;
    // The app's own screen is in front again: the ad's screen in front of it has gone.
    if (inFront && this.deps.sdk.fullScreenAdSendsAppToBackground) {
      this.gone(held.unit, held.ad);
      return;
    }
    this.count(held);
  }

  /** The SDK reports the ad on screen. */
  private opened(ad: HeldInterstitial): void {
    const held = this.held;
    if (held?.ad !== ad) return;
    held.opened = true;
    this.count(held);
  }

  /** Stops the time-out and the lifecycle listener of the held show (of `ad`, when given). */
  private release(ad?: HeldInterstitial): void {
    const held = this.held;
    if (held === undefined || (ad !== undefined && held.ad !== ad)) return;
    this.held = undefined;
    clearTimeout(held.timer);
    held.stopListening();
  }

  /**
   * Dismissed, failed to show, or proven gone (never on screen in time, or the app's screen back
   * in front of it): the held navigation proceeds, the unit reloads.
   */
  private gone(unit: InterstitialAdUnit, ad: HeldInterstitial): void {
    // One end per shown ad: a second event, or one after the ad was proven gone, changes nothing.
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
    const end = (): void => this.gone(unit, ad);
    return {
      onOpened: () => this.opened(ad),
      onImpression: () => {
        this.deps.detach(this.deps.analytics().reportInterstitialImpression());
      },
      onDismissed: end,
      onFailedToShow: end,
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
