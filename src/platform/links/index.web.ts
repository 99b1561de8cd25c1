import type { IncomingLinks } from './types';

// In the browser the page's address is the link; the navigator's web history reads it.
export const incomingLinks: IncomingLinks = {
  initialUrl: async () => null,
  subscribe: () => () => undefined,
};
