import * as Sentry from '@sentry/browser';
import { makeFetchTransport } from '@sentry/browser';
import { createEnvelope, type Envelope, makeOfflineTransport, type Transport } from '@sentry/core';

import { indexedDbEnvelopes, lendingStore } from './offlineStore';

import { type NavigationObserver, sentryCrashClient, withOneCapturePath } from './sentryCalls';
import { queuedTransport } from './transportQueue';
import type { CrashOptions } from './types';

/** As many reports as a device SDK keeps in its on-device cache. */
export const STORED_REPORTS = 30;

/**
 * Sends at a time, fewer than the fetch transport's own limit of 40 (beyond which it drops
 * reports), and fewer than the 15 it sends with `keepalive`, so a send outlives a page change.
 */
export const SENDS_IN_FLIGHT = 14;
/** Reports that wait for a free send: a burst of 100 errors fits beside those in flight. */
export const SENDS_WAITING = 100;

type FetchOptions = Parameters<typeof makeFetchTransport>[0];

/**
 * Sentry's offline transport over the page's IndexedDB, its stored reports kept there until a
 * new send of theirs is answered (see offlineStore.ts). A burst's reports wait in line rather than
 * being dropped; any beyond the line fail as a network failure does, so they are stored.
 */
function offline(options: FetchOptions): Transport {
  const { store, sending } = lendingStore(indexedDbEnvelopes(), STORED_REPORTS);
  const transport = makeOfflineTransport((o: FetchOptions) =>
    sending(
      queuedTransport(makeFetchTransport(o), { inFlight: SENDS_IN_FLIGHT, waiting: SENDS_WAITING }),
    ),
  )({ ...options, createStore: () => store, flushAtStartup: true });
  window.addEventListener('online', () => void transport.flush());
  return transport;
}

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
 * Reports that cannot be sent (no network, more than can wait in line) wait in the page's
 * IndexedDB, at most 30, and are sent again: when the ingest answers, when the browser is back
 * online, and after a reload.
 */
const transport: NonNullable<Sentry.BrowserOptions['transport']> = (options) =>
  sendingClientReportsApart(offline(options));

/**
 * Release-health sessions: one message per page load and per address change (every screen, with
 * the app's links), each stored by the offline transport like a report, so a long time offline
 * would fill the store with them and push out crash reports. React Native's SDK sends none in the
 * browser either.
 */
const SESSIONS = 'BrowserSession';

/** The browser client's options: the app's two, the transport, the integrations. */
export function webSentryOptions(options: CrashOptions): Sentry.BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    // As React Native's SDK names it: a development server's reports stay apart from the app's.
    environment: __DEV__ ? 'development' : 'production',
    transport,
    integrations: (defaults) => withOneCapturePath(defaults).filter((i) => i.name !== SESSIONS),
  };
}

/**
 * The browser's client, loaded with the SDK in a chunk of its own (see index.web.ts): Sentry's
 * browser SDK itself, which React Native's SDK wraps on the web, without that wrapper's weight.
 */
export const createWebSentryClient = () =>
  sentryCrashClient<Sentry.BrowserOptions>(
    Sentry,
    webSentryOptions,
    routeBreadcrumbs(Sentry.addBreadcrumb),
  );
