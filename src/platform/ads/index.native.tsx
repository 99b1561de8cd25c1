import { useSyncExternalStore } from 'react';
import { Image, StyleSheet } from 'react-native';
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
import type {
  AdsSdk,
  BannerViewProps,
  FullScreenHandlers,
  LoadedInterstitial,
  NativeAdController,
  NativeAdLoadState,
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
  let fullScreen: FullScreenHandlers | undefined;
  const failedToShow = (error: unknown) => {
    if (phase !== 'showing') return;
    phase = 'done';
    fullScreen?.onFailedToShow(error);
  };
  const handle: LoadedInterstitial = {
    setFullScreenHandlers(h) {
      fullScreen = h;
    },
    show() {
      phase = 'showing';
      try {
        ad.show().catch(failedToShow);
      } catch (e) {
        failedToShow(e);
      }
    },
    dispose() {
      phase = 'done';
      ad.destroy();
    },
  };
  ad.addAdEventsListener(({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        if (phase !== 'loading') return;
        phase = 'loaded';
        handlers.onLoaded(handle);
        return;
      case AdEventType.ERROR:
        if (phase === 'loading') {
          phase = 'done';
          ad.destroy();
          handlers.onFailedToLoad(payload);
        } else failedToShow(payload);
        return;
      case AdEventType.IMPRESSION:
        fullScreen?.onImpression();
        return;
      case AdEventType.CLOSED:
        if (phase !== 'showing') return;
        phase = 'done';
        fullScreen?.onDismissed();
        return;
      default:
        return;
    }
  });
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
class GmaNativeController implements NativeAdController {
  private nonPersonalized = true;
  private snapshot: NativeSnapshot = { ad: undefined, failed: false };
  private disposed = false;
  private requested = false;
  private readonly stateListeners = new Set<(s: NativeAdLoadState) => void>();
  private readonly viewListeners = new Set<() => void>();

  constructor(readonly id: string) {}

  setNonPersonalized(nonPersonalized: boolean): void {
    this.nonPersonalized = nonPersonalized;
  }

  setUnit(adUnitId: string, _numberOfAds: number): void {
    // The binding loads one ad per request, which is the one ad a slot asks for.
    if (this.requested || this.disposed) return;
    this.requested = true;
    this.emit('loading');
    NativeAd.createForAdRequest(adUnitId, {
      requestNonPersonalizedAdsOnly: this.nonPersonalized,
    }).then(
      (ad) => {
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

  subscribeLoadState(listener: (s: NativeAdLoadState) => void): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  readonly subscribeView = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  };

  readonly current = (): NativeSnapshot => this.snapshot;

  dispose(): void {
    this.disposed = true;
    this.stateListeners.clear();
    this.viewListeners.clear();
    this.snapshot.ad?.destroy();
    this.snapshot = { ad: undefined, failed: false };
  }

  private publish(snapshot: NativeSnapshot): void {
    this.snapshot = snapshot;
    for (const l of [...this.viewListeners]) l();
  }

  private emit(state: NativeAdLoadState): void {
    for (const l of [...this.stateListeners]) l(state);
  }
}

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

export const adsSdk: AdsSdk = {
  async initialize() {
    const statuses = await mobileAds().initialize();
    return statuses.map((s) => ({
      name: s.name,
      description: s.description,
      state: String(s.state),
    }));
  },
  loadInterstitial,
  BannerView: Banner,
  createNativeAdController: (id) => new GmaNativeController(id),
  NativeAdView: NativeAdTemplateView,
};

const styles = StyleSheet.create({
  media: { width: '100%', height: '100%' },
  icon: { width: 32, height: 32 },
});
