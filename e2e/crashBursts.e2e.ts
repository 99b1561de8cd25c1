import type { Page } from 'playwright-core';

import { type Ingest, routeIngest } from './support/ingest';
import { routeOutsideWorld, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

/** The crash SDK's chunk of the preview. */
const SDK_CHUNK = /\/webSentry-[^/?]*\.js(\?[^/]*)?$/;

/** Throws `n` distinct errors in timers, all at once: the error zone reports each. */
async function burst(page: Page, label: string, n: number): Promise<string[]> {
  await page.evaluate(
    ({ label, n }) => {
      for (let i = 0; i < n; i += 1)
        setTimeout(() => {
          throw new Error(`${label} ${i}`);
        });
    },
    { label, n },
  );
  return Array.from({ length: n }, (_, i) => `${label} ${i}`);
}

const sorted = (texts: readonly string[]) => [...texts].sort();

async function newPage(): Promise<Page> {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  return page;
}

describe('a burst of errors', () => {
  let page: Page;
  let ingest: Ingest;
  beforeAll(async () => {
    page = await newPage();
    ingest = await routeIngest(page);
    await page.goto(preview.url);
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ timeout: 20000 });
    // The client is running once a first report has reached the ingest.
    await burst(page, 'warm-up', 1);
    await ingest.settle(1);
  });
  afterAll(() => page.close());

  it.each([41, 60, 100])('of %i gives every report, once', async (n) => {
    const before = ingest.texts.length;
    const raised = await burst(page, `burst of ${n}:`, n);
    await ingest.settle(before + n);
    expect(sorted(ingest.texts.slice(before))).toEqual(sorted(raised));
    expect(new Set(ingest.events).size).toBe(ingest.events.length);
  });
});

it("sends every report made before the crash SDK's chunk arrived, once, when it is refused three times", async () => {
  const page = await newPage();
  const ingest = await routeIngest(page);
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /crash report/i.test(m.text())) logged.push(m.text());
  });
  // The page's idle callbacks wait until the test lets them run: the SDK's chunk is asked for
  // at idle, so reports can be made before its first request.
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const w = window as unknown as { releaseIdle: () => void };
    window.requestIdleCallback = (callback) => {
      held.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
      return held.length;
    };
    w.releaseIdle = () => {
      window.requestIdleCallback = (callback) => setTimeout(callback, 0) as unknown as number;
      for (const run of held.splice(0)) run();
    };
  });
  const requests: ((n: number) => void)[] = [];
  let asked = 0;
  await page.route(SDK_CHUNK, (route) => {
    asked += 1;
    for (const seen of requests.splice(0)) seen(asked);
    return asked <= 3 ? route.abort('connectionrefused') : route.continue();
  });
  const request = (n: number) =>
    new Promise<void>((resolve) => {
      const check = (k: number) => (k >= n ? resolve() : requests.push(check));
      check(asked);
    });

  await page.goto(preview.url);
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ timeout: 20000 });
  const raised = await burst(page, 'before the first request', 60);
  expect(asked).toBe(0);
  await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
  for (const n of [1, 2, 3]) {
    await request(n);
    raised.push(...(await burst(page, `after refusal ${n}`, 10)));
  }
  await request(4);
  await ingest.settle(raised.length);

  expect(sorted(ingest.texts)).toEqual(sorted(raised));
  expect(new Set(ingest.events).size).toBe(raised.length);
  expect(asked).toBe(4);
  expect(logged).toHaveLength(1);
  await page.close();
});
