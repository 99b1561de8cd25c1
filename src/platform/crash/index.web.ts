import { afterStartUp, createDeferredCrashClient } from './deferredCrashClient';

/**
 * In the browser, Sentry's SDK and its transport (webSentry.ts) come in a chunk of their own,
 * fetched once the page has drawn its first frames; until then reports wait, in order.
 */
export const createCrashClient = () =>
  createDeferredCrashClient(() =>
    afterStartUp()
      .then(() => import('./webSentry'))
      .then((m) => m.createWebSentryClient()),
  );
