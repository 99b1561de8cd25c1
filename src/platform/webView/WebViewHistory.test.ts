/*
 * Checks `WebViewHistory` without a device, by feeding it the start, finish and failure events of
 * Android or iOS and asking where it stands. The constructor flag picks the behaviour: true means
 * the device list keeps an entry for a failed page, false that it keeps none. `step` answers in
 * entries of the device list, which can differ from the steps the app asked for.
 */
import { WebViewHistory } from './WebViewHistory';

const A = 'https://one.example/a';
const B = 'https://two.example/b';
const C = 'https://one.example/c';
const ERROR = 'file:///android_res/raw/assets_sys_torvane_error_page.html';

/** Plays the library's events: load start and load finish, with the device's canGoBack. */
function player(history: WebViewHistory) {
  return {
    // The default of false has no effect on a start: entries behind the page are forgotten only
    // when a finished load says nothing is there.
    start: (url: string, canGoBack = false) =>
      history.onNavigationState({ url, loading: true, canGoBack }),
    finish: (url: string, canGoBack: boolean) =>
      history.onNavigationState({ url, loading: false, canGoBack }),
    fail: (url: string) => history.onLoadError(url),
  };
}

// What each device reports around a failed load followed by the app's error page.
const FAILURE_AFTER_A = {
  android: (h: WebViewHistory) => {
    const p = player(h);
    p.start(A);
    p.finish(A, false);
    p.start(B, true);
    p.fail(B);
    p.finish(B, true);
    p.start(ERROR, true);
    p.finish(ERROR, true);
  },
  ios: (h: WebViewHistory) => {
    const p = player(h);
    p.start(A);
    p.finish(A, false);
    // iOS commits nothing for a failed navigation and sends no finish for it.
    p.start(B, false);
    p.fail(B);
    p.start(ERROR, false);
    p.finish(ERROR, true);
  },
};

describe('the device web view history', () => {
  it.each([
    ['android', true, { kind: 'step' }],
    ['ios', false, { kind: 'replace', url: B }],
  ] as const)(
    'on %s, the failed page loads again in place of the error page; back from it lands on the page before',
    (os, failedInList, again) => {
      const history = new WebViewHistory(failedInList);
      FAILURE_AFTER_A[os](history);
      // The error page is cut off and B becomes current at index 1, marked unfinished. The next
      // event is taken as B's own, so the start below adds no second entry.
      expect(history.loadPreviousAgain()).toEqual(again);
      expect(history.currentUrl()).toBe(B);
      player(history).start(B, true);
      player(history).finish(B, true);
      expect(history.currentUrl()).toBe(B);
      expect(history.canGoBackOrForward(1)).toBe(false);
      expect(history.step(-1)).toBe(-1);
      expect(history.currentUrl()).toBe(A);
    },
  );

  it.each([
    ['android', true, -2],
    ['ios', false, -1],
  ] as const)(
    'on %s, two steps back from the error page land on the page before the failed one',
    (os, failedInList, offset) => {
      const history = new WebViewHistory(failedInList);
      FAILURE_AFTER_A[os](history);
      expect(history.currentUrl()).toBe(ERROR);
      expect(history.canGoBackOrForward(-2)).toBe(true);
      // Going back sums the device entries being left: ERROR 1 and B 1 give -2 on Android, ERROR 1
      // and B 0 give -1 on iOS.
      expect(history.step(-2)).toBe(offset);
      // The device's events for the step move nothing further.
      player(history).start(A, false);
      player(history).finish(A, false);
      expect(history.currentUrl()).toBe(A);
      expect(history.canGoBackOrForward(-1)).toBe(false);
    },
  );

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s, a failed first page leaves nothing to go back to', (_os, failedInList) => {
    const history = new WebViewHistory(failedInList);
    const p = player(history);
    p.start(B);
    p.fail(B);
    if (failedInList) p.finish(B, false);
    p.start(ERROR, failedInList);
    p.finish(ERROR, failedInList);
    // The error page is at index 1, so two steps back would be index -1, where no entry exists. On
    // iOS the finish does not remove B, which has no device entry to forget, so
    // `loadPreviousAgain` can still find it.
    expect(history.canGoBackOrForward(-2)).toBe(false);
  });

  it('on iOS, one step back from the error page cannot land on the failed page', () => {
    const history = new WebViewHistory(false);
    FAILURE_AFTER_A.ios(history);
    expect(history.canGoBackOrForward(-1)).toBe(false);
  });

  it('on iOS, back from a failed page that loads on a later "Try again" skips the error page the device kept', () => {
    const history = new WebViewHistory(false);
    const p = player(history);
    FAILURE_AFTER_A.ios(history);
    // The first try fails too: the device stays on the error page and the app shows a new one.
    expect(history.loadPreviousAgain()).toEqual({ kind: 'replace', url: B });
    p.start(B, true);
    p.fail(B);
    p.start(`${ERROR}#2`, true);
    p.finish(`${ERROR}#2`, true);
    // The second try loads the page in place of the newest error page.
    expect(history.loadPreviousAgain()).toEqual({ kind: 'replace', url: B });
    p.start(B, true);
    p.finish(B, true);
    // The device list is A, the first error page, B: back from B crosses both.
    expect(history.canGoBackOrForward(-1)).toBe(true);
    expect(history.step(-1)).toBe(-2);
    expect(history.currentUrl()).toBe(A);
  });

  it('takes a server redirect of an unfinished load as the same entry', () => {
    const history = new WebViewHistory(true);
    const p = player(history);
    p.start(A);
    // A has not finished, so its entry is renamed to C and the list stays one entry long. Had A
    // finished, C would have been pushed as a second one.
    p.start(C);
    p.finish(C, false);
    p.start(B, true);
    p.finish(B, true);
    expect(history.step(-1)).toBe(-1);
    p.start(C, false);
    expect(history.currentUrl()).toBe(C);
    expect(history.canGoBackOrForward(-1)).toBe(false);
  });

  it('drops the forward entries when a new page loads after going back', () => {
    const history = new WebViewHistory(true);
    const p = player(history);
    p.start(A);
    p.finish(A, false);
    p.start(B, true);
    p.finish(B, true);
    history.step(-1);
    // The step's own events must come before C's: the first event after a step renames the entry
    // stepped to, so C would otherwise overwrite A.
    p.start(A, false);
    p.finish(A, false);
    p.start(C, true);
    p.finish(C, true);
    expect(history.canGoBackOrForward(1)).toBe(false);
    expect(history.step(-1)).toBe(-1);
    p.start(A);
    p.finish(A, false);
    expect(history.currentUrl()).toBe(A);
  });

  it('believes the device when a finished load says nothing is behind it', () => {
    const history = new WebViewHistory(true);
    const p = player(history);
    p.start(A);
    p.finish(A, false);
    p.start(B, true);
    p.finish(B, false);
    expect(history.canGoBackOrForward(-1)).toBe(false);
  });

  it('starts over at the current page when the view is made anew', () => {
    const history = new WebViewHistory(true);
    FAILURE_AFTER_A.android(history);
    history.restartAtCurrent();
    // A start forgets nothing behind the page, so both refusals below come from the restart, which
    // kept the error page alone at index 0.
    player(history).start(ERROR, false);
    expect(history.currentUrl()).toBe(ERROR);
    expect(history.canGoBackOrForward(-2)).toBe(false);
    expect(history.canGoBackOrForward(-1)).toBe(false);
  });
});
