import type { AdsSdk } from '../platform/ads/types';
import type { Logger } from '../platform/log/types';
import { createStore } from '../platform/store';
import type { AdPrivacyGate } from './AdPrivacyGate';

/** The ads SDK's start: requested once per process, ready once it reports completion. */
export class AdsSdkState {
  adsSdkStartRequested = false;
  readonly #ready = createStore(false);
  /**
   * The pending initialisation, once requested. A first failure is left to the error zone; a
   * retry's failure is a log line.
   */
  initialization: Promise<void> | undefined;
  #failed = false;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly log: Logger,
    /** When given, the SDK starts only once consent allows ads; no request comes before. */
    readonly privacy?: AdPrivacyGate,
  ) {}

  get adsSdkReady(): boolean {
    return this.#ready.getState();
  }

  ensureAdsSdkStarted(): void {
    if (this.adsSdkStartRequested) return;
    this.initialization = this.#start();
    // After a failed start, each chance the consent step sees (resume, online) tries once more.
    this.privacy?.onChance(() => {
      if (!this.#failed || this.adsSdkReady) return;
      this.#failed = false;
      this.initialization = this.#start().catch((error: unknown) => {
        // The first failure was reported; later ones are a line each.
        this.log.print('Admob initialization failed: ' + String(error));
      });
    });
    this.adsSdkStartRequested = true;
  }

  /** One start: behind the consent step when there is one. Rejects as the start fails. */
  #start(): Promise<void> {
    const privacy = this.privacy;
    const started =
      privacy === undefined
        ? this.sdk.initialize()
        : privacy.allowAds().then(() => this.sdk.initialize());
    return started.then(
      (statuses) => {
        for (const s of statuses) {
          this.log.print('Admob adapters:');
          this.log.print(s.name + '::' + s.description);
        }
        this.log.print('Admob isFinished: true');
        this.#ready.setState(true);
      },
      (error: unknown) => {
        this.#failed = true;
        throw error;
      },
    );
  }

  /**
   * Tells `listener` when the SDK becomes ready (never, if it fails); with `isReady`, a store
   * for `useSyncExternalStore`, which re-reads the flag after subscribing so a view that read it
   * during render cannot miss the change. Listening adds no handler to the initialisation, so its
   * failure still reaches the error zone.
   */
  readonly subscribe = this.#ready.subscribe;

  readonly isReady = this.#ready.getState;
}
