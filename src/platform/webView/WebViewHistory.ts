/** One navigation-state event of the device web view (load started or finished). */
export interface NavigationStateEvent {
  readonly url: string;
  readonly loading: boolean;
  readonly canGoBack: boolean;
}

interface Entry {
  url: string;
  /** False for a failed page the device web view keeps no history entry for. */
  inNativeList: boolean;
  /**
   * Entries of the device list in front of this page's own that stand for it: on iOS, the error
   * pages a failed "Try again" meant to replace, which the device keeps.
   */
  standIns: number;
  /** Loading in place of the current device entry (iOS "Try again"); that entry stays if it fails. */
  replacing: boolean;
  finished: boolean;
}

const nativeEntriesOf = (e: Entry): number => (e.inNativeList ? 1 : 0) + e.standIns;

/**
 * The device web view's history as the app sees it. The library only offers goBack/canGoBack,
 * so the adapter follows the navigation-state events and keeps the list itself: that is what
 * makes a step of -2 (from the error page past the page that failed) land on the right page.
 *
 * A page that failed to load is an entry of this list on every platform. Whether the device
 * list has one for it differs: Android's web view commits its own error page under the failed
 * address, iOS never commits a failed navigation. `failedPagesInNativeList` says which, and
 * `step` answers how many entries of the device list a move crosses.
 */
export class WebViewHistory {
  private entries: Entry[] = [];
  private index = -1;
  private stepping = false;

  constructor(private readonly failedPagesInNativeList: boolean) {}

  currentUrl(): string | undefined {
    return this.entries[this.index]?.url;
  }

  /** Feed every load-start and load-finish event of the library here, in order. */
  onNavigationState(event: NavigationStateEvent): void {
    const current = this.entries[this.index];
    if (this.stepping && current !== undefined) {
      // The first event after a step is the entry stepped to (its address may have changed).
      this.stepping = false;
      current.url = event.url;
    } else if (current === undefined || current.url !== event.url) {
      if (current !== undefined && !current.finished && current.inNativeList) {
        // A navigation that replaces one that never finished (a server redirect) takes its place.
        current.url = event.url;
      } else {
        this.push(event.url);
      }
    }
    const now = this.entries[this.index];
    if (now === undefined) return;
    if (event.loading) return;
    now.finished = true;
    now.replacing = false;
    // Only a finished load speaks for the committed list; one still starting may not be in it yet.
    if (!event.canGoBack) this.dropNativeEntriesBefore();
  }

  /** The main document at `url` failed to load (the error page comes next). */
  onLoadError(url: string): void {
    if (this.currentUrl() !== url) this.push(url);
    const current = this.entries[this.index];
    if (current === undefined) return;
    // iOS stays on the page the failed load was to replace: that entry now stands for this one.
    if (current.replacing && !this.failedPagesInNativeList) current.standIns += 1;
    current.replacing = false;
    current.inNativeList = this.failedPagesInNativeList;
    current.finished = true;
  }

  canGoBackOrForward(steps: number): boolean {
    const target = this.entries[this.index + steps];
    // A failed page the device list lacks cannot be stepped onto, only past.
    return (
      steps !== 0 && target !== undefined && target.inNativeList && this.nativeOffset(steps) !== 0
    );
  }

  /** Moves `steps` entries and returns the matching offset in the device list (for history.go). */
  step(steps: number): number {
    if (!this.canGoBackOrForward(steps)) return 0;
    const offset = this.nativeOffset(steps);
    this.index += steps;
    this.stepping = true;
    return offset;
  }

  /**
   * The entry behind the current one becomes current, to be loaded anew; the current entry and
   * those ahead are dropped. 'step': the device list has that entry, a step back loads it;
   * 'replace': it has none (a failed page on iOS), so its address replaces the current page;
   * should that fail too, the device keeps the current page, which then stands for it.
   */
  loadPreviousAgain():
    { readonly kind: 'step' } | { readonly kind: 'replace'; readonly url: string } | undefined {
    const behind = this.entries[this.index - 1];
    if (behind === undefined) return undefined;
    const inNativeList = behind.inNativeList;
    this.entries = this.entries.slice(0, this.index);
    this.index -= 1;
    behind.inNativeList = true;
    behind.replacing = !inNativeList;
    behind.finished = false;
    this.stepping = true;
    return inNativeList ? { kind: 'step' } : { kind: 'replace', url: behind.url };
  }

  /** The view was made anew at the current address: nothing is behind or ahead of it. */
  restartAtCurrent(): void {
    const current = this.entries[this.index];
    this.entries =
      current === undefined
        ? []
        : [{ ...current, inNativeList: true, standIns: 0, replacing: false, finished: false }];
    this.index = this.entries.length - 1;
    this.stepping = true;
  }

  private push(url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ url, inNativeList: true, standIns: 0, replacing: false, finished: false });
    this.index = this.entries.length - 1;
  }

  /** The device says nothing is behind the current page: forget what the list had there. */
  private dropNativeEntriesBefore(): void {
    const before = this.entries.slice(0, this.index);
    if (!before.some((e) => nativeEntriesOf(e) > 0)) return;
    this.entries = this.entries.slice(this.index);
    this.index = 0;
  }

  private nativeOffset(steps: number): number {
    const target = this.index + steps;
    const [from, to] = steps < 0 ? [target + 1, this.index + 1] : [this.index + 1, target + 1];
    const crossed = this.entries.slice(from, to).reduce((n, e) => n + nativeEntriesOf(e), 0);
    // Going back lands on the target, so count the entries left (current included, target not);
    // going forward counts the entries entered (target included). A page's own entry comes after
    // its stand-ins, so either way the step lands on it.
    return steps < 0 ? -crossed : crossed;
  }
}
