import type { AdRequestSettings } from '../../config/buildSettings';

/** What the consent platform allows now. */
export interface ConsentStatus {
  /** Ads may be requested (consent gathered, or not needed where the user is). */
  readonly canRequestAds: boolean;
  /** The user must be able to reopen the privacy options from within the app. */
  readonly privacyOptionsRequired: boolean;
  /** A consent form is available to show. */
  readonly formAvailable: boolean;
}

/**
 * What the consent platform keeps of the user's choice about being tracked: whether consent is
 * needed where the user is, and the purposes consented to (`IABTCF_PurposeConsents`).
 */
export interface StoredTrackingChoice {
  /** "notRequired" where no consent is needed; "obtained" once the user answered the form. */
  readonly consent: 'unknown' | 'required' | 'notRequired' | 'obtained';
  /** One "1" or "0" per purpose, from purpose 1; empty before any answer. */
  readonly purposeConsents: string;
}

/** The colours, as CSS colours, of a consent form the app draws itself. */
export interface ConsentFormColors {
  readonly background: string;
  readonly text: string;
  /** The buttons' fill, and the outline of the second one. */
  readonly accent: string;
  readonly onAccent: string;
}

/** The ads SDK's privacy side: request configuration and the consent platform's forms. */
export interface AdPrivacy {
  /**
   * The colours of a form the app draws itself (the browser preview's); a consent platform that
   * draws its own forms keeps its look.
   */
  setFormColors(colors: ConsentFormColors): void;
  /** Sets the content rating and audience tags of every request; only the given ones. */
  configureRequests(settings: AdRequestSettings): Promise<void>;
  /** Updates the consent information, then shows the consent form if it is required. */
  gatherConsent(): Promise<ConsentStatus>;
  /** What the answer the platform kept from its last successful update allows, without asking. */
  consentStatus(): Promise<ConsentStatus>;
  /** What the consent platform keeps of the user's choice about being tracked, without asking. */
  trackingChoice(): Promise<StoredTrackingChoice>;
  /** Shows the privacy options form, where the user can change the answer. */
  showPrivacyOptions(): Promise<ConsentStatus>;
  /** Shows the consent form, whether or not the platform requires it now. */
  showConsentForm(): Promise<ConsentStatus>;
  /** Calls `listener` each time the device comes back online; returns the unsubscribe. */
  subscribeOnline(listener: () => void): () => void;
}

export const NO_CONSENT: ConsentStatus = Object.freeze({
  canRequestAds: false,
  privacyOptionsRequired: false,
  formAvailable: false,
});
