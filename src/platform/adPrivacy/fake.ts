import type { AdRequestSettings } from '../../config/buildSettings';
import type { AdPrivacy, ConsentStatus } from './types';

/** The consent platform with answers a test sets; each call is recorded in order. */
export class FakeAdPrivacy implements AdPrivacy {
  readonly calls: string[] = [];
  configured: AdRequestSettings | undefined;
  /** What gathering consent answers; an Error rejects. */
  gathered: ConsentStatus | Error = { canRequestAds: true, privacyOptionsRequired: false };
  /** What an earlier answer allows, and what the privacy options form ends with. */
  current: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: false };

  async configureRequests(settings: AdRequestSettings): Promise<void> {
    this.calls.push('configureRequests');
    this.configured = settings;
  }
  async gatherConsent(): Promise<ConsentStatus> {
    this.calls.push('gatherConsent');
    if (this.gathered instanceof Error) throw this.gathered;
    return this.gathered;
  }
  async consentStatus(): Promise<ConsentStatus> {
    this.calls.push('consentStatus');
    return this.current;
  }
  async showPrivacyOptions(): Promise<ConsentStatus> {
    this.calls.push('showPrivacyOptions');
    return this.current;
  }
}
