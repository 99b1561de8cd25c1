export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
