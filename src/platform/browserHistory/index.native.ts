import type { BrowserHistory } from './types';

/** Devices have no browser history: a back never waits for one. */
export const createBrowserHistory = () =>
  ({ pendingStep: () => undefined }) satisfies BrowserHistory;
