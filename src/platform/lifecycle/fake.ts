import { createStore } from '../store';
import type { AppLifecycle, LifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  // Each change a new record, so a state sent twice is told twice, as the platform does.
  readonly #changes = createStore<{ readonly state: LifecycleState } | undefined>(undefined);
  #subscribed = 0;
  current(): LifecycleState {
    return this.state;
  }
  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.#subscribed;
  }
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const unsubscribe = this.#changes.subscribe(() => {
      const change = this.#changes.getState();
      if (change !== undefined) listener(change.state);
    });
    this.#subscribed += 1;
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.#subscribed -= 1;
      unsubscribe();
    };
  }
  emit(state: LifecycleState): void {
    this.state = state;
    this.#changes.setState({ state });
  }
}
