import type { ActivityConfig } from '../../config/activities';
import type { ActivityIndex, QueryRun } from './searchActivities';

export interface LatestQueryMatcherDeps {
  /** Builds the configuration's index; called on the first real query, again after a failure. */
  readonly load: () => Promise<ActivityIndex>;
  /** Runs `task` after the events already queued, so a keystroke in between is seen first. */
  readonly schedule: (task: () => void) => void;
  /** A monotonic clock in ms, for the slice budget. */
  readonly now: () => number;
  /** Main-thread time one slice of matching may take. */
  readonly budgetMs: number;
  /** Receives the result of the latest query. */
  readonly show: (activities: readonly ActivityConfig[]) => void;
  /** Hands over work whose failure is reported (the index's load). */
  readonly detach: (work: Promise<unknown>) => void;
}

/** Finished results kept per query text, oldest dropped first. */
const CACHED_QUERIES = 64;

/**
 * Matches only the latest query text, one slice of keys per task, and keeps each finished result
 * per text. Typing ahead drops the older text's remaining work; a text seen before (after a
 * backspace) shows at once.
 */
export class LatestQueryMatcher {
  #latest = '';
  #index: ActivityIndex | undefined;
  #loading = false;
  #scheduled = false;
  #run: QueryRun | undefined;
  readonly #cache = new Map<string, readonly ActivityConfig[]>();

  constructor(private readonly deps: LatestQueryMatcherDeps) {}

  /** A new text of the field; the empty text stops all matching. */
  query(text: string): void {
    this.#latest = text;
    if (text === '') return;
    const cached = this.#cache.get(text);
    if (cached !== undefined) {
      this.deps.show(cached);
      return;
    }
    this.#wake();
  }

  #wake(): void {
    if (this.#index === undefined) {
      if (this.#loading) return;
      this.#loading = true;
      this.deps.detach(
        this.deps.load().then(
          (index) => {
            this.#index = index;
            this.#wake();
          },
          (error: unknown) => {
            this.#loading = false;
            throw error;
          },
        ),
      );
      return;
    }
    if (this.#scheduled) return;
    this.#scheduled = true;
    this.deps.schedule(() => {
      this.#scheduled = false;
      this.#step();
    });
  }

  #step(): void {
    const query = this.#latest;
    if (query === '' || this.#index === undefined || this.#cache.has(query)) return;
    if (this.#run?.query !== query) this.#run = this.#index.start(query);
    const result = this.#run.step(this.deps.now, this.deps.budgetMs);
    if (result === undefined) {
      this.#wake();
      return;
    }
    this.#run = undefined;
    this.#cache.set(query, result);
    if (this.#cache.size > CACHED_QUERIES) {
      const oldest = this.#cache.keys().next();
      if (oldest.done !== true) this.#cache.delete(oldest.value);
    }
    this.deps.show(result);
  }
}
