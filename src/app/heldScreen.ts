/**
 * No held screen keeps the splash up longer than this after its delay: a screen whose build
 * waits on what never comes (a chunk while offline) is shown as it stands.
 */
export const HELD_SCREEN_WAIT_MS = 3000;

/**
 * The start activity's screen as it is built behind the splash. The splash hands over once it is
 * built, so the user never sees the start activity half built, and the hand-over does not cut
 * into its build (an urgent update would throw the deferred build away and start it again).
 */
export class HeldScreen {
  #built = false;
  #resolve: () => void = () => undefined;
  readonly #whenBuilt = new Promise<void>((resolve) => {
    this.#resolve = resolve;
  });

  /** Its first build is committed (or its error view, where the build failed). */
  readonly built = (): void => {
    this.#built = true;
    this.#resolve();
  };

  /** Resolves once it is built, or after `waitMs` at most. */
  whenBuilt(waitMs: number = HELD_SCREEN_WAIT_MS): Promise<void> {
    if (this.#built) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, waitMs);
      void this.#whenBuilt.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
