import { DeviceEventEmitter, NativeModules } from 'react-native';

/*
 * The native half of react-native-google-mobile-ads, as its JS sees it: the TurboModules it looks
 * up by name (the SDK start, interstitials, native ads, and the app module whose event emitter
 * carries the full-screen events). Importing this file before the library registers them; tests
 * read what the JS asked for and send the events the native SDK sends. Everything between is the
 * library's own JS.
 */

type Settle<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

/** One interstitialLoad call, with the request id the JS allocated. */
export interface NativeInterstitialLoad {
  readonly requestId: number;
  readonly adUnitId: string;
  readonly requestOptions: Record<string, unknown>;
}

/** One NativeAd load call, settled by the test. */
export interface NativeNativeAdLoad extends Settle<Record<string, unknown>> {
  readonly adUnitId: string;
  readonly requestOptions: Record<string, unknown>;
}

interface NativeAdsSide {
  initialize: Settle<readonly Record<string, unknown>[]>[];
  readonly interstitialLoads: NativeInterstitialLoad[];
  /** Each interstitialShow call's request id; the call's promise settles as `showOutcome` says. */
  readonly interstitialShows: number[];
  showOutcome: () => Promise<void>;
  readonly interstitialDestroys: number[];
  readonly nativeLoads: NativeNativeAdLoad[];
  readonly nativeDestroys: string[];
  readonly nativeAdListeners: Set<(event: { responseId: string; type: string }) => void>;
}

export const nativeAdsSide: NativeAdsSide = {
  initialize: [],
  interstitialLoads: [],
  interstitialShows: [],
  showOutcome: () => Promise.resolve(),
  interstitialDestroys: [],
  nativeLoads: [],
  nativeDestroys: [],
  nativeAdListeners: new Set(),
};

/** What the native SDK sends for one interstitial: an AdEventType value, with an error if any. */
export function sendInterstitialEvent(
  load: NativeInterstitialLoad,
  type: string,
  error?: { code: string; message: string },
): void {
  DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
    adUnitId: load.adUnitId,
    requestId: load.requestId,
    body: error === undefined ? { type } : { type, error },
  });
}

/** A native ad as the native module answers a load. */
export function nativeAdProps(responseId: string): Record<string, unknown> {
  return {
    responseId,
    advertiser: 'Frostelle',
    body: 'A native ad body',
    callToAction: 'Install',
    headline: 'A native ad',
    price: 'Free',
    store: 'Store',
    starRating: 4,
    icon: null,
    images: null,
    mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
    extras: null,
  };
}

// A module the adapter never drives still has to exist, as it does in the native binary.
const idle = (name: string) =>
  new Proxy({} as Record<string, unknown>, {
    get: (target, key) => {
      if (key in target) return target[key as string];
      if (key === 'getConstants') return () => ({ sdkVersion: 'mock', backend: 'mock' });
      return () => Promise.reject(new Error(`${name}.${String(key)} is not mocked`));
    },
  });

Object.assign(NativeModules, {
  RNAppModule: {
    eventsNotifyReady: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
  RNGoogleMobileAdsModule: {
    getConstants: () => ({ sdkVersion: 'mock', backend: 'mock' }),
    initialize: () =>
      new Promise((resolve, reject) => nativeAdsSide.initialize.push({ resolve, reject })),
    setRequestConfiguration: () => Promise.resolve(),
  },
  RNGoogleMobileAdsInterstitialModule: {
    interstitialLoad: (
      requestId: number,
      adUnitId: string,
      requestOptions: Record<string, unknown>,
    ) => {
      nativeAdsSide.interstitialLoads.push({ requestId, adUnitId, requestOptions });
    },
    interstitialShow: (requestId: number) => {
      nativeAdsSide.interstitialShows.push(requestId);
      return nativeAdsSide.showOutcome();
    },
    interstitialDestroy: (requestId: number) => {
      nativeAdsSide.interstitialDestroys.push(requestId);
    },
  },
  RNGoogleMobileAdsNativeModule: {
    load: (adUnitId: string, requestOptions: Record<string, unknown>) =>
      new Promise((resolve, reject) =>
        nativeAdsSide.nativeLoads.push({ adUnitId, requestOptions, resolve, reject }),
      ),
    destroy: (responseId: string) => {
      nativeAdsSide.nativeDestroys.push(responseId);
    },
    onAdEvent: (listener: (event: { responseId: string; type: string }) => void) => {
      nativeAdsSide.nativeAdListeners.add(listener);
      return { remove: () => nativeAdsSide.nativeAdListeners.delete(listener) };
    },
  },
  ...Object.fromEntries(
    [
      'RNGoogleMobileAdsAppOpenModule',
      'RNGoogleMobileAdsRewardedModule',
      'RNGoogleMobileAdsRewardedInterstitialModule',
      'RNGoogleMobileAdsPictureInPictureModule',
      'RNGoogleMobileAdsSwipeableInterstitialAdModule',
      'RNGoogleMobileAdsIconAdModule',
      'RNGoogleMobileAdsPoolModule',
      'RNGoogleMobileAdsConsentModule',
    ].map((name) => [name, idle(name)]),
  ),
});
