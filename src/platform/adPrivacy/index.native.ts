import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import mobileAds, {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  MaxAdContentRating,
  type RequestConfiguration,
} from 'react-native-google-mobile-ads';

import type { AdRequestSettings } from '../../config/buildSettings';
import { backOnlineWatcher, type ConnectivityOs } from './backOnline';
import type { AdPrivacy, ConsentStatus, StoredTrackingChoice } from './types';

const RATINGS = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
} as const;

// A binding that answers with no information (null) is a failed request, not a crash.
function statusOf(info: AdsConsentInfo | null | undefined): ConsentStatus {
  if (typeof info !== 'object' || info === null) throw new Error('No consent information');
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    formAvailable: info.isConsentFormAvailable === true,
  };
}

const CONSENT_STATES: Readonly<Record<string, StoredTrackingChoice['consent']>> = {
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/**
 * Only the settings given, and each only in its form (a known rating, a boolean): the library
 * refuses the whole configuration for one value of another type, and the SDK would not start.
 */
export function requestConfiguration(settings: AdRequestSettings): RequestConfiguration {
  const config: RequestConfiguration = {};
  const rating = settings.maxAdContentRating;
  if (rating !== undefined && Object.hasOwn(RATINGS, rating)) {
    config.maxAdContentRating = RATINGS[rating];
  }
  if (typeof settings.tagForChildDirectedTreatment === 'boolean') {
    config.tagForChildDirectedTreatment = settings.tagForChildDirectedTreatment;
  }
  if (typeof settings.tagForUnderAgeOfConsent === 'boolean') {
    config.tagForUnderAgeOfConsent = settings.tagForUnderAgeOfConsent;
  }
  return config;
}

/** The device's consent platform; its forms name the app from the ads network's settings. */
export const createAdPrivacy = (
  _appName: string,
  os: ConnectivityOs = Platform.OS === 'android' ? 'android' : 'ios',
) => {
  let connectivityConfigured = false;
  /**
   * The platform's own signals only, no probe of the library's polling a server for the app's
   * life: Android reports its validated network itself; on iOS the connection is the signal.
   */
  const configureConnectivity = () => {
    if (connectivityConfigured) return;
    connectivityConfigured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  };

  return {
    setFormColors() {
      // The consent platform draws its forms itself, in its own look.
    },
    async configureRequests(settings) {
      await mobileAds().setRequestConfiguration(requestConfiguration(settings));
    },
    async gatherConsent() {
      return statusOf(await AdsConsent.gatherConsent());
    },
    async consentStatus() {
      return statusOf(await AdsConsent.getConsentInfo());
    },
    async trackingChoice() {
      const [info, purposes] = await Promise.all([
        AdsConsent.getConsentInfo(),
        AdsConsent.getPurposeConsents(),
      ]);
      const status = (info as AdsConsentInfo | null | undefined)?.status;
      return {
        consent:
          typeof status === 'string' && Object.hasOwn(CONSENT_STATES, status)
            ? (CONSENT_STATES[status] as StoredTrackingChoice['consent'])
            : 'unknown',
        purposeConsents: typeof purposes === 'string' ? purposes : '',
      };
    },
    async showPrivacyOptions() {
      return statusOf(await AdsConsent.showPrivacyOptionsForm());
    },
    async showConsentForm() {
      return statusOf(await AdsConsent.showForm());
    },
    subscribeOnline(listener) {
      configureConnectivity();
      return NetInfo.addEventListener(backOnlineWatcher(os, listener));
    },
  } satisfies AdPrivacy;
};
