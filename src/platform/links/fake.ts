import { createStore } from '../store';
import type { IncomingLinks } from './types';

export class FakeIncomingLinks implements IncomingLinks {
  initial: string | null = null;
  // Each link a new record, so the same link opened twice is told twice.
  readonly #opened = createStore<{ readonly url: string } | undefined>(undefined);
  async initialUrl(): Promise<string | null> {
    return this.initial;
  }
  subscribe(listener: (url: string) => void): () => void {
    return this.#opened.subscribe(() => {
      const opened = this.#opened.getState();
      if (opened !== undefined) listener(opened.url);
    });
  }
  /** A link opened outside the running app. */
  open(url: string): void {
    this.#opened.setState({ url });
  }
}
