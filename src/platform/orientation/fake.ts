import type { OrientationPort, ScreenOrientation } from './types';

export class FakeOrientation implements OrientationPort {
  /** The orientation the screen is held in; 'app' is the app's own. */
  current: ScreenOrientation | 'app' = 'app';
  readonly calls: (ScreenOrientation | 'unlock')[] = [];
  async lock(o: ScreenOrientation): Promise<void> {
    this.calls.push(o);
    this.current = o;
  }
  async unlock(): Promise<void> {
    this.calls.push('unlock');
    this.current = 'app';
  }
}
