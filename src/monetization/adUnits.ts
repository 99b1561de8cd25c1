import { MUTABLE_RUNTIME_STATE } from '../config/freeze';
import type { AdsSdkState } from './AdsSdkState';

/** What every ad unit carries. */
export interface AdUnitConfig {
  readonly adUnitId: string;
  /** False until consent says otherwise; every request asks for non-personalized ads while false. */
  personalizedAds: boolean;
}

/** Anything a banner unit is registered with. */
export type BannerRegistryRef = object;
/** The interstitial pacer a unit is registered with. */
export type PacerRef = object;

export class BannerAdUnit implements AdUnitConfig {
  readonly [MUTABLE_RUNTIME_STATE] = true;
  registry: BannerRegistryRef | undefined = undefined;
  personalizedAds = false;
  constructor(
    readonly adUnitId: string,
    ads: AdsSdkState,
  ) {
    ads.ensureAdsSdkStarted();
  }
}

export class InterstitialAdUnit implements AdUnitConfig {
  readonly [MUTABLE_RUNTIME_STATE] = true;
  pacer: PacerRef | undefined = undefined;
  isLoaded = false;
  isLoading = false;
  personalizedAds = false;
  /** Handle of a loaded interstitial, kept until it has closed or failed to show. */
  loadedAd: unknown = undefined;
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
