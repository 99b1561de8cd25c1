import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type AssetWrapper,
  type NativeCreative,
  NativeTemplateLayout,
} from './NativeTemplateLayout';
import { previewDialog } from '../previewDialog';
import { NativeControllerBase } from './NativeControllerBase';
import type {
  AdRequest,
  AdsSdk,
  BannerViewProps,
  FullScreenHandlers,
  InterstitialLoadHandlers,
  LoadedInterstitial,
  NativeAdViewProps,
} from './types';

/*
 * The browser preview's own ads SDK: local placeholder creatives with the device SDK's events.
 * Browser tests steer it through `window.__frostellePreviewAds` (set before the app loads) and
 * read every ad request from `window.__frostellePreviewAdRequests`.
 */
interface PreviewAdsControl {
  /** Whether each format fills; all fill by default. */
  readonly fill?: {
    readonly banner?: boolean;
    readonly interstitial?: boolean;
    readonly native?: boolean;
  };
  /** The next shows of interstitials fail instead of presenting. */
  readonly failToShow?: boolean;
  /** The next shows of interstitials neither present nor report anything. */
  readonly neverOpens?: boolean;
  /** How long a load takes, in ms (default 300). */
  readonly loadDelayMs?: number;
}

interface PreviewAdRequest {
  readonly format: 'banner' | 'interstitial' | 'native';
  readonly adUnitId: string;
  readonly nonPersonalized: boolean;
}

interface PreviewGlobals {
  __frostellePreviewAds?: PreviewAdsControl;
  __frostellePreviewAdRequests?: PreviewAdRequest[];
}

const globals = globalThis as PreviewGlobals;

function control(): PreviewAdsControl {
  return globals.__frostellePreviewAds ?? {};
}

function fills(format: PreviewAdRequest['format']): boolean {
  return control().fill?.[format] ?? true;
}

function record(format: PreviewAdRequest['format'], adUnitId: string, request: AdRequest): void {
  (globals.__frostellePreviewAdRequests ??= []).push({
    format,
    adUnitId,
    nonPersonalized: request.nonPersonalized,
  });
}

function afterLoadDelay(run: () => void): void {
  setTimeout(run, control().loadDelayMs ?? 300);
}

/** A full-page overlay with a close button, the preview's interstitial creative. */
function presentInterstitial(handlers: FullScreenHandlers | undefined, appName: string): void {
  if (control().neverOpens === true) return;
  if (control().failToShow === true || typeof document === 'undefined') {
    setTimeout(
      () => handlers?.onFailedToShow(new Error('The preview interstitial could not show')),
      0,
    );
    return;
  }
  const overlay = previewDialog({
    label: 'Test ad',
    testId: 'preview-interstitial',
    style: { gap: '12px', background: '#1f2a44', color: '#ffffff' },
  });
  const title = document.createElement('div');
  title.textContent = 'Test ad';
  Object.assign(title.style, { fontSize: '32px', fontWeight: 'bold' });
  const note = document.createElement('div');
  note.textContent = `${appName} preview interstitial`;
  Object.assign(note.style, { fontSize: '14px', opacity: '0.8' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.testid = 'preview-interstitial-close';
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: '1px solid #ffffff',
    background: 'transparent',
    color: '#ffffff',
    fontSize: '18px',
    cursor: 'pointer',
  });
  close.addEventListener(
    'click',
    () => {
      overlay.remove();
      handlers?.onDismissed();
    },
    { once: true },
  );
  overlay.append(title, note, close);
  document.body.appendChild(overlay);
  handlers?.onOpened();
  close.focus();
  requestAnimationFrame(() => handlers?.onImpression());
}

function loadInterstitial(
  appName: string,
  adUnitId: string,
  request: AdRequest,
  handlers: InterstitialLoadHandlers,
): void {
  record('interstitial', adUnitId, request);
  afterLoadDelay(() => {
    if (!fills('interstitial')) {
      handlers.onFailedToLoad(new Error('No fill'));
      return;
    }
    let fullScreen: FullScreenHandlers | undefined;
    let used = false;
    const ad: LoadedInterstitial = {
      setFullScreenHandlers(h) {
        fullScreen = h;
      },
      show() {
        if (used) return;
        used = true;
        presentInterstitial(fullScreen, appName);
      },
      dispose() {
        used = true;
      },
    };
    handlers.onLoaded(ad);
  });
}

