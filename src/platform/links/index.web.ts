import type { IncomingLinks } from './types';

// In the browser the page's address is the link; the navigator's web history reads it.
export const incomingLinks = {
  initialUrl: async () => null,
  subscribe: () => () => undefined,
} satisfies IncomingLinks;
