import { MUTABLE_RUNTIME_STATE } from '../config/freeze';
import type { LoadedInterstitial } from '../platform/ads/types';
import type { AdsSdkState } from './AdsSdkState';
import type { BannerAdRegistry } from './banner/BannerAdRegistry';
import type { InterstitialPacer } from './interstitial/InterstitialPacer';

/** What every ad unit carries. */
export interface AdUnitConfig {
  readonly adUnitId: string;
  /** False until consent says otherwise; every request asks for non-personalized ads while false. */
  personalizedAds: boolean;
}

export class BannerAdUnit implements AdUnitConfig {
  readonly [MUTABLE_RUNTIME_STATE] = true;
  /** The registry the unit was registered with; none until then. */
  registry: BannerAdRegistry | undefined = undefined;
  personalizedAds = false;
  constructor(
    readonly adUnitId: string,
    ads: AdsSdkState,
  ) {
    ads.ensureAdsSdkStarted();
  }
}

/** An interstitial unit; its load state (isLoading, isLoaded, loadedAd) belongs to the pacer. */
export class InterstitialAdUnit implements AdUnitConfig {
  readonly [MUTABLE_RUNTIME_STATE] = true;
  /** The pacer the unit was registered with; none until then. */
  pacer: InterstitialPacer | undefined = undefined;
  isLoaded = false;
  isLoading = false;
  personalizedAds = false;
  /** Handle of a loaded interstitial, kept until it has closed or failed to show. */
  loadedAd: LoadedInterstitial | undefined = undefined;
  constructor(
    readonly adUnitId: string,
    ads: AdsSdkState,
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
