import type { BrowserHistory } from './types';

/** React Navigation gives up waiting for a step of the browser's history after this long. */
const STEP_TIMEOUT_MS = 1000;

/**
 * When the browser's back button asks a screen to leave, the browser has already moved to the
 * entry below. A held removal makes React Navigation step the browser forward again to the
 * screen's entry, later (history.go is asynchronous). A screen that then leaves after all must
 * wait for that step: its own step back would otherwise cross it, and the address would no
 * longer match the screen shown.
 */
export const createBrowserHistory = () => {
  // The browser's step being answered: a listener that runs first (capturing, added before the
  // navigator's) keeps the event, which stays in dispatch until every listener has seen it.
  let step: Event | undefined;
  window.addEventListener('popstate', (event) => (step = event), { capture: true });
  const stepping = () => step !== undefined && step.eventPhase !== Event.NONE;

  return {
    pendingStep() {
      if (!stepping()) return undefined;
      return new Promise<void>((resolve) => {
        const done = () => {
          window.removeEventListener('popstate', done);
          clearTimeout(timer);
          // After every other listener has seen the step, React Navigation's own included.
          setTimeout(resolve, 0);
        };
        const timer = setTimeout(done, STEP_TIMEOUT_MS);
        window.addEventListener('popstate', done);
      });
    },
  } satisfies BrowserHistory;
};
