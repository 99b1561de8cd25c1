import {
  fullScreenAllowed,
  gameOrientations,
  type WebsiteActivityConfig,
} from '../../config/activities';
import type { ScreenOrientation } from '../../platform/orientation/types';
import { createStore, type ReadableStore } from '../../platform/store';
import { lockPermitted } from './gameOrientation';

export interface GameScreen {
  /** The page is full screen, granted by the app. */
  readonly fullScreen: boolean;
  /** The orientation the page locked the screen to, if it did. */
  readonly pageLock: ScreenOrientation | undefined;
}

const AT_REST: GameScreen = Object.freeze({ fullScreen: false, pageLock: undefined });

/** One game screen's full screen and orientation lock, as the page asks and the activity allows. */
export class GameScreenState {
  readonly #store = createStore<GameScreen>(AT_REST);
  readonly store: ReadableStore<GameScreen> = this.#store;

  constructor(private readonly activity: WebsiteActivityConfig) {}

  /** The page asks to enter or leave full screen; answers whether that is granted. */
  requestFullScreen(enter: boolean): boolean {
    if (!enter) {
      this.leave();
      return true;
    }
    if (!fullScreenAllowed(this.activity)) return false;
    this.#store.setState({ ...this.#store.getState(), fullScreen: true });
    return true;
  }

  /** The page locks (or, undefined, unlocks) the orientation; answers whether that is granted. */
  requestOrientation(requested: ScreenOrientation | undefined): boolean {
    if (requested !== undefined && !lockPermitted(gameOrientations(this.activity), requested)) {
      return false;
    }
    this.#store.setState({ ...this.#store.getState(), pageLock: requested });
    return true;
  }

  /** Ends full screen and the page's lock, as a browser unlocks when full screen ends. */
  leave(): boolean {
    const was = this.#store.getState().fullScreen;
    this.#store.setState(AT_REST);
    return was;
  }
}
