import { useSyncExternalStore } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import {
  type AssetWrapper,
  type NativeAssetKind,
  NativeTemplateLayout,
} from './NativeTemplateLayout';
import { NativeControllerBase } from './NativeControllerBase';
import type {
  AdsSdk,
  BannerViewProps,
  FullScreenHandlers,
  LoadedInterstitial,
  NativeAdViewProps,
} from './types';

function loadInterstitial(
  adUnitId: string,
  request: { readonly nonPersonalized: boolean },
  handlers: { onLoaded(ad: LoadedInterstitial): void; onFailedToLoad(error: unknown): void },
): void {
  const ad = InterstitialAd.createForAdRequest(adUnitId, {
    requestNonPersonalizedAdsOnly: request.nonPersonalized,
  });
  // The binding reports load and show failures as one error event; the phase tells them apart.
  let phase: 'loading' | 'loaded' | 'showing' | 'done' = 'loading';
  // Set by the app through the handle, usually inside onLoaded. Events that come while it is unset
  // are dropped, not queued.
  let fullScreen: FullScreenHandlers | undefined;
  // Each full-screen event reaches the app at most once per show, however often it is sent.
  let opened = false;
  let impressed = false;
  const failedToShow = (error: unknown) => {
    // A failed show can arrive as a throw, a rejected promise and an error event. The first one
    // moves the phase to 'done', so the others stop here. An error while the ad is loaded but not
    // shown also stops here, and the phase stays 'loaded'.
    if (phase !== 'showing') return;
    phase = 'done';
    fullScreen?.onFailedToShow(error);
  };
  const handle: LoadedInterstitial = {
    setFullScreenHandlers(h) {
      fullScreen = h;
    },
    show() {
      // An ad can be shown once: a second call, or a call after dispose, does nothing and reports
      // nothing.
      if (phase !== 'loaded') return;
      phase = 'showing';
      try {
        ad.show().catch(failedToShow);
      } catch (e) {
        failedToShow(e);
      }
    },
    dispose() {
      // The phase changes before the ad is destroyed, so events that still arrive no longer reach
      // the app.
      phase = 'done';
      ad.destroy();
    },
  };
  ad.addAdEventsListener(({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        if (phase !== 'loading') return;
        // Set before the callback so the app may call show from inside onLoaded; in the 'loading'
        // phase show would return at once.
        phase = 'loaded';
        handlers.onLoaded(handle);
        return;
      case AdEventType.ERROR:
        if (phase === 'loading') {
          phase = 'done';
          // The app never received a handle for this ad, so nobody else could release it.
          ad.destroy();
          handlers.onFailedToLoad(payload);
        } else failedToShow(payload);
        return;
      case AdEventType.OPENED:
        if (phase !== 'showing' || opened) return;
        opened = true;
        fullScreen?.onOpened();
        return;
      case AdEventType.IMPRESSION:
        if (phase !== 'showing' || impressed) return;
        impressed = true;
        fullScreen?.onImpression();
        return;
      case AdEventType.CLOSED:
        if (phase !== 'showing') return;
        // Closing ends the show but does not destroy the ad; that is left to the app's dispose
        // call.
        phase = 'done';
        fullScreen?.onDismissed();
        return;
      default:
        return;
    }
  });
  // Loading starts after the listener is attached, so no load event can be missed.
  ad.load();
}

function Banner({ adUnitId, request, onImpression }: BannerViewProps) {
  // BannerAdSize.BANNER is the 320 × 50 standard banner; the native view is released on unmount.
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: request.nonPersonalized }}
      onAdImpression={onImpression}
    />
  );
}

interface NativeSnapshot {
  readonly ad: NativeAd | undefined;
  readonly failed: boolean;
}

/** Holds the one native ad of a slot; the view shows it while it is loaded. */
class GmaNativeController extends NativeControllerBase<NativeSnapshot> {
  constructor(id: string) {
    super(id, { ad: undefined, failed: false });
  }

  // The binding loads one ad per request, which is the one ad a slot asks for.
  protected request(adUnitId: string): void {
    NativeAd.createForAdRequest(adUnitId, {
      requestNonPersonalizedAdsOnly: this.nonPersonalized,
    }).then(
      (ad) => {
        // The slot may be gone by the time the ad arrives. Nothing else refers to this ad, so it
        // is destroyed here and not published.
        if (this.disposed) {
          ad.destroy();
          return;
        }
        this.publish({ ad, failed: false });
        this.emit('loadCompleted');
      },
      () => {
        if (this.disposed) return;
        this.publish({ ad: undefined, failed: true });
        this.emit('loadError');
      },
    );
  }

  protected override release(snapshot: NativeSnapshot): void {
    // There is no ad while loading or after a failure, so the call is optional.
    snapshot.ad?.destroy();
  }
}

/**
 * The Record type makes a new asset kind a type error until it is mapped here.
 */
const ASSET_TYPES: Readonly<Record<NativeAssetKind, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  starRating: NativeAssetType.STAR_RATING,
  icon: NativeAssetType.ICON,
};

const Asset: AssetWrapper = ({ kind, children }) => (
  <NativeAsset assetType={ASSET_TYPES[kind]}>{children}</NativeAsset>
);

function NativeAdTemplateView({ controller, options, loadingView, errorView }: NativeAdViewProps) {
  // Only this SDK's controllers reach this view (createNativeAdController below).
  const gma = controller as GmaNativeController;
  // Both functions are passed without their object, so they must work detached from the
  // controller. React also needs current to return the same snapshot object until something
  // changes, or it would keep rendering.
  const { ad, failed } = useSyncExternalStore(gma.subscribeView, gma.current, gma.current);
  if (ad === undefined) return failed ? errorView : loadingView;
  return (
    <NativeAdView nativeAd={ad} style={StyleSheet.absoluteFill}>
      <NativeTemplateLayout
        creative={ad}
        options={options}
        Asset={Asset}
        media={<NativeMediaView resizeMode="contain" style={styles.media} />}
        icon={ad.icon === null ? null : <Image source={{ uri: ad.icon.url }} style={styles.icon} />}
      />
    </NativeAdView>
  );
}

export const adsSdk = {
  async initialize() {
    const statuses = await mobileAds().initialize();
    return statuses.map((s) => ({
      name: s.name,
      description: s.description,
      state: String(s.state),
    }));
  },
  loadInterstitial,
  // Android draws a full-screen ad in an activity of its own, in front of the app's; iOS presents
  // it over the app's window.
  get fullScreenAdSendsAppToBackground() {
    return Platform.OS === 'android';
  },
  BannerView: Banner,
  createNativeAdController: (id) => new GmaNativeController(id),
  NativeAdView: NativeAdTemplateView,
} satisfies AdsSdk;

/** The device's ads SDK; the ads network knows the app by its app id, not by its name. */
export const createAdsSdk = (_appName: string): AdsSdk => adsSdk;

const styles = StyleSheet.create({
  media: { width: '100%', height: '100%' },
  icon: { width: 32, height: 32 },
});
