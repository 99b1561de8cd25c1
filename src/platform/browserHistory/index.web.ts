/** React Navigation gives up waiting for a step of the browser's history after this long. */
const STEP_TIMEOUT_MS = 1000;

/**
 * When the browser's back button asks a screen to leave, the browser has already moved to the
 * entry below. A held removal makes React Navigation step the browser forward again to the
 * screen's entry, later (history.go is asynchronous). A screen that then leaves after all must
 * wait for that step: its own step back would otherwise cross it, and the address would no
 * longer match the screen shown. Returns undefined when nothing is moving the browser now;
 * otherwise resolves once the browser has answered the next step, or after the timeout.
 */
export function pendingBrowserStep(): Promise<void> | undefined {
  // The only way to know that the removal is asked while the browser's popstate is handled.
  if (window.event?.type !== 'popstate') return undefined;
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      // After every other listener has seen the step, React Navigation's own included.
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, STEP_TIMEOUT_MS);
    window.addEventListener('popstate', done);
  });
}
