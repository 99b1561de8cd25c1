import type { Page, Route } from 'playwright-core';

import { watched } from './conditions';

export interface Ingest {
  /** The event id of every error report that reached the ingest, in arrival order. */
  readonly events: string[];
  /** The error text of every report, beside `events`: its exception's value, or its message. */
  readonly texts: string[];
  /** While false the ingest is unreachable: every request to it is refused. */
  answering: boolean;
  /** Error reports refused while the ingest was unreachable, first sends and later ones alike. */
  readonly refused: number;
  /** Resolves once `holds()` is true, checked after every request to the ingest. */
  until(holds: () => boolean, what: string, timeoutMs?: number): Promise<void>;
  /**
   * Resolves once `count` reports have arrived and any extra one would have: a marker error the
   * page raises after them has come through the app's crash client and its send queue too.
   */
  settle(count: number): Promise<void>;
}

const INGEST_HOST = 'sentry.e2e.test';

/** The event ids of an envelope's error items (sessions and client reports are not reports). */
function eventIds(body: string): string[] {
  const [head, ...rest] = body.split('\n');
  const header = JSON.parse(head ?? '{}') as { event_id?: string };
  // Item headers are short objects naming their type; payload lines are longer.
  const isEventHeader = (line: string) => {
    try {
      const item = JSON.parse(line) as Record<string, unknown>;
      return item.type === 'event' && Object.keys(item).length <= 3;
    } catch {
      return false;
    }
  };
  return rest.some(isEventHeader) ? [header.event_id ?? '?'] : [];
}

/** The error text of an envelope's error item: the line after its item header. */
function errorTexts(body: string): string[] {
  const lines = body.split('\n');
  const at = lines.findIndex((line, i) => i > 0 && /^\{"type":"event"/.test(line));
  if (at < 0) return [''];
  try {
    const event = JSON.parse(lines[at + 1] ?? '{}') as {
      exception?: { values?: { value?: string }[] };
      message?: string;
    };
    return [event.exception?.values?.[0]?.value ?? event.message ?? ''];
  } catch {
    return [''];
  }
}

/** The marker errors `settle` raises; their reports are kept apart from the page's own. */
const MARKER = 'Ingest marker ';

/** Takes the crash ingest over from the outside-world routing and counts what reaches it. */
export async function routeIngest(page: Page): Promise<Ingest> {
  const changes = watched();
  const markers: string[] = [];
  let refused = 0;
  const ingest: Ingest = {
    events: [],
    texts: [],
    answering: true,
    get refused() {
      return refused;
    },
    until: (holds, what, timeoutMs) => changes.until(holds, what, timeoutMs),
    async settle(count) {
      await changes.until(
        () => ingest.events.length >= count,
        () => `${count} crash reports (${ingest.events.length} so far, ${refused} refused)`,
        30000,
      );
      // A rejection, not a timer: it needs no clock, installed or not. Each marker's text is its
      // own, so the client's filter of repeated errors lets it through.
      const marker = `${MARKER}${markers.length + 1}`;
      await page.evaluate((text) => {
        void Promise.reject(new Error(text));
      }, marker);
      await changes.until(() => markers.includes(marker), `the report of "${marker}"`, 30000);
    },
  };
  await page.route(`https://${INGEST_HOST}/**`, async (route: Route) => {
    const body = route.request().postDataBuffer()?.toString('utf8') ?? '';
    const ids = eventIds(body);
    if (!ingest.answering) {
      refused += ids.length;
      changes.changed();
      return route.abort('connectionrefused');
    }
    const texts = ids.length > 0 ? errorTexts(body) : [];
    if (texts.some((t) => t.startsWith(MARKER))) markers.push(...texts);
    else {
      ingest.events.push(...ids);
      ingest.texts.push(...texts);
    }
    changes.changed();
    return route.fulfill({
      status: 200,
      body: '{}',
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return ingest;
}

/**
 * Holds the next request to the ingest unanswered, as a send still under way when the page goes;
 * resolves with it once it has been made. Register after `routeIngest`: the later route is asked first.
 */
export function holdNextSend(page: Page): Promise<Route> {
  return new Promise<Route>((resolve) => {
    void page.route(`https://${INGEST_HOST}/**`, (route) => resolve(route), { times: 1 });
  });
}

/**
 * Resolves once the page's crash client holds `count` reports to send later (made while the
 * ingest could not be reached) in the browser's own store, which a reload keeps.
 */
export async function untilStoredReports(page: Page, count: number): Promise<void> {
  // Promise chains, not async functions: the page has no helpers for transpiled ones.
  await page.waitForFunction(
    (wanted) =>
      indexedDB.databases().then((databases) => {
        // Opening a store that does not exist yet would create it without the client's table.
        if (!databases.some((d) => d.name === 'sentry-offline')) return false;
        return new Promise<boolean>((resolve, reject) => {
          const open = indexedDB.open('sentry-offline');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('queue')) {
              db.close();
              resolve(false);
              return;
            }
            const counted = db.transaction('queue', 'readonly').objectStore('queue').count();
            counted.onerror = () => reject(counted.error);
            counted.onsuccess = () => {
              db.close();
              resolve(counted.result >= wanted);
            };
          };
        });
      }),
    count,
    { timeout: 10000, polling: 100 },
  );
}
