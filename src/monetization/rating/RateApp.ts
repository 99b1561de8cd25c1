import type { Clock } from '../../platform/clock/types';
import type { OperatingSystem } from '../../platform/device/types';
import type { PreferenceStore, Preferences } from '../../platform/prefs/types';
import type {
  StoreLaunchResult,
  StoreListing,
  StoreReview,
} from '../../platform/storeReview/types';
import type { RateAppCondition, RateAppEvent } from './rateAppConditions';

export type RateDialogChoice = 'rate' | 'later' | 'noThanks';

/** The rating dialog while it is open: its texts, and the ways out of it. */
export interface RateDialog {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noThanksButton: string;
  /** One of the three buttons. */
  choose(choice: RateDialogChoice): void;
  /** Closed any other way (a tap outside, back). */
  dismiss(): void;
}

/** Where the component's dialog is drawn: told whenever it opens or closes. */
export type RateDialogPresenter = (dialog: RateDialog | undefined) => void;

export interface RateAppOptions {
  readonly preferencesPrefix: string;
  readonly listing: StoreListing;
  readonly conditions: readonly RateAppCondition[];
}

export interface RateAppDevice {
  readonly prefs: PreferenceStore;
  readonly clock: Clock;
  readonly os: OperatingSystem;
  readonly storeReview: StoreReview;
}

const ignore = (): void => undefined;

/**
 * The rate-the-app component: its conditions, their bookkeeping in the preference store, its dialog
 * and the store launch. Whenever a condition changes, every condition's entry is written.
 */
export class RateApp {
  private prefs: Preferences | undefined;
  /** True from the moment a dialog is asked for until it has been answered. */
  private showing = false;

  constructor(
    private readonly options: RateAppOptions,
    private readonly device: RateAppDevice,
    private readonly present: RateDialogPresenter,
  ) {}

  /** Reads the stored state and counts this launch. */
  async initialize(): Promise<void> {
    const prefs = await this.device.prefs.open();
    for (const condition of this.options.conditions) {
      condition.read(prefs, this.options.preferencesPrefix);
    }
    this.prefs = prefs;
    await this.reportEvent('initialized');
  }

  /** True when the component has initialised and every condition holds. */
  shouldOpenDialog(): boolean {
    if (this.prefs === undefined) return false;
    const now = this.device.clock.now();
    return this.options.conditions.every((condition) => condition.isMet(now));
  }

  /** Whether a dialog (or the platform's review sheet) is open right now. */
  get isShowing(): boolean {
    return this.showing;
  }

  /**
   * Shows the rating dialog, unless one is already open. On iOS the platform's own review sheet is
   * shown instead when it is available; that counts as a postponement.
   */
  async showRateDialog(message: string, onDismissed: () => void): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    if (this.device.os === 'ios' && (await this.reviewSheetAvailable())) {
      try {
        await this.device.storeReview.requestReviewSheet();
      } catch {
        // The sheet is the system's; when it cannot show, the prompt simply waits its time again.
      }
      this.showing = false;
      await this.reportEvent('later');
      return;
    }
    this.present(this.dialogFor(message, onDismissed));
  }

  /** Opens the store listing; a failure answers 'failed' and never rejects. */
  launchStore(): Promise<StoreLaunchResult> {
    return this.device.storeReview
      .openStoreListing(this.options.listing)
      .catch((): StoreLaunchResult => 'failed');
  }

  /** Updates every condition for the event and stores them all when one changed. */
  async reportEvent(event: RateAppEvent): Promise<void> {
    const prefs = this.prefs;
    if (prefs === undefined) return;
    const now = this.device.clock.now();
    // Every condition hears the event, so no short-circuit here.
    const changed = this.options.conditions.map((c) => c.onEvent(event, now)).includes(true);
    if (!changed) return;
    const prefix = this.options.preferencesPrefix;
    await Promise.all(this.options.conditions.map((c) => c.write(prefs, prefix)));
  }

  private async reviewSheetAvailable(): Promise<boolean> {
    try {
      return await this.device.storeReview.isReviewSheetAvailable();
    } catch {
      return false;
    }
  }

  private dialogFor(message: string, onDismissed: () => void): RateDialog {
    // A dialog is answered once; a second tap while it is closing changes nothing.
    let open = true;
    const close = (): boolean => {
      if (!open) return false;
      open = false;
      this.showing = false;
      this.present(undefined);
      return true;
    };
    return {
      title: 'Rate app',
      message,
      rateButton: 'RATE',
      laterButton: 'MAYBE LATER',
      noThanksButton: 'NO THANKS',
      choose: (choice) => {
        if (!close()) return;
        void this.reportEvent(choice).catch(ignore);
        if (choice === 'rate') void this.launchStore();
      },
      dismiss: () => {
        if (close()) onDismissed();
      },
    };
  }
}
