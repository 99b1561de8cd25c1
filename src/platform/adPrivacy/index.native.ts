import mobileAds, {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  MaxAdContentRating,
  type RequestConfiguration,
} from 'react-native-google-mobile-ads';

import type { AdRequestSettings } from '../../config/buildSettings';
import type { AdPrivacy, ConsentStatus } from './types';

const RATINGS = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
} as const;

function statusOf(info: AdsConsentInfo): ConsentStatus {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** Only the settings given: an absent one keeps the network's default. */
export function requestConfiguration(settings: AdRequestSettings): RequestConfiguration {
  const config: RequestConfiguration = {};
  if (settings.maxAdContentRating !== null) {
    config.maxAdContentRating = RATINGS[settings.maxAdContentRating];
  }
  if (settings.tagForChildDirectedTreatment !== null) {
    config.tagForChildDirectedTreatment = settings.tagForChildDirectedTreatment;
  }
  if (settings.tagForUnderAgeOfConsent !== null) {
    config.tagForUnderAgeOfConsent = settings.tagForUnderAgeOfConsent;
  }
  return config;
}

export const adPrivacy: AdPrivacy = {
  async configureRequests(settings) {
    await mobileAds().setRequestConfiguration(requestConfiguration(settings));
  },
  async gatherConsent() {
    return statusOf(await AdsConsent.gatherConsent());
  },
  async consentStatus() {
    return statusOf(await AdsConsent.getConsentInfo());
  },
  async showPrivacyOptions() {
    return statusOf(await AdsConsent.showPrivacyOptionsForm());
  },
};
