import type { Preferences } from '../../platform/prefs/types';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What happens to the prompt; each condition updates itself from these. */
export type RateAppEvent = 'initialized' | 'rate' | 'later' | 'noThanks';

/** One rule the prompt must satisfy before it opens, with its own entry in the preference store. */
export interface RateAppCondition {
  /** Loads the stored state; missing or mistyped entries count as a fresh installation. */
  read(prefs: Preferences, prefix: string): void;
  /** Applies the event; true when the state changed and must be written. */
  onEvent(event: RateAppEvent, now: number): boolean;
  isMet(now: number): boolean;
  write(prefs: Preferences, prefix: string): Promise<void>;
}

/** The prompt waits `minDays` days after the first start, then `remindDays` after each postponement. */
export class MinimumDaysCondition implements RateAppCondition {
  /** Earliest moment the prompt may open, ms since the epoch; unknown before the first start. */
  minimumDate: number | undefined;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  read(prefs: Preferences, prefix: string): void {
    this.minimumDate = prefs.getInt(prefix + 'minimumDate');
  }

  onEvent(event: RateAppEvent, now: number): boolean {
    if (event === 'initialized' && this.minimumDate === undefined) {
      this.minimumDate = now + this.minDays * DAY_MS;
      return true;
    }
    if (event === 'later') {
      this.minimumDate = now + this.remindDays * DAY_MS;
      return true;
    }
    return false;
  }

  isMet(now: number): boolean {
    return this.minimumDate !== undefined && now >= this.minimumDate;
  }

  async write(prefs: Preferences, prefix: string): Promise<void> {
    if (this.minimumDate !== undefined)
      await prefs.setInt(prefix + 'minimumDate', this.minimumDate);
  }
}

/**
 * The prompt waits for `minLaunches` starts, and for `remindLaunches` more after each postponement.
 * Only the count is stored, so after a restart the first threshold applies again.
 */
export class MinimumLaunchesCondition implements RateAppCondition {
  launches = 0;
  private required: number;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {
    this.required = minLaunches;
  }

  read(prefs: Preferences, prefix: string): void {
    this.launches = prefs.getInt(prefix + 'launches') ?? 0;
  }

  onEvent(event: RateAppEvent): boolean {
    if (event === 'initialized') {
      this.launches += 1;
      return true;
    }
    if (event === 'later') {
      this.launches = 0;
      this.required = this.remindLaunches;
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launches >= this.required;
  }

  async write(prefs: Preferences, prefix: string): Promise<void> {
    await prefs.setInt(prefix + 'launches', this.launches);
  }
}

/** Once the user has rated or declined, the prompt is finished for good. */
export class DoNotOpenAgainCondition implements RateAppCondition {
  doNotOpenAgain = false;

  read(prefs: Preferences, prefix: string): void {
    this.doNotOpenAgain = prefs.getBool(prefix + 'doNotOpenAgain') ?? false;
  }

  onEvent(event: RateAppEvent): boolean {
    if ((event === 'rate' || event === 'noThanks') && !this.doNotOpenAgain) {
      this.doNotOpenAgain = true;
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  async write(prefs: Preferences, prefix: string): Promise<void> {
    await prefs.setBool(prefix + 'doNotOpenAgain', this.doNotOpenAgain);
  }
}
