import type { Page, Route } from 'playwright-core';

export interface Ingest {
  /** The event id of every error report that reached the ingest, in arrival order. */
  readonly events: string[];
  /** The error text of every report, beside `events`: its exception's value, or its message. */
  readonly texts: string[];
  /** While false the ingest is unreachable: every request to it is refused. */
  answering: boolean;
  /** Resolves once `count` reports have arrived, then waits a little for any extra one. */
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

/** Takes the crash ingest over from the outside-world routing and counts what reaches it. */
export async function routeIngest(page: Page): Promise<Ingest> {
  const ingest: Ingest = {
    events: [],
    texts: [],
    answering: true,
    async settle(count) {
      const deadline = Date.now() + 30000;
      while (ingest.events.length < count && Date.now() < deadline) await page.waitForTimeout(100);
      await page.waitForTimeout(1500);
    },
  };
  await page.route(`https://${INGEST_HOST}/**`, async (route: Route) => {
    const body = route.request().postDataBuffer()?.toString('utf8') ?? '';
    if (!ingest.answering) return route.abort('connectionrefused');
    const ids = eventIds(body);
    ingest.events.push(...ids);
    if (ids.length > 0) ingest.texts.push(...errorTexts(body));
    return route.fulfill({
      status: 200,
      body: '{}',
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return ingest;
}
