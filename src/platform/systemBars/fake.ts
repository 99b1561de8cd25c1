import type { SystemBars } from './types';

export class FakeSystemBars implements SystemBars {
  hidden = false;
  readonly calls: string[] = [];
  hide(): void {
    this.hidden = true;
    this.calls.push('hide');
  }
  show(): void {
    this.hidden = false;
    this.calls.push('show');
  }
}
