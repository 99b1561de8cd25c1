import type { LaunchScreen } from './types';

export class FakeLaunchScreen implements LaunchScreen {
  hidden = false;
  hide(): void {
    this.hidden = true;
  }
}
