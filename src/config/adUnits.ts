import { MUTABLE_RUNTIME_STATE } from './freeze';

/** Asked by banner and interstitial units to start the ads SDK, once per process. */
export interface AdsSdkStarter {
  ensureAdsSdkStarted(): void;
}

/** The registry or pacer a unit was registered with (both belong to monetization). */
export interface AdUnitOwner<U> {
  readonly units: readonly U[];
}

/** A loaded interstitial as its unit holds it. */
export interface HeldInterstitial {
  show(): void;
  dispose(): void;
}

/** What every ad unit carries. */
export interface AdUnitConfig {
  readonly adUnitId: string;
  /** False until consent says otherwise; every request asks for non-personalized ads while false. */
  personalizedAds: boolean;
}

export class BannerAdUnit implements AdUnitConfig {
  readonly [MUTABLE_RUNTIME_STATE] = true;
  /** The registry the unit was registered with; none until then. */
  registry: AdUnitOwner<BannerAdUnit> | undefined = undefined;
  personalizedAds = false;
  constructor(
    readonly adUnitId: string,
    ads: AdsSdkStarter,
  ) {
    ads.ensureAdsSdkStarted();
  }
}

/** An interstitial unit; its load state (isLoading, isLoaded, loadedAd) belongs to the pacer. */
export class InterstitialAdUnit implements AdUnitConfig {
  readonly [MUTABLE_RUNTIME_STATE] = true;
  /** The pacer the unit was registered with; none until then. */
  pacer: AdUnitOwner<InterstitialAdUnit> | undefined = undefined;
  isLoaded = false;
  isLoading = false;
  personalizedAds = false;
  /** Handle of a loaded interstitial, kept until it has closed or failed to show. */
  loadedAd: HeldInterstitial | undefined = undefined;
  constructor(
    readonly adUnitId: string,
    ads: AdsSdkStarter,
  ) {
    ads.ensureAdsSdkStarted();
  }
}

/** Native units do not start the SDK themselves. */
export class NativeAdUnit implements AdUnitConfig {
  readonly [MUTABLE_RUNTIME_STATE] = true;
  personalizedAds = false;
  constructor(readonly adUnitId: string) {}
}
