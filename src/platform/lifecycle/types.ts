export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
  /** The state now, for a reader that starts after the app did (a screen mounted in the background). */
  current(): LifecycleState;
}
