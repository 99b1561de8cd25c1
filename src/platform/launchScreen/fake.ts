import type { ImageSourcePropType } from 'react-native';

import type { LaunchScreen } from './types';

export class FakeLaunchScreen implements LaunchScreen {
  hidden = false;
  picture: ImageSourcePropType | undefined = undefined;
  hide(): void {
    this.hidden = true;
  }
}
