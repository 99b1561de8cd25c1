import { afterStartUp, createDeferredCrashClient } from './deferredCrashClient';
import { oneLine, onlineOrAfter, untilArrived } from '../untilArrived';
import type { CrashClient } from './types';

/**
 * In the browser, Sentry's SDK and its transport (webSentry.ts) come in a chunk of their own,
 * fetched once the app says so (its first screen drawn) and the page is idle, and again until it
 * has arrived (back online, or after a doubling wait); until then reports wait, in order.
 */
export const createCrashClient = (): CrashClient =>
  createDeferredCrashClient(async () => {
    await afterStartUp();
    const sdk = await untilArrived(() => import('./webSentry'), {
      wait: (ms) => onlineOrAfter(ms),
      onFirstFailure: (error) =>
        console.error(`Crash reporting has not loaded, trying again: ${oneLine(error)}`),
    });
    return sdk.createWebSentryClient();
  });