function PreviewBanner({
  appName,
  adUnitId,
  request,
  size,
  onImpression,
}: BannerViewProps & { readonly appName: string }) {
  const filled = fills('banner');
  useEffect(() => {
    // Mounting is the banner's request; unmounting drops it.
    record('banner', adUnitId, request);
    if (filled) onImpression();
    // One request per mounted banner: its inputs are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!filled) return <View style={{ width: size.width, height: size.height }} />;
  return (
    <View
      testID="preview-banner"
      accessibilityLabel="Test ad"
      style={[styles.banner, { width: size.width, height: size.height }]}
    >
      <Text style={styles.bannerBadge}>Test ad</Text>
      <Text style={styles.bannerText} numberOfLines={1}>
        {appName} preview banner
      </Text>
    </View>
  );
}

interface PreviewSnapshot {
  readonly loaded: boolean;
  readonly failed: boolean;
}

class PreviewNativeController extends NativeControllerBase<PreviewSnapshot> {
  constructor(id: string) {
    super(id, { loaded: false, failed: false });
  }

  protected request(adUnitId: string): void {
    record('native', adUnitId, { nonPersonalized: this.nonPersonalized });
    afterLoadDelay(() => {
      if (this.disposed) return;
      const loaded = fills('native');
      this.publish({ loaded, failed: !loaded });
      this.emit(loaded ? 'loadCompleted' : 'loadError');
    });
  }
}

const previewCreative = (appName: string): NativeCreative => ({
  headline: `Test ad: ${appName} preview`,
  body: 'A placeholder native ad drawn by the browser preview.',
  callToAction: 'Install',
  advertiser: appName,
  store: 'Preview',
  price: 'Free',
  starRating: 4,
});

const PassThrough: AssetWrapper = ({ children }) => children;

function PreviewNativeAdView({
  creative,
  controller,
  options,
  loadingView,
  errorView,
}: NativeAdViewProps & { readonly creative: NativeCreative }) {
  // Only this SDK's controllers reach this view (createNativeAdController below).
  const preview = controller as PreviewNativeController;
  const { loaded, failed } = useSyncExternalStore(
    preview.subscribeView,
    preview.current,
    preview.current,
  );
  if (!loaded) return failed ? errorView : loadingView;
  return (
    <View testID="preview-native-ad" style={StyleSheet.absoluteFill}>
      <NativeTemplateLayout
        creative={creative}
        options={options}
        Asset={PassThrough}
        media={
          <View style={styles.media}>
            <Text style={styles.mediaText}>Media</Text>
          </View>
        }
        icon={<View style={styles.icon} />}
      />
    </View>
  );
}

/** The preview's ads SDK; its placeholder creatives name the app. */
export function createAdsSdk(appName: string): AdsSdk {
  const creative = previewCreative(appName);
  function Banner(props: BannerViewProps) {
    return <PreviewBanner appName={appName} {...props} />;
  }
  function NativeAdView(props: NativeAdViewProps) {
    return <PreviewNativeAdView creative={creative} {...props} />;
  }
  return {
    async initialize() {
      return [{ name: 'preview', description: `${appName} preview ads`, state: 'ready' }];
    },
    loadInterstitial: (adUnitId, request, handlers) =>
      loadInterstitial(appName, adUnitId, request, handlers),
    // The preview's interstitial is an overlay in the page: a hidden tab comes back with it still up.
    fullScreenAdSendsAppToBackground: false,
    BannerView: Banner,
    createNativeAdController: (id) => new PreviewNativeController(id),
    NativeAdView,
  };
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: '#e8eefc',
    borderWidth: 1,
    borderColor: '#8aa0d8',
  },
  bannerBadge: {
    backgroundColor: '#ffcc66',
    color: '#ffffff',
    fontSize: 12,
    paddingHorizontal: 4,
    fontWeight: 'bold',
  },
  bannerText: { flex: 1, color: '#1f2a44', fontSize: 14 },
  media: {
    flex: 1,
    backgroundColor: '#c9d6f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaText: { color: '#1f2a44', fontSize: 12 },
  icon: { width: 32, height: 32, borderRadius: 4, backgroundColor: '#7986cb' },
});
