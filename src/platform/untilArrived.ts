const FIRST_WAIT_MS = 1000;
const LAST_WAIT_MS = 30_000;

/** Resolves once the browser (`page`) is back online, or after `ms`, whichever comes first. */
export function onlineOrAfter(ms: number, page: EventTarget = window): Promise<void> {
  return new Promise((resolve) => {
    const again = () => {
      clearTimeout(timer);
      page.removeEventListener('online', again);
      resolve();
    };
    const timer = setTimeout(again, ms);
    page.addEventListener('online', again);
  });
}

/** An error as one line of text, for the log. */
export const oneLine = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).replace(/\s*\n\s*/g, ' ');

export interface Retry {
  /** Resolves when it is time to ask again; `ms` doubles from 1 s up to 30 s. */
  readonly wait: (ms: number) => Promise<void>;
  /** Hears the first failure only: one line in the log, not one per attempt. */
  readonly onFirstFailure: (error: unknown) => void;
  /** Whether a failure means the chunk did not arrive; any other is thrown. All, by default. */
  readonly notArrived?: (error: unknown) => boolean;
}

/**
 * Loads a chunk until it has arrived, whatever the failure (refused, a server error, a captive
 * portal's page in its place): the chunk loader forgets a failed chunk, so asking again fetches
 * it again.
 */
export async function untilArrived<T>(load: () => Promise<T>, retry: Retry): Promise<T> {
  for (let wait = FIRST_WAIT_MS, attempt = 0; ; wait = Math.min(wait * 2, LAST_WAIT_MS)) {
    try {
      return await load();
    } catch (error) {
      if (retry.notArrived?.(error) === false) throw error;
      if (attempt === 0) retry.onFirstFailure(error);
      attempt += 1;
      await retry.wait(wait);
    }
  }
}

/** Resolves once the page's load event has fired (at once if it has, or where there is no page). */
export const pageLoaded = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof document === 'undefined' || document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
