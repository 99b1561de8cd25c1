import type { NativeAdController, NativeAdLoadState } from './types';

/**
 * What every native ad controller of ours shares: its id, the non-personalized setting, one
 * request per controller, the load-state stream and the snapshot its view draws.
 */
export abstract class NativeControllerBase<S> implements NativeAdController {
  protected nonPersonalized = true;
  protected disposed = false;
  private requested = false;
  private snapshot: S;
  private readonly stateListeners = new Set<(s: NativeAdLoadState) => void>();
  private readonly viewListeners = new Set<() => void>();

  constructor(
    readonly id: string,
    private readonly empty: S,
  ) {
    this.snapshot = empty;
  }

  setNonPersonalized(nonPersonalized: boolean): void {
    this.nonPersonalized = nonPersonalized;
  }

  /** A slot asks for one ad once; later calls and calls after disposal do nothing. */
  setUnit(adUnitId: string, numberOfAds: number): void {
    if (this.requested || this.disposed) return;
    this.requested = true;
    this.emit('loading');
    this.request(adUnitId, numberOfAds);
  }

  protected abstract request(adUnitId: string, numberOfAds: number): void;

  subscribeLoadState(listener: (s: NativeAdLoadState) => void): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  readonly subscribeView = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  };

  readonly current = (): S => this.snapshot;

  dispose(): void {
    this.disposed = true;
    this.stateListeners.clear();
    this.viewListeners.clear();
    this.release(this.snapshot);
    this.snapshot = this.empty;
  }

  /** Frees what the snapshot holds (a native ad object), if anything. */
  protected release(_snapshot: S): void {}

  protected publish(snapshot: S): void {
    this.snapshot = snapshot;
    for (const l of [...this.viewListeners]) l();
  }

  protected emit(state: NativeAdLoadState): void {
    for (const l of [...this.stateListeners]) l(state);
  }
}
