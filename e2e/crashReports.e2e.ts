import type { Page } from 'playwright-core';

import {
  holdNextSend,
  type Ingest,
  routeIngest,
  untilDelivered,
  untilStored,
} from './support/ingest';
import { routeOutsideWorld, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

/** Each way an uncaught error can arise in the page, run `n` times with distinct values. */
const SHAPES: readonly [string, string][] = [
  ['an Error thrown in a timer', 'setTimeout(() => { throw new Error("timer " + i); })'],
  ['a string thrown in a timer', 'setTimeout(() => { throw "text " + i; })'],
  ['undefined thrown in a timer', 'setTimeout(() => { throw undefined; })'],
  [
    'an Error thrown in an event listener',
    'const t = new EventTarget(); t.addEventListener("ping", () => { throw new Error("listener " + i); }); t.dispatchEvent(new Event("ping"));',
  ],
  [
    'an Error thrown in a promise chain',
    'Promise.resolve().then(() => { throw new Error("chain " + i); });',
  ],
  ['a rejection with an Error', 'Promise.reject(new Error("rejected " + i));'],
  ['a rejection with a string', 'Promise.reject("rejected text " + i);'],
  ['a rejection with undefined', 'Promise.reject(undefined);'],
];

async function raise(page: Page, body: string, n: number): Promise<void> {
  await page.evaluate(
    ({ body, n }) => {
      const run = new Function('i', body) as (i: number) => void;
      for (let i = 0; i < n; i += 1) run(i);
    },
    { body, n },
  );
}

/**
 * The dashboard after the splash, with the crash client running. Returns the number of reports
 * the start itself made (none while every platform call at start has an answer).
 */
async function openApp(page: Page, ingest: Ingest): Promise<number> {
  const before = ingest.events.length;
  await page.goto(preview.url);
  await page
    .getByRole('button', { name: 'Open navigation menu' })
    .waitFor({ state: 'visible', timeout: 20000 });
  await ingest.settle(before);
  return ingest.events.length - before;
}

describe('one report per uncaught error', () => {
  let page: Page;
  let ingest: Ingest;
  beforeAll(async () => {
    page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
    await routeOutsideWorld(page, preview.url);
    ingest = await routeIngest(page);
    await openApp(page, ingest);
  });
  afterAll(() => page.close());

  it.each(SHAPES)('%s: N errors give exactly N reports', async (_, body) => {
    for (const n of [1, 3, 30]) {
      const before = ingest.events.length;
      await raise(page, body, n);
      await ingest.settle(before + n);
      expect(ingest.events.length - before).toBe(n);
    }
    expect(new Set(ingest.events).size).toBe(ingest.events.length);
  });

  it('still opens a game from its tile afterwards', async () => {
    await page.getByRole('button', { name: 'Ice Blocks', exact: true }).click();
    await page.getByRole('heading', { name: 'Ice Blocks', exact: true }).first().waitFor();
  });
});

it('shows the error view for a screen whose code cannot be loaded, reports it once, and goes back', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  const ingest = await routeIngest(page);
  let chunkReachable = false;
  // Every request for the chunk, the loader's later ones too (they carry an attempt number).
  await page.route(/\/AboutScreen-[^/?]*\.js(\?[^/]*)?$/, (route) =>
    chunkReachable ? route.continue() : route.abort('connectionrefused'),
  );
  const start = await openApp(page, ingest);

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await page.getByText('Something went wrong').waitFor({ state: 'visible' });
  await ingest.settle(start + 1);
  expect(ingest.events).toHaveLength(start + 1);

  // Back leaves the failed screen; the app runs on.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ state: 'visible' });

  // Tried again once the code can be fetched, the screen appears.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await page.getByText('Something went wrong').waitFor({ state: 'visible' });
  chunkReachable = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('VERSION 2.0.10 / 40').waitFor({ state: 'visible' });
  await ingest.settle(start + 2);
  expect(ingest.events).toHaveLength(start + 2);
  await page.close();
});

/** The event ids of the reports refused from the `from`th refusal on, each once, in order. */
const refusedSince = (ingest: Ingest, from: number) => [...new Set(ingest.refusedIds.slice(from))];

it('delivers reports made while the ingest is unreachable once it answers, after a reload too', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  const ingest = await routeIngest(page);
  const start = await openApp(page, ingest);

  ingest.answering = false;
  await raise(page, 'setTimeout(() => { throw new Error("offline " + i); })', 5);
  // Each was sent and refused, so the client keeps it to send again.
  await ingest.until(() => refusedSince(ingest, 0).length >= 5, '5 refused reports');
  const offline = refusedSince(ingest, 0);
  await untilStored(page, offline);
  expect(ingest.events).toHaveLength(start);
  ingest.answering = true;
  await untilDelivered(page, ingest, offline);
  await ingest.settle(start + 5);
  expect(ingest.events).toHaveLength(start + 5);
  await untilStored(page, []);

  // Made while unreachable, right after the earlier failures, and kept across a reload: the next
  // page sends them, beside whatever its own start reports, once the ingest answers.
  ingest.answering = false;
  const refusedBefore = ingest.refused;
  await raise(page, 'Promise.reject(new Error("before reload " + i));', 3);
  await ingest.until(() => refusedSince(ingest, refusedBefore).length >= 3, '3 refused reports');
  const beforeReload = refusedSince(ingest, refusedBefore);
  await untilStored(page, beforeReload);
  await page.reload();
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ timeout: 20000 });
  ingest.answering = true;
  await untilDelivered(page, ingest, beforeReload);
  const total = start + 5 + 3 + start;
  await ingest.settle(total);
  expect(ingest.events).toHaveLength(total);
  expect(new Set(ingest.events).size).toBe(total);
  await untilStored(page, []);
  await page.close();
});

it('keeps a stored report whose new send is under way when the page reloads', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  const ingest = await routeIngest(page);
  const start = await openApp(page, ingest);

  ingest.answering = false;
  await raise(page, 'Promise.reject(new Error("stored " + i));', 3);
  await ingest.until(() => refusedSince(ingest, 0).length >= 3, '3 refused reports');
  const stored = refusedSince(ingest, 0);
  await untilStored(page, stored);
  // Back online, the client sends the oldest stored report again; the page reloads before that
  // send is answered, and it fails.
  const held = holdNextSend(page);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  const send = await held;
  await page.reload();
  await send.abort('connectionrefused').catch(() => undefined);
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ timeout: 20000 });
  ingest.answering = true;
  await untilDelivered(page, ingest, stored);
  const total = start + 3 + start;
  await ingest.settle(total);
  expect(ingest.events).toHaveLength(total);
  expect(new Set(ingest.events).size).toBe(total);
  await untilStored(page, []);
  await page.close();
});
