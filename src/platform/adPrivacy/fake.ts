import type { AdRequestSettings } from '../../config/buildSettings';
import type { AdPrivacy, ConsentStatus } from './types';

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

/** The consent platform with answers a test sets; each call is recorded in order. */
export class FakeAdPrivacy implements AdPrivacy {
  readonly calls: string[] = [];
  configured: AdRequestSettings | undefined;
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
  readonly onlineListeners = new Set<() => void>();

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
  async showPrivacyOptions(): Promise<ConsentStatus> {
    this.calls.push('showPrivacyOptions');
    return this.current;
  }
  async showConsentForm(): Promise<ConsentStatus> {
    this.calls.push('showConsentForm');
    return this.current;
  }
  subscribeOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }
  /** The device comes back online. */
  goOnline(): void {
    for (const l of [...this.onlineListeners]) l();
  }
}
