import type { AdRequestSettings } from '../config/buildSettings';
import { type AdPrivacy, type ConsentStatus, NO_CONSENT } from '../platform/adPrivacy/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { Logger } from '../platform/log/types';
import { createStore } from '../platform/store';
import type { TrackingPermission } from '../platform/tracking/types';

/**
 * Stands before the ads SDK's start: sets the request configuration, gathers consent, and lets
 * the start go on once the consent platform allows ads. While it does not, the gate asks again
 * each time the app resumes or the device comes back online (a first start offline leaves the
 * platform without an answer). A failed request allows ads as far as the answer the platform kept
 * from its last successful update does, on a device and in the preview alike. Ads stay
 * non-personalised whatever the answer. With the tracking prompt on, the system's tracking
 * permission is asked once consent allows ads, before the SDK starts; any answer, or a failed
 * request, lets the start go on (the SDK reads the answer itself).
 */
export class AdPrivacyGate {
  readonly #status = createStore<ConsentStatus>(NO_CONSENT);
  #configured: Promise<void> | undefined;
  /** The request configuration is set: consent may be asked for. */
  #ready = false;
  #asking = false;
  #allow: () => void = () => undefined;
  readonly #allowed = new Promise<void>((resolve) => {
    this.#allow = resolve;
  });
  /** How many chances to try again there have been (the app resumed, the device is online). */
  readonly #chances = createStore(0);
  #watching = false;
  #tracked: Promise<void> | undefined;

  constructor(
    private readonly privacy: AdPrivacy,
    private readonly settings: AdRequestSettings,
    private readonly log: Logger,
    /** The app's resumes are chances to ask again; without it only coming online is. */
    private readonly lifecycle?: AppLifecycle,
    /** Given when the build asks for tracking permission before ads; else nothing is asked. */
    private readonly tracking?: TrackingPermission,
  ) {}

  /**
   * Resolves when ads may be requested; stays pending while the platform does not allow them.
   * Rejects when the request configuration cannot be set; a later call tries it again.
   */
  allowAds(): Promise<void> {
    this.#watch();
    if (this.#configured === undefined) {
      const configured = this.privacy.configureRequests(this.settings);
      this.#configured = configured;
      configured.then(
        () => {
          this.#ready = true;
          return this.#ask();
        },
        () => {
          this.#configured = undefined;
        },
      );
    }
    return this.#configured.then(() => this.#allowed).then(() => this.#askTracking());
  }

  /** Once per process; a refusal or failure never holds ads back. */
  #askTracking(): Promise<void> {
    const tracking = this.tracking;
    if (tracking === undefined) return Promise.resolve();
    this.#tracked ??= tracking.requestPermission().then(
      () => undefined,
      (error: unknown) => {
        this.log.print('Tracking permission request failed: ' + describe(error));
      },
    );
    return this.#tracked;
  }

  get status(): ConsentStatus {
    return this.#status.getState();
  }

  /** The consent platform can show a form the user may open from the app. */
  get canShowForm(): boolean {
    const status = this.#status.getState();
    return status.privacyOptionsRequired || status.formAvailable;
  }

  readonly subscribe = this.#status.subscribe;

  /** Tells `listener` of each chance to try again (the app resumed, the device is online). */
  onChance(listener: () => void): () => void {
    return this.#chances.subscribe(listener);
  }

  /**
   * Opens the privacy options form where the platform requires one, else the consent form it has
   * available; a failure is one log line and changes nothing.
   */
  async showPrivacyOptions(): Promise<void> {
    try {
      const shown = this.#status.getState().privacyOptionsRequired
        ? await this.privacy.showPrivacyOptions()
        : await this.privacy.showConsentForm();
      this.#apply(validStatus(shown) ?? this.#status.getState());
    } catch (error) {
      this.log.print('Privacy options failed: ' + describe(error));
    }
  }

  #watch(): void {
    if (this.#watching) return;
    this.#watching = true;
    // Process-wide, as the gate: never unsubscribed.
    this.lifecycle?.subscribe((state) => {
      if (state === 'resumed') this.#chance();
    });
    this.privacy.subscribeOnline(() => this.#chance());
  }

  #chance(): void {
    if (this.#ready && !this.#status.getState().canRequestAds) void this.#ask();
    this.#chances.setState(this.#chances.getState() + 1);
  }

  /** One request at a time: a form that is still open is not asked for twice. */
  async #ask(): Promise<void> {
    if (this.#asking) return;
    this.#asking = true;
    try {
      this.#apply(await this.#gather());
    } finally {
      this.#asking = false;
    }
  }

  async #gather(): Promise<ConsentStatus> {
    let failure: unknown;
    try {
      const gathered = validStatus(await this.privacy.gatherConsent());
      if (gathered !== undefined) return gathered;
      failure = 'no consent information';
    } catch (error) {
      failure = error;
    }
    // One line; ads then go on as far as the platform's kept answer allows.
    this.log.print('Consent request failed: ' + describe(failure));
    try {
      return validStatus(await this.privacy.consentStatus()) ?? NO_CONSENT;
    } catch {
      return NO_CONSENT;
    }
  }

  #apply(status: ConsentStatus): void {
    if (status.canRequestAds) this.#allow();
    this.#status.setState(status);
  }
}

/** The platform's answer, or none when a binding answered with something else (null). */
function validStatus(value: unknown): ConsentStatus | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { canRequestAds, privacyOptionsRequired, formAvailable } = value as Partial<
    Record<keyof ConsentStatus, unknown>
  >;
  if (typeof canRequestAds !== 'boolean') return undefined;
  return {
    canRequestAds,
    privacyOptionsRequired: privacyOptionsRequired === true,
    formAvailable: formAvailable === true,
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
