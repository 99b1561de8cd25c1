// `npm run bench:interactions`: what the user waits for after start-up, in the web preview in
// Chromium at 1× and 4× CPU, 360 × 640 at device scale 2. Prints two tables:
// - a tap on a game tile to the first paint of its page: the first tap of a cold start (once the
//   dashboard is shown and the page has gone quiet) and a warm tap (the same game again);
// - a search keystroke to the paint of its results, on 10,000 searchable activities
//   (scripts/bench/fixtures/manyActivitiesConfiguration.ts), typed at a typist's pace.
// Options (environment): BENCH_RUNS (cold starts per CPU rate, default 7), BENCH_OUT (the export
// folder, default e2e/.build/bench-interactions), BENCH_REUSE_BUILD=1 (keep its exports),
// PORT (first port to serve on; the search export takes the next one; default any free port),
// BENCH_KEYS=1 (also print each keystroke's figures).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import localChromium from '../chromium.js';
import finish from '../finishExport.js';
import staticServer from '../staticServer.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = path.resolve(
  process.env.BENCH_OUT ?? path.join(ROOT, 'e2e', '.build', 'bench-interactions'),
);
const SETTINGS = path.join(ROOT, 'e2e', 'fixtures', 'settings.json');
const MANY = path.join('scripts', 'bench', 'fixtures', 'manyActivitiesConfiguration.ts');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATES = [1, 4];
const SPLASH_DELAY_MS = 1000;
const PING_ANSWER = JSON.stringify({
  splashDelayMin: SPLASH_DELAY_MS,
  splashDelayMax: SPLASH_DELAY_MS,
});
const GAME = 'Snow Runner';
// Typed, then taken back letter by letter: every keystroke changes the text matched.
const TYPED = 'glacier level4';
// A typist's pause between a key's results on screen and the next key.
const KEY_GAP_MS = 120;

// A game page that records when it is first painted: after its first frame's rendering steps.
const GAME_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>${GAME}</title></head>
<body><h1>${GAME}</h1><p>Ready to play</p><script>
requestAnimationFrame(function () {
  var channel = new MessageChannel();
  channel.port1.onmessage = function () { window.__benchPainted = performance.timeOrigin + performance.now(); };
  channel.port2.postMessage(0);
});
</script></body></html>`;

/** Exports the preview as `npm run preview` serves it, with the browser suite's settings. */
async function exportApp(name, env) {
  const dir = path.join(OUT, name);
  if (process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(dir, 'index.html'))) {
    return dir;
  }
  fs.rmSync(dir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: ROOT,
    env: { ...process.env, FROSTELLE_SETTINGS: SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await finish.finishExport(dir);
  return dir;
}

function serve(dir, port) {
  const server = staticServer.createStaticServer(dir);
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, server }),
    ),
  );
}

/** Every request for another host is answered here: analytics, crash ingest, the game page. */
async function keepTrafficLocal(context, preview) {
  await context.route('**/*', (route) => {
    const address = route.request().url();
    const url = new URL(address);
    if (address.startsWith(preview) || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    const headers = { 'access-control-allow-origin': '*' };
    if (url.hostname.endsWith('games.e2e.test')) {
      return route.fulfill({ status: 200, contentType: 'text/html', body: GAME_PAGE, headers });
    }
    const body =
      url.hostname === 'analytics.e2e.test' && url.pathname === '/v3/ping/' ? PING_ANSWER : '{}';
    return route.fulfill({ status: 200, contentType: 'application/json', body, headers });
  });
}

/** The page's requests still open, and when one last started or ended. */
function trackRequests(page) {
  const open = new Set();
  let last = Date.now();
  const change = (f) => (r) => {
    f(r);
    last = Date.now();
  };
  page.on(
    'request',
    change((r) => open.add(r)),
  );
  page.on(
    'requestfinished',
    change((r) => open.delete(r)),
  );
  page.on(
    'requestfailed',
    change((r) => open.delete(r)),
  );
  /** Resolves once no request has been open for 500 ms (at most 15 s). */
  return async () => {
    const deadline = Date.now() + 15_000;
    while ((open.size > 0 || Date.now() - last < 500) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

/** In the app's page: the time of the last pointer-down and key-down, on the shared time line. */
function inputProbe() {
  const at = (event) => performance.timeOrigin + event.timeStamp;
  window.__benchInput = { pointer: 0, key: 0 };
  addEventListener('pointerdown', (e) => (window.__benchInput.pointer = at(e)), true);
  addEventListener('keydown', (e) => (window.__benchInput.key = at(e)), true);
}

async function newPage(browser, preview, rate) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
  });
  await keepTrafficLocal(context, preview);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(inputProbe);
  const quiet = trackRequests(page);
  await page.goto(preview, { waitUntil: 'commit' });
  await page.getByTestId('splash-background').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByTestId('dashboard-grid').waitFor({ state: 'visible', timeout: 60_000 });
  return { context, page, quiet };
}

/** Taps the game's tile with the mouse; ms from the pointer-down to its page's first paint. */
async function tapGame(page) {
  const tile = page.getByTestId('dashboard-grid').getByRole('button', { name: GAME });
  const box = await tile.boundingBox();
  if (box === null) throw new Error(`No tile for ${GAME}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const frame = page.locator('iframe[title="Web page"]').last();
  await frame.waitFor({ state: 'attached', timeout: 30_000 });
  const content = await (await frame.elementHandle())?.contentFrame();
  if (content === null || content === undefined) throw new Error('No game frame');
  const painted = await content.waitForFunction(() => window.__benchPainted, null, {
    timeout: 30_000,
    polling: 50,
  });
  const paint = await painted.jsonValue();
  const pointer = await page.evaluate(() => window.__benchInput.pointer);
  return paint - pointer;
}

