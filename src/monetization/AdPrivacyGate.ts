import type { AdRequestSettings } from '../config/buildSettings';
import { type AdPrivacy, type ConsentStatus, NO_CONSENT } from '../platform/adPrivacy/types';
import type { Logger } from '../platform/log/types';

/**
 * Stands before the ads SDK's start: sets the request configuration, gathers consent, and lets
 * the start go on once the consent platform allows ads (at once, or after the privacy options
 * changed the answer). Ads stay non-personalised whatever the answer.
 */
export class AdPrivacyGate {
  #status: ConsentStatus = NO_CONSENT;
  #started: Promise<void> | undefined;
  #allow: () => void = () => undefined;
  readonly #allowed = new Promise<void>((resolve) => {
    this.#allow = resolve;
  });
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly privacy: AdPrivacy,
    private readonly settings: AdRequestSettings,
    private readonly log: Logger,
  ) {}

  /**
   * Resolves when ads may be requested; stays pending while the platform does not allow them.
   * Rejects only when the request configuration cannot be set.
   */
  allowAds(): Promise<void> {
    this.#started ??= this.#gather();
    return this.#started.then(() => this.#allowed);
  }

  get status(): ConsentStatus {
    return this.#status;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Opens the privacy options form; a failure is one log line and changes nothing. */
  async showPrivacyOptions(): Promise<void> {
    try {
      this.#apply(await this.privacy.showPrivacyOptions());
    } catch (error) {
      this.log.print('Privacy options failed: ' + describe(error));
    }
  }

  async #gather(): Promise<void> {
    await this.privacy.configureRequests(this.settings);
    let status: ConsentStatus;
    try {
      status = await this.privacy.gatherConsent();
    } catch (error) {
      // One line; ads then go on as far as an earlier answer allows.
      this.log.print('Consent request failed: ' + describe(error));
      status = await this.privacy.consentStatus().catch(() => NO_CONSENT);
    }
    this.#apply(status);
  }

  #apply(status: ConsentStatus): void {
    this.#status = status;
    if (status.canRequestAds) this.#allow();
    for (const listener of [...this.#listeners]) listener();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
