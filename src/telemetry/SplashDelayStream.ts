export interface Subscription {
  cancel(): void;
}

/**
 * A single-subscription stream of splash delays (ms). Values published before anyone listens are
 * kept and delivered on subscription; after the listener cancels, values are dropped; after
 * `close()`, publishing is an error.
 */
export class SplashDelayStream {
  #buffer: number[] = [];
  #listener: ((delayMs: number) => void) | undefined;
  #listenedTo = false;
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  publish(delayMs: number): void {
    if (this.#closed) throw new Error('Cannot publish a splash delay: the stream is closed');
    if (this.#listener !== undefined) this.#listener(delayMs);
    else if (!this.#listenedTo) this.#buffer.push(delayMs);
  }

  listen(onDelay: (delayMs: number) => void): Subscription {
    if (this.#listenedTo) throw new Error('The splash delay stream has already been listened to');
    this.#listenedTo = true;
    this.#listener = onDelay;
    const buffered = this.#buffer;
    this.#buffer = [];
    for (const d of buffered) onDelay(d);
    return {
      cancel: () => {
        if (this.#listener === onDelay) this.#listener = undefined;
      },
    };
  }

  close(): void {
    this.#closed = true;
    this.#buffer = [];
  }
}
