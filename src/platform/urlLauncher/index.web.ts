import type { UrlLauncher } from './types';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The browser's launcher. Every address opens in a window of its own, also telephone links:
 * React Native Web sends those through the app page's own location, which Chromium aborts
 * and which leaves the page deaf to taps until it is reloaded.
 */
export const linkingUrlLauncher = {
  canOpen: async (url) => SCHEME.test(url),
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlLauncher;
