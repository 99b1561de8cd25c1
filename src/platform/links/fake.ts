import type { IncomingLinks } from './types';

export class FakeIncomingLinks implements IncomingLinks {
  initial: string | null = null;
  readonly #listeners = new Set<(url: string) => void>();
  async initialUrl(): Promise<string | null> {
    return this.initial;
  }
  subscribe(listener: (url: string) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  /** A link opened outside the running app. */
  open(url: string): void {
    for (const listener of [...this.#listeners]) listener(url);
  }
}
