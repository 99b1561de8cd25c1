import type { AdRequestSettings } from '../../config/buildSettings';
import { createStore, type Store } from '../store';
import { backOnlineWatcher, type ConnectivityOs } from './backOnline';
import type { AdPrivacy, ConsentFormColors, ConsentStatus, StoredTrackingChoice } from './types';

/** Consent states the tests put the platform in. */
export const CONSENT = {
  /** Outside the EEA: ads allowed, no form. */
  allowed: { canRequestAds: true, privacyOptionsRequired: false, formAvailable: false },
  /** In the EEA, answered: ads allowed, the privacy options required. */
  answered: { canRequestAds: true, privacyOptionsRequired: true, formAvailable: true },
  /** In the EEA, refused: no ads, the privacy options required. */
  refused: { canRequestAds: false, privacyOptionsRequired: true, formAvailable: true },
  /** A first start offline: the platform knows nothing yet and has no form. */
  unknown: { canRequestAds: false, privacyOptionsRequired: false, formAvailable: false },
} as const satisfies Record<string, ConsentStatus>;

/** A connectivity state as a platform's native side sends it to the library. */
export interface NativeConnectivityState {
  readonly type: string;
  readonly isConnected: boolean;
  /** Android only: the network has internet access the system validated. */
  readonly isInternetReachable?: boolean;
  readonly isWifiEnabled?: boolean;
  readonly details: Readonly<Record<string, unknown>>;
}

const IOS_WIFI = { ipAddress: '192.168.1.23', subnet: '255.255.255.0' };
// Without location access Android hides the network's name and gives a placeholder BSSID.
const ANDROID_WIFI = {
  bssid: '02:00:00:00:00:00',
  strength: 99,
  frequency: 5180,
  ipAddress: '192.168.1.23',
  subnet: '255.255.255.0',
  linkSpeed: 433,
  rxLinkSpeed: 433,
  txLinkSpeed: 433,
};

/** What each platform's native side sends: iOS no reachability, Android its validation. */
export const NATIVE_CONNECTIVITY = {
  ios: {
    offline: { type: 'none', isConnected: false, details: {} },
    wifi: {
      type: 'wifi',
      isConnected: true,
      details: { ...IOS_WIFI, isConnectionExpensive: false },
    },
    cellular: {
      type: 'cellular',
      isConnected: true,
      details: { cellularGeneration: '4g', carrier: '--', isConnectionExpensive: true },
    },
  },
  android: {
    /** Before the system's first reading of the network. */
    unknown: {
      type: 'unknown',
      isConnected: false,
      isInternetReachable: false,
      isWifiEnabled: true,
      details: {},
    },
    offline: {
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
      isWifiEnabled: false,
      details: {},
    },
    /** Joined, before the system has validated its internet access (or a portal that has none). */
    wifiJoined: {
      type: 'wifi',
      isConnected: true,
      isInternetReachable: false,
      isWifiEnabled: true,
      details: { ...ANDROID_WIFI, isConnectionExpensive: false },
    },
    wifi: {
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      isWifiEnabled: true,
      details: { ...ANDROID_WIFI, isConnectionExpensive: false },
    },
  },
} as const satisfies Record<ConnectivityOs, Record<string, NativeConnectivityState>>;

/** How each platform's native side tells a network coming up, step by step. */
const COMING_ONLINE: Record<ConnectivityOs, readonly NativeConnectivityState[]> = {
  ios: [NATIVE_CONNECTIVITY.ios.wifi],
  android: [NATIVE_CONNECTIVITY.android.wifiJoined, NATIVE_CONNECTIVITY.android.wifi],
};

/** The consent platform with answers a test sets; each call is recorded in order. */
export class FakeAdPrivacy implements AdPrivacy {
  readonly calls: string[] = [];
  configured: AdRequestSettings | undefined;
  formColors: ConsentFormColors | undefined;
  /**
   * What gathering consent answers; an Error rejects, 'never' stays pending. A test may put a
   * value outside the type here (null) to stand for a binding that answers nothing.
   */
  gathered: ConsentStatus | Error | 'never' = {
    canRequestAds: true,
    privacyOptionsRequired: false,
    formAvailable: false,
  };
  /** What an earlier answer allows, and what the privacy options and consent forms end with. */
  current: ConsentStatus = {
    canRequestAds: true,
    privacyOptionsRequired: false,
    formAvailable: false,
  };
  /** What the platform keeps of the tracking choice; the default: outside the EEA. */
  tracking: StoredTrackingChoice = { consent: 'notRequired', purposeConsents: '' };
  /** What the native side last sent; the device starts offline. */
  readonly connectivity: Store<NativeConnectivityState>;

  /** `os`: whose native side the connectivity states are shaped as. */
  constructor(readonly os: ConnectivityOs = 'ios') {
    this.connectivity = createStore<NativeConnectivityState>(NATIVE_CONNECTIVITY[os].offline);
  }

  setFormColors(colors: ConsentFormColors): void {
    this.formColors = colors;
  }

  async configureRequests(settings: AdRequestSettings): Promise<void> {
    this.calls.push('configureRequests');
    this.configured = settings;
  }
  gatherConsent(): Promise<ConsentStatus> {
    this.calls.push('gatherConsent');
    const gathered = this.gathered;
    if (gathered === 'never') return new Promise(() => undefined);
    if (gathered instanceof Error) return Promise.reject(gathered);
    return Promise.resolve(gathered);
  }
  async consentStatus(): Promise<ConsentStatus> {
    this.calls.push('consentStatus');
    return this.current;
  }
  async trackingChoice(): Promise<StoredTrackingChoice> {
    this.calls.push('trackingChoice');
    return this.tracking;
  }
  async showPrivacyOptions(): Promise<ConsentStatus> {
    this.calls.push('showPrivacyOptions');
    return this.current;
  }
  async showConsentForm(): Promise<ConsentStatus> {
    this.calls.push('showConsentForm');
    return this.current;
  }
  subscribeOnline(listener: () => void): () => void {
    const watch = backOnlineWatcher(this.os, listener);
    watch(this.connectivity.getState());
    return this.connectivity.subscribe(() => watch(this.connectivity.getState()));
  }
  /** The device comes back online, as its platform's native side tells it. */
  goOnline(): void {
    for (const state of COMING_ONLINE[this.os]) this.connectivity.setState(state);
  }
}
