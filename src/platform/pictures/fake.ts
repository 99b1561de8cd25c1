import type { ImageSourcePropType } from 'react-native';

import type { PictureLoader } from './types';

/** Records what was asked for; every picture arrives at once unless `hold` keeps them. */
export class FakePictureLoader implements PictureLoader {
  readonly preloaded: ImageSourcePropType[] = [];
  #held: Promise<void> | undefined;
  #release: () => void = () => undefined;

  preload(pictures: readonly ImageSourcePropType[]): Promise<void> {
    this.preloaded.push(...pictures);
    return this.#held ?? Promise.resolve();
  }

  /** Preloads from now on settle only once `release` is called. */
  hold(): { release: () => void } {
    this.#held = new Promise((resolve) => {
      this.#release = resolve;
    });
    return { release: () => this.#release() };
  }
}
