import type { AppLifecycle, LifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  readonly listeners = new Set<(state: LifecycleState) => void>();
  state: LifecycleState = 'resumed';
  current(): LifecycleState {
    return this.state;
  }
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
