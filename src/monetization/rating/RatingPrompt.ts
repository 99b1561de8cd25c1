import type { AppConfig, RatingPromptConfig } from '../../config/AppConfig';
import { createStore } from '../../platform/store';
import type { Platform } from '../../platform/types';
import { type RateDialog, RateApp } from './RateApp';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
} from './rateAppConditions';

export type RatingPromptPlatform = Pick<Platform, 'prefs' | 'clock' | 'device' | 'storeReview'>;

const ignore = (): void => undefined;

/**
 * The rate-the-app prompt: configures the component at start-up and opens its dialog when it is
 * due. Failures stay silent: rating is optional. The dialog host subscribes to `currentDialog` and
 * tells `dialogDrawn` once the dialog is on screen.
 */
export class RatingPrompt {
  config: RatingPromptConfig | undefined;
  component: RateApp | undefined;
  initialized = false;

  /** The open dialog, and how many of its views are drawn. */
  private readonly shown = createStore<{
    readonly dialog: RateDialog | undefined;
    readonly drawnViews: number;
  }>({ dialog: undefined, drawnViews: 0 });

  constructor(private readonly platform: RatingPromptPlatform) {}

  /** Called once when the app shell is created; does not wait for the component. */
  initialize(appConfig: AppConfig): void {
    // A second call (a remounted shell) would count a second launch.
    if (this.config !== undefined) return;
    const config = appConfig.ratingPrompt;
    this.config = config;
    if (!config.enabled) return;
    const component = new RateApp(
      {
        preferencesPrefix: 'rateApp_',
        listing: { androidId: config.storeId, iosId: '' },
        conditions: [
          new MinimumDaysCondition(config.minDays, config.remindDays),
          new MinimumLaunchesCondition(0, 0),
          new DoNotOpenAgainCondition(),
        ],
      },
      {
        prefs: this.platform.prefs,
        clock: this.platform.clock,
        os: this.platform.device.os,
        storeReview: this.platform.storeReview,
      },
      this.setDialog,
    );
    this.component = component;
    component.initialize().then(() => {
      this.initialized = true;
    }, ignore);
  }

  /** Runs after every frame of the scaffold and the dashboard: opens the dialog when it is due. */
  maybeShow(): void {
    const { config, component } = this;
    if (config === undefined || !config.enabled) return;
    if (component === undefined || !this.initialized) return;
    // The conditions do not change while the dialog is open, so every frame would open another.
    if (component.isShowing) return;
    if (!component.shouldOpenDialog()) return;
    component
      .showRateDialog(config.message, () => {
        void component.reportEvent('later').catch(ignore);
      })
      .catch(ignore);
  }

  readonly subscribe = this.shown.subscribe;

  /** The dialog to draw, while one is open. */
  readonly currentDialog = (): RateDialog | undefined => this.shown.getState().dialog;

  /**
   * True while the dialog is drawn on screen. An open dialog whose view has not arrived (its
   * code is on the way, or failed to load) covers nothing.
   */
  readonly dialogOnScreen = (): boolean => this.shown.getState().drawnViews > 0;

  /** Told by the dialog's view once it is drawn; the call returned is for when it goes. */
  dialogDrawn(): () => void {
    this.countDrawn(1);
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      this.countDrawn(-1);
    };
  }

  private countDrawn(change: number): void {
    const { dialog, drawnViews } = this.shown.getState();
    this.shown.setState({ dialog, drawnViews: drawnViews + change });
  }

  private readonly setDialog = (dialog: RateDialog | undefined): void => {
    this.shown.setState({ dialog, drawnViews: this.shown.getState().drawnViews });
  };
}
