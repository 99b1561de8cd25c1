import * as Sentry from '@sentry/browser';
import { makeBrowserOfflineTransport, makeFetchTransport } from '@sentry/browser';
import { createEnvelope, type Envelope, type Transport } from '@sentry/core';

import { type NavigationObserver, sentryCrashClient, withOneCapturePath } from './sentryCalls';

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

/** The part of the navigator's container the observer reads. */
interface NavigationContainer {
  addListener(event: 'state', listener: () => void): () => void;
  getCurrentRoute(): { readonly name: string } | undefined;
}

const isNavigationContainer = (value: unknown): value is NavigationContainer =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<NavigationContainer>).addListener === 'function' &&
  typeof (value as Partial<NavigationContainer>).getCurrentRoute === 'function';

/** Each change of the current route becomes a navigation breadcrumb, from and to its name. */
export function routeBreadcrumbs(add: (breadcrumb: Sentry.Breadcrumb) => void): NavigationObserver {
  return {
    registerNavigationContainer(container) {
      if (!isNavigationContainer(container)) return;
      let current = container.getCurrentRoute()?.name;
      container.addListener('state', () => {
        const next = container.getCurrentRoute()?.name;
        if (next === undefined || next === current) return;
        add({
          category: 'navigation',
          type: 'navigation',
          message: `Navigation to ${next}`,
          data: { from: current, to: next },
        });
        current = next;
      });
    },
  };
}

/**
 * Reports that cannot be sent (no network, the browser's limit on requests in flight) wait in the
 * page's IndexedDB, at most 30, and are sent again: when the ingest answers, when the browser is
 * back online, and after a reload.
 */
const transport: Sentry.BrowserOptions['transport'] = (options) =>
  sendingClientReportsApart(
    offline({ ...options, maxQueueSize: STORED_REPORTS, flushAtStartup: true }),
  );

/**
 * The browser's client, loaded with the SDK in a chunk of its own (see index.web.ts): Sentry's
 * browser SDK itself, which React Native's SDK wraps on the web, without that wrapper's weight.
 */
export const createWebSentryClient = () =>
  sentryCrashClient<Sentry.BrowserOptions>(
    Sentry,
    (options) => ({
      dsn: options.dsn,
      release: options.release,
      transport,
      integrations: (defaults) => withOneCapturePath(defaults),
    }),
    routeBreadcrumbs(Sentry.addBreadcrumb),
  );