async function firstAndWarmTap(browser, preview, rate) {
  const { context, page, quiet } = await newPage(browser, preview, rate);
  await quiet();
  const first = await tapGame(page);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.locator('iframe[title="Web page"]').waitFor({ state: 'detached', timeout: 30_000 });
  await quiet();
  const warm = await tapGame(page);
  await context.close();
  return { first, warm };
}

/**
 * In the app's page: watches the next key-down. `window.__benchKey` resolves with the ms from it
 * to the next frame painted after its handlers (input to next paint, as the browser's
 * interaction latency counts it), and to the paint of the first change the search results show
 * after it (their commit), or undefined when they show none within a second.
 */
function watchNextResults() {
  const paintTime = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
        channel.port2.postMessage(0);
      }),
    );
  const inResults = (node) =>
    node?.nodeType === 1 &&
    (node.closest('[data-testid="search-results"]') !== null ||
      node.querySelector('[data-testid="search-results"]') !== null);
  const start = window.__benchInput.key;
  window.__benchKey = new Promise((resolve) => {
    let fallback;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(fallback);
      const results = changed ? paintTime() : Promise.resolve(undefined);
      void Promise.all([next, results]).then(([n, r]) =>
        resolve({
          next: n - window.__benchInput.key,
          results: r === undefined ? undefined : r - window.__benchInput.key,
        }),
      );
    };
    let changed = false;
    const observer = new MutationObserver((records) => {
      if (window.__benchInput.key === start) return;
      const target = (r) => (r.target.nodeType === 1 ? r.target : r.target.parentElement);
      if (
        records.some(
          (r) => inResults(target(r)) || [...r.addedNodes, ...r.removedNodes].some(inResults),
        )
      ) {
        changed = true;
        finish();
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    let next;
    addEventListener(
      'keydown',
      () => {
        next = paintTime();
        fallback = setTimeout(finish, 1000);
      },
      { capture: true, once: true },
    );
  });
}

async function typing(browser, preview, rate) {
  const { context, page, quiet } = await newPage(browser, preview, rate);
  await quiet();
  await page.getByRole('button', { name: 'Open search' }).first().click();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'Search',
  );
  // The first key loads the matcher and the results view: not a keystroke's own work.
  await page.keyboard.press('x');
  await page.getByTestId('search-results').waitFor({ timeout: 30_000 });
  await quiet();
  await page.keyboard.press('Backspace');
  await page.getByTestId('search-results').waitFor({ state: 'detached', timeout: 30_000 });
  const keys = [...TYPED, ...Array.from({ length: TYPED.length - 1 }, () => 'Backspace')];
  const samples = [];
  for (const key of keys) {
    await page.evaluate(watchNextResults);
    await page.keyboard.press(key);
    samples.push(await page.evaluate(() => window.__benchKey));
    if (process.env.BENCH_KEYS === '1') console.error(rate, key, JSON.stringify(samples.at(-1)));
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await context.close();
  return samples;
}

function quantile(values, q) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}
const ms = (v) => (v === undefined ? '—' : `${Math.round(v)} ms`);

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  process.stderr.write(`Exporting the preview and the 10,000-activity search build into ${OUT}…\n`);
  const tapDir = await exportApp('app', {});
  const searchDir = await exportApp('many', { FROSTELLE_CONFIGURATION: MANY });
  const port = Number(process.env.PORT ?? 0);
  const tapServed = await serve(tapDir, port);
  const searchServed = await serve(searchDir, port === 0 ? 0 : port + 1);
  const browser = await chromium.launch({
    executablePath: localChromium.findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  const taps = { 1: [], 4: [] };
  const keys = { 1: [], 4: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) {
        taps[rate].push(await firstAndWarmTap(browser, tapServed.url, rate));
        keys[rate].push(...(await typing(browser, searchServed.url, rate)));
        process.stderr.write('.');
      }
    }
  } finally {
    await browser.close();
    tapServed.server.close();
    searchServed.server.close();
  }
  process.stderr.write('\n');
  const lines = [];
  lines.push(`Tap on a game tile to its page's first paint, medians of ${RUNS} cold starts`);
  lines.push('| CPU | first tap | warm tap | first / warm |', '|---|---|---|---|');
  for (const rate of RATES) {
    const first = quantile(
      taps[rate].map((t) => t.first),
      0.5,
    );
    const warm = quantile(
      taps[rate].map((t) => t.warm),
      0.5,
    );
    lines.push(`| ${rate}× | ${ms(first)} | ${ms(warm)} | ${(first / warm).toFixed(2)}× |`);
  }
  lines.push('');
  lines.push(
    `Search keystroke to its results painted, 10,000 activities, "${TYPED}" typed and taken back, ${RUNS} typings`,
  );
  lines.push('| CPU | measure | keys | p50 | p75 | p95 | max |', '|---|---|---|---|---|---|---|');
  for (const rate of RATES) {
    for (const [label, pick] of [
      ['input to next paint', (k) => k.next],
      ['input to results painted (keys whose results changed)', (k) => k.results],
    ]) {
      const k = keys[rate].map(pick).filter((v) => v !== undefined);
      lines.push(
        `| ${rate}× | ${label} | ${k.length} | ${ms(quantile(k, 0.5))} | ${ms(quantile(k, 0.75))} | ${ms(quantile(k, 0.95))} | ${ms(quantile(k, 1))} |`,
      );
    }
  }
  console.log(lines.join('\n'));
}

await main();
