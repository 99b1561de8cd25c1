import type { Clock } from '../platform/clock/types';
import type { SystemBars } from '../platform/systemBars/types';
import type { Subscription } from '../telemetry/SplashDelayStream';

/** What the splash needs of the analytics client. */
export interface SplashDelaySource {
  splashDelays(): { listen(onDelay: (delayMs: number) => void): Subscription };
  closeSplashDelays(): void;
  randomInRange(min: number, max: number): number;
}

// Longer timers overflow the platforms' 32-bit delay and fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface SplashTimerOptions {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly clock: Clock;
  readonly systemBars: SystemBars;
  readonly analytics: SplashDelaySource;
  /** Hands over to the start activity; runs exactly once. */
  readonly finish: () => void;
}

/**
 * The splash's timing: a random initial delay, replaced by every remote delay the analytics client
 * publishes, each measured from the previous (re)start. Finish runs once.
 */
export class SplashTimer {
  readonly #o: SplashTimerOptions;
  #startTimeMs = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #subscription: Subscription | undefined;
  #finished = false;
  #disposed = false;

  constructor(options: SplashTimerOptions) {
    this.#o = options;
  }

  start(): void {
    this.#o.systemBars.hide();
    this.restartTimer(this.#o.analytics.randomInRange(this.#o.minDelayMs, this.#o.maxDelayMs));
    this.#subscription = this.#o.analytics
      .splashDelays()
      .listen((delayMs) => this.restartTimer(delayMs));
  }

  restartTimer(delayMs: number): void {
    if (this.#finished || this.#disposed) return;
    const now = this.#o.clock.now();
    let remaining = delayMs;
    if (this.#startTimeMs !== 0) remaining = Math.max(0, delayMs - (now - this.#startTimeMs));
    this.#startTimeMs = now;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#wait(remaining);
  }

  /** One timer per step of at most the longest delay a timer holds, until `ms` have passed. */
  #wait(ms: number): void {
    const step = Math.min(ms, MAX_TIMER_MS);
    this.#timer = setTimeout(() => (ms > step ? this.#wait(ms - step) : this.#finish()), step);
  }

  /** The splash has gone: stop listening and give the system bars back. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#subscription?.cancel();
    this.#subscription = undefined;
    this.#o.systemBars.show();
  }

  #finish(): void {
    this.#timer = undefined;
    if (this.#finished || this.#disposed) return;
    this.#finished = true;
    this.#subscription?.cancel();
    this.#subscription = undefined;
    // Nobody listens after the splash: a later remote delay is a logged ping failure, not a leak.
    this.#o.analytics.closeSplashDelays();
    this.#o.finish();
  }
}
