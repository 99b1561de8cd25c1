import type { Logger } from './types';

export class FakeLogger implements Logger {
  readonly lines: string[] = [];
  readonly debugLines: string[] = [];
  debugSilenced = false;
  print(line: string): void {
    this.lines.push(line);
  }
  debug(line: string): void {
    if (!this.debugSilenced) this.debugLines.push(line);
  }
  silenceDebug(): void {
    this.debugSilenced = true;
  }
}
