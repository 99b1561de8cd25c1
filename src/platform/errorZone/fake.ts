import type { ErrorZone } from './types';

/** Tests raise "uncaught" errors through `raise`. */
export class FakeErrorZone implements ErrorZone {
  handler: ((error: unknown) => void) | undefined;
  install(handler: (error: unknown) => void): void {
    this.handler = handler;
  }
  reportUncaught(error: unknown): void {
    this.raise(error);
  }
  raise(error: unknown): void {
    if (this.handler === undefined) throw error;
    this.handler(error);
  }
}
