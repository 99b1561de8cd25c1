import type { AppConfig, TextNoticeConfig } from '../config/AppConfig';
import type { Logger } from '../platform/log/types';
import type { PreferenceStore, Preferences } from '../platform/prefs/types';
import { createStore } from '../platform/store';

export const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

export interface PendingNotice {
  readonly kind: 'licenseAgreement' | 'launchNotice';
  readonly notice: TextNoticeConfig;
  /** The dialog's button was pressed (for a licence agreement: accepted). */
  readonly onAccept?: () => void;
}

/**
 * The shell's one-time dialogs, shown one at a time over the navigator, and the guard that keeps
 * the shell's start work to once per process however often the shell is built.
 */
export class ShellNotices {
  readonly #queue = createStore<readonly PendingNotice[]>([]);
  #started = false;

  /** True the first time only: the caller runs the start work. */
  claimStartWork(): boolean {
    if (this.#started) return false;
    this.#started = true;
    return true;
  }

  /** The dialog on screen, if any. */
  readonly current = (): PendingNotice | undefined => this.#queue.getState()[0];

  readonly subscribe = this.#queue.subscribe;

  show(notice: PendingNotice): void {
    this.#queue.setState([...this.#queue.getState(), notice]);
  }

  /** Closes the dialog on screen; the next one, if any, takes its place. */
  close(): void {
    this.#queue.setState(this.#queue.getState().slice(1));
  }
}

export interface ShellStartDeps {
  readonly config: AppConfig;
  readonly prefs: PreferenceStore;
  readonly log: Logger;
  readonly ratingPrompt: { initialize(config: AppConfig): void };
  readonly notices: ShellNotices;
  /** Runs `callback` once the next frame has been drawn. */
  readonly afterNextFrame: (callback: () => void) => void;
  /** Work nobody waits for (a preference write behind a button). */
  readonly detach: (work: Promise<unknown>) => void;
}

/**
 * The shell's one-time start work: the rating prompt's set-up, then the licence agreement and
 * the launch notice. The preference store is opened only when one of the two is configured.
 */
export async function runShellStartWork(deps: ShellStartDeps): Promise<void> {
  const { config, log, notices } = deps;
  deps.ratingPrompt.initialize(config);

  const license = config.licenseAgreement;
  const launchNotice = config.launchNotice;
  if (license === undefined && launchNotice === undefined) return;

  let prefs: Preferences | undefined;
  try {
    prefs = await deps.prefs.open();
  } catch (error) {
    log.debug(`Could not open the preference store: ${String(error)}`);
  }
  // A value that cannot be read counts as not set, so the dialog is shown.
  const isSet = (key: string): boolean => {
    if (prefs === undefined) return false;
    try {
      return prefs.getBool(key) === true;
    } catch (error) {
      log.debug(`Could not read "${key}": ${String(error)}`);
      return false;
    }
  };

  if (license !== undefined && !isSet(LICENSE_ACCEPTED_KEY)) {
    const store = prefs;
    deps.afterNextFrame(() =>
      notices.show({
        kind: 'licenseAgreement',
        notice: license,
        onAccept: () => {
          if (store !== undefined) deps.detach(store.setBool(LICENSE_ACCEPTED_KEY, true));
        },
      }),
    );
  }

  if (launchNotice !== undefined && !isSet(LAUNCH_NOTICE_SHOWN_KEY)) {
    deps.afterNextFrame(() => notices.show({ kind: 'launchNotice', notice: launchNotice }));
    // Written before the notice is drawn: an app closed before the frame does not show it again.
    if (prefs !== undefined) await prefs.setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
  }
}
