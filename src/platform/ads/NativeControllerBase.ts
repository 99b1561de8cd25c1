import { type Store, createStore } from '../store';
import type { NativeAdController, NativeAdLoadState } from './types';

/**
 * What every native ad controller of ours shares: its id, the non-personalized setting, one
 * request per controller, the load-state stream and the snapshot its view draws.
 */
export abstract class NativeControllerBase<S> implements NativeAdController {
  protected nonPersonalized = true;
  protected disposed = false;
  private requested = false;
  private readonly snapshot: Store<S>;
  private readonly loadState = createStore<NativeAdLoadState | undefined>(undefined);

  constructor(
    readonly id: string,
    private readonly empty: S,
  ) {
    this.snapshot = createStore(empty);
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

  // A disposed controller tells nobody anything more.
  subscribeLoadState(listener: (s: NativeAdLoadState) => void): () => void {
    return this.loadState.subscribe(() => {
      const state = this.loadState.getState();
      if (!this.disposed && state !== undefined) listener(state);
    });
  }

  readonly subscribeView = (listener: () => void): (() => void) =>
    this.snapshot.subscribe(() => {
      if (!this.disposed) listener();
    });

  readonly current = (): S => this.snapshot.getState();

  dispose(): void {
    this.disposed = true;
    this.release(this.snapshot.getState());
    this.snapshot.setState(this.empty);
  }

  /** Frees what the snapshot holds (a native ad object), if anything. */
  protected release(_snapshot: S): void {}

  protected publish(snapshot: S): void {
    this.snapshot.setState(snapshot);
  }

  protected emit(state: NativeAdLoadState): void {
    this.loadState.setState(state);
  }
}
