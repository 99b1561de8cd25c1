import { makeBrowserOfflineTransport, makeFetchTransport } from '@sentry/browser';
import { createEnvelope, type Envelope, type Transport } from '@sentry/core';

import { createSentryClient, type PlatformSentryOptions } from './sentryClient';

/** As many reports as a device SDK keeps in its on-device cache. */
export const STORED_REPORTS = 30;

const offline = makeBrowserOfflineTransport(makeFetchTransport);

type Item = Envelope[1][number];
const isClientReport = (item: Item) => item[0].type === 'client_report';

/**
 * The client adds its counts of dropped envelopes ("client reports") to the next report it sends,
 * and the offline transport never stores an envelope that holds such counts: a report that failed
 * right after an earlier failure would be lost. The counts go on their own; the report alone.
 */
export function sendingClientReportsApart(transport: Transport): Transport {
  return {
    ...transport,
    send(envelope) {
      const [headers, items] = envelope;
      const counts = (items as readonly Item[]).filter(isClientReport);
      if (counts.length === 0 || counts.length === items.length) return transport.send(envelope);
      const dsn = headers.dsn;
      void transport
        .send(createEnvelope<Envelope>(dsn === undefined ? {} : { dsn }, counts as Envelope[1]))
        .then(undefined, () => undefined);
      const rest = (items as readonly Item[]).filter((i) => !isClientReport(i));
      return transport.send([headers, rest] as unknown as Envelope);
    },
  };
}

/**
 * Reports that cannot be sent (no network, the browser's limit on requests in flight) wait in the
 * page's IndexedDB, at most 30, and are sent again: when the ingest answers, when the browser is
 * back online, and after a reload.
 */
export const webSentryOptions: PlatformSentryOptions = {
  transport: (options) =>
    sendingClientReportsApart(
      offline({ ...options, maxQueueSize: STORED_REPORTS, flushAtStartup: true }),
    ),
};

/** The browser's Sentry client; loaded, with the SDK, in a chunk of its own (see index.web.ts). */
export const createWebSentryClient = () => createSentryClient(webSentryOptions);
