import type { SystemBars } from './types';

// A browser tab has no system bars.
export const systemBars = { hide: () => undefined, show: () => undefined } satisfies SystemBars;
