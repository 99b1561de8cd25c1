import type { BrowserHistory } from './types';

/** A browser history whose steps the test takes: `beginStep` until `answerStep`. */
export class FakeBrowserHistory implements BrowserHistory {
  #step: { promise: Promise<void>; resolve: () => void } | undefined;

  pendingStep(): Promise<void> | undefined {
    return this.#step?.promise;
  }

  /** The browser's back button is being answered: a screen leaving now waits. */
  beginStep(): void {
    let resolve = () => undefined as void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.#step = { promise, resolve };
  }

  /** The browser has answered its step. */
  answerStep(): void {
    this.#step?.resolve();
    this.#step = undefined;
  }
}
