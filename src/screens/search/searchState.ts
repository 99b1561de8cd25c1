import type { ActivityConfig } from '../../config/activities';
import { type Store, createStore } from '../../platform/store';

/**
 * The per-screen search states: the search bar (closed or open) and the results (idle or a list).
 * Plain stores, bound to React with useSyncExternalStore (see useSearchStates).
 */
export type SearchBarState =
  { readonly kind: 'SearchBarClosed' } | { readonly kind: 'SearchBarOpen' };
export type SearchBarRequest = 'OpenSearch' | 'CloseSearch';

export type SearchResultsState =
  | { readonly kind: 'SearchIdle'; readonly activities: readonly ActivityConfig[] }
  | {
      readonly kind: 'SearchResults';
      readonly activities: readonly ActivityConfig[];
      /** The matcher has not loaded: one line in place of the results; `retry` asks at once. */
      readonly unavailable?: { readonly retry: () => void };
    };

/** The keyboard focus of the screen's search field, created once with the state. */
export interface FocusHandle {
  focus(): void;
  blur(): void;
  /** The field registers itself while mounted. */
  attach(target: { focus(): void; blur(): void } | null): void;
}

class ScreenState<S> {
  readonly #store: Store<S>;
  constructor(initial: S) {
    this.#store = createStore(initial);
  }
  get = (): S => this.#store.getState();
  subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);
  protected set(next: S): void {
    this.#store.setState(next);
  }
}

function createFocusHandle(): FocusHandle {
  let target: { focus(): void; blur(): void } | null = null;
  return {
    focus: () => target?.focus(),
    blur: () => target?.blur(),
    attach: (t) => {
      target = t;
    },
  };
}

export class SearchBarStore extends ScreenState<SearchBarState> {
  readonly focus: FocusHandle = createFocusHandle();
  constructor() {
    super({ kind: 'SearchBarClosed' });
  }
  request(r: SearchBarRequest): void {
    if (r === 'OpenSearch') {
      this.set({ kind: 'SearchBarOpen' });
      this.focus.focus();
    } else {
      this.set({ kind: 'SearchBarClosed' });
      this.focus.blur();
    }
  }
  get isOpen(): boolean {
    return this.get().kind === 'SearchBarOpen';
  }
}

const IDLE: SearchResultsState = Object.freeze({
  kind: 'SearchIdle',
  activities: Object.freeze([]),
});

export class SearchResultsStore extends ScreenState<SearchResultsState> {
  constructor() {
    super(IDLE);
  }
  showResults(activities: readonly ActivityConfig[]): void {
    this.set({ kind: 'SearchResults', activities });
  }
  /** The results cannot be found yet: the matcher's code is still to arrive. */
  showUnavailable(retry: () => void): void {
    this.set({ kind: 'SearchResults', activities: [], unavailable: { retry } });
  }
  reset(): void {
    this.set(IDLE);
  }
}

/** One screen's pair of search states, created with the screen and dropped with it. */
export interface ScreenSearch {
  readonly bar: SearchBarStore;
  readonly results: SearchResultsStore;
}

export function createScreenSearch(): ScreenSearch {
  return { bar: new SearchBarStore(), results: new SearchResultsStore() };
}
