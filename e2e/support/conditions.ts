import type { Page } from 'playwright-core';

/**
 * Test-side state that changes when the page does something the test sees (a request answered
 * by a route handler): `changed` after each change, `until` to wait for a condition on it.
 */
export interface Watched {
  /** Tells the waiters that the state changed. */
  changed(): void;
  /**
   * Resolves once `holds()` is true, checked now and after every change; rejects after
   * `timeoutMs`, naming `what` was awaited (a function: read then, to tell the state it ended in).
   */
  until(holds: () => boolean, what: string | (() => string), timeoutMs?: number): Promise<void>;
}

export function watched(): Watched {
  const waiters = new Set<() => void>();
  return {
    changed() {
      for (const check of [...waiters]) check();
    },
    until(holds, what, timeoutMs = 10000) {
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(
            new Error(
              `Not seen within ${timeoutMs} ms: ${typeof what === 'string' ? what : what()}`,
            ),
          );
        }, timeoutMs);
        function check(): void {
          if (!holds()) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve();
        }
        waiters.add(check);
        check();
      });
    },
  };
}

/**
 * Resolves once nothing in the page moves: every CSS transition and finite CSS animation (a
 * drawer's slide, a dialog's fade) has finished. These run on the page's real timeline, which
 * Playwright's clock does not drive. Endless ones (a progress ring) are not waited for.
 */
export async function untilAtRest(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout },
  );
}

/** A promise the test settles itself: `opened` resolves once `open` is called. */
export function gate(): { readonly opened: Promise<void>; open(): void } {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open: () => open() };
}
