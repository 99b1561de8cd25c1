import { makeFetchTransport } from '@sentry/browser';
import { makeOfflineTransport } from '@sentry/core';

import { createReportStore } from './reportStore';
import { createSentryClient, type PlatformSentryOptions } from './sentryClient';

/** As many reports as a device SDK keeps in its on-device cache. */
export const STORED_REPORTS = 30;

// Sentry's offline transport over its fetch transport, with a store of our own: the browser SDK's
// IndexedDB store gives reports stored at the same moment the same key, keeping one of them.
const offline = makeOfflineTransport(makeFetchTransport);

/**
 * Reports that cannot be sent (no network, the browser's limit on requests in flight) wait in the
 * page's IndexedDB, at most 30, and are sent again: when the ingest answers, when the browser is
 * back online, and after a reload.
 */
export const webSentryOptions: PlatformSentryOptions = {
  transport: (options) => {
    const transport = offline({
      ...options,
      createStore: () => createReportStore(STORED_REPORTS),
      flushAtStartup: true,
    });
    window.addEventListener('online', () => void transport.flush());
    return transport;
  },
};

export const createCrashClient = () => createSentryClient(webSentryOptions);
