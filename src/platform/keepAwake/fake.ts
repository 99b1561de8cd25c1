import type { KeepAwake } from './types';

export class FakeKeepAwake implements KeepAwake {
  /** How many holds are not released. */
  held = 0;
  /** Each hold and release in order. */
  readonly calls: ('hold' | 'release')[] = [];
  get awake(): boolean {
    return this.held > 0;
  }
  hold(): () => void {
    this.held += 1;
    this.calls.push('hold');
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
      this.calls.push('release');
    };
  }
}
