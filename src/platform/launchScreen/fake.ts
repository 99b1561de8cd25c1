import type { ImageSourcePropType } from 'react-native';

import type { LaunchScreen } from './types';

export class FakeLaunchScreen implements LaunchScreen {
  hidden = false;
  picture: ImageSourcePropType | undefined = undefined;
  /** When the picture was first on screen, as the platform would tell. */
  shownAtMs: number | undefined = undefined;
  readonly pictureShownAtMs = (): number | undefined => this.shownAtMs;
  hide(): void {
    this.hidden = true;
  }
}
