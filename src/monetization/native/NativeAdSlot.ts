import type { AdsSdk, NativeAdController } from '../../platform/ads/types';
import type { NativeAdUnit } from '../../config/adUnits';
import { createStore } from '../../platform/store';

/** The state of one native ad view: its controller and the subscription to its load states. */
export class NativeAdViewState {
  readonly controller: NativeAdController;
  private readonly unsubscribe: () => void;
  private unitSet = false;

  constructor(
    sdk: AdsSdk,
    private readonly unit: NativeAdUnit,
    controllerId: string,
    onError: () => void,
    onLoaded: () => void,
  ) {
    this.controller = sdk.createNativeAdController(controllerId);
    this.controller.setNonPersonalized(!unit.personalizedAds);
    this.unsubscribe = this.controller.subscribeLoadState((state) => {
      if (state === 'loadCompleted') onLoaded();
      else if (state === 'loadError') onError();
    });
  }

  /** The component's view has been built: it gets the unit (one ad) the first time only. */
  viewBuilt(): void {
    if (this.unitSet) return;
    this.unitSet = true;
    this.controller.setUnit(this.unit.adUnitId, 1);
  }

  dispose(): void {
    this.unsubscribe();
    this.controller.dispose();
  }
}

export interface HolderSnapshot {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * One native ad card's holder state, kept for its screen's life so a card scrolled out of a
 * virtualised grid and back finds its controller and its ad again.
 */
export class NativeAdSlot {
  private readonly snapshot = createStore<HolderSnapshot>({ loaded: false, failed: false });
  private view: NativeAdViewState | undefined;
  private onFailed: () => void = () => undefined;

  constructor(
    private readonly unit: NativeAdUnit,
    private readonly sdk: AdsSdk,
    private readonly newControllerId: () => string,
  ) {}

  /** The card's callback as of its latest build. */
  setOnFailed(onFailed: () => void): void {
    this.onFailed = onFailed;
  }

  readonly subscribe = this.snapshot.subscribe;

  readonly current = this.snapshot.getState;

  /** The unit's ad view; none while the SDK is not ready. Created once, on first need. */
  buildAdView(adsSdkReady: boolean): NativeAdViewState | undefined {
    if (!adsSdkReady) return undefined;
    this.view ??= new NativeAdViewState(
      this.sdk,
      this.unit,
      this.newControllerId(),
      this.onError,
      this.onLoaded,
    );
    return this.view;
  }

  /** The view's disposal ends its load states, so the snapshot changes no more. */
  dispose(): void {
    this.view?.dispose();
    this.view = undefined;
  }

  private readonly onLoaded = (): void => {
    this.set({ loaded: true, failed: this.current().failed });
  };

  private readonly onError = (): void => {
    this.set({ loaded: this.current().loaded, failed: true });
    if (!this.current().loaded) this.onFailed();
  };

  private set(next: HolderSnapshot): void {
    const now = this.current();
    if (next.loaded === now.loaded && next.failed === now.failed) return;
    this.snapshot.setState(next);
  }
}

/** A screen's native ad slots by card; disposed with the screen. */
export class NativeAdSlots {
  private readonly slots = new Map<object, NativeAdSlot>();

  slotFor(card: object, create: () => NativeAdSlot): NativeAdSlot {
    let slot = this.slots.get(card);
    if (slot === undefined) {
      slot = create();
      this.slots.set(card, slot);
    }
    return slot;
  }

  dispose(): void {
    for (const slot of this.slots.values()) slot.dispose();
    this.slots.clear();
  }
}
