import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  canOpenAnswer: (url: string) => boolean = () => true;
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenAnswer(url);
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
