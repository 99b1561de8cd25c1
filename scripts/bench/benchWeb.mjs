// `npm run bench:web`: cold starts of the web preview beside a blank app built by the same
// bundler, in Chromium at 1× and 4× CPU, 360 × 640 at device scale 2. Prints one table.
// Options (environment): BENCH_RUNS (cold starts per app and CPU rate, default 15),
// BENCH_REUSE_BUILD=1 (keep the exports of an earlier run), BENCH_LIST=1 (also list what the
// app requested before its dashboard, in its first cold start).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import finish from '../finishExport.js';
import staticServer from '../staticServer.js';
import { metrics, pageProbe } from './startupMetrics.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = path.join(ROOT, 'e2e', '.build', 'bench');
const SETTINGS = path.join(ROOT, 'e2e', 'fixtures', 'settings.json');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const RATES = [1, 4];
// The analytics service's answer: a short, fixed splash, so each run reaches the dashboard soon.
const SPLASH_DELAY_MS = 1000;
const PING_ANSWER = JSON.stringify({
  splashDelayMin: SPLASH_DELAY_MS,
  splashDelayMax: SPLASH_DELAY_MS,
});

function chromiumPath() {
  const given = process.env.CHROME_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install one or set CHROME_PATH.');
}

async function exportApp(name, env) {
  const dir = path.join(OUT, name);
  if (process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(dir, 'index.html'))) {
    return dir;
  }
  fs.rmSync(dir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    env: { ...process.env, FROSTELLE_SETTINGS: SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The blank stays the page as Expo makes it, the unit the ratios have always had.
  await finish.finishExport(dir, { compileHint: name !== 'blank' });
  return dir;
}

/** The blank app shows the page as Expo's template makes it: no launch picture of ours. */
function dropLaunchScreen(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(/<div id="launch-screen"><\/div>/, '');
  fs.writeFileSync(file, html);
  for (const suffix of ['.br', '.gz']) fs.rmSync(file + suffix, { force: true });
}

function serve(dir) {
  const server = staticServer.createStaticServer(dir);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, server }),
    ),
  );
}

/** Answers every request for another host here (analytics, crash ingest, game pages): nothing leaves. */
async function keepTrafficLocal(cdp) {
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: 'https://*' }, { urlPattern: 'http://*.test/*' }],
  });
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const url = new URL(request.url);
    const body =
      url.hostname === 'analytics.e2e.test' && url.pathname === '/v3/ping/' ? PING_ANSWER : '{}';
    cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'content-type', value: 'application/json' },
          { name: 'access-control-allow-origin', value: '*' },
        ],
        body: Buffer.from(body).toString('base64'),
      })
      .catch(() => undefined);
  });
}

/**
 * Resolves once the page has had no request open for 500 ms (what it started to fetch has
 * completed); fails after 30 s naming what is still open.
 */
async function settled(open, lastActivity, what) {
  const deadline = Date.now() + 30_000;
  while (open().size > 0 || Date.now() - lastActivity() < 500) {
    if (Date.now() > deadline) {
      const urls = [...open()].map((r) => r.url()).join(', ');
      throw new Error(`${what} never settled; still open: ${urls || 'nothing'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function coldStart(browser, app, rate) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await keepTrafficLocal(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(pageProbe, { kind: app.kind });
  // The page's requests still open, and when one last started or ended.
  const pending = new Set();
  let lastActivity = Date.now();
  const track = (change) => (r) => {
    change(r);
    lastActivity = Date.now();
  };
  page.on(
    'request',
    track((r) => pending.add(r)),
  );
  page.on(
    'requestfinished',
    track((r) => pending.delete(r)),
  );
  page.on(
    'requestfailed',
    track((r) => pending.delete(r)),
  );
  await browser.startTracing(page, {
    categories: ['toplevel', 'blink.user_timing', 'devtools.timeline', '__metadata'],
  });
  await page.goto(app.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.dashboard !== undefined, null, {
    timeout: 60000,
    polling: 200,
  });
  // Whatever the dashboard started to fetch completes before the bytes are counted.
  await settled(
    () => pending,
    () => lastActivity,
    `The ${app.kind} at ${rate}× CPU`,
  );
  const probe = await page.evaluate(() => ({
    ...window.__bench,
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: r.name,
      startTime: r.startTime,
      responseEnd: r.responseEnd,
      transferSize: r.transferSize,
      decodedBodySize: r.decodedBodySize,
    })),
    document: performance.getEntriesByType('navigation')[0]?.transferSize ?? 0,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  return metrics(probe, trace, app.dir, SPLASH_DELAY_MS);
}

function median(values) {
  const sorted = values.filter((v) => v !== undefined && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;

// The blank's first paint is the unit of the rows that compare the app's screens with it.
const blankFcp = (r) => r.fcp;

const ROWS = [
  ['JS before splash drawn, raw', (r) => r.jsRawBeforeSplash, kb, 'all'],
  ['JS before splash drawn, gzip', (r) => r.jsGzipBeforeSplash, kb, 'all'],
  ['bytes before dashboard (wire)', (r) => r.bytesBeforeDashboard, kb, 'all'],
  ['first contentful paint', (r) => r.fcp, ms, 'time'],
  ['splash drawn (vs blank FCP)', (r) => r.splash, ms, 'time', blankFcp],
  ['dashboard drawn', (r) => r.dashboard, ms, 'time'],
  [
    `dashboard drawn after the splash's delay of ${SPLASH_DELAY_MS} ms (vs blank FCP)`,
    (r) => r.dashboard - SPLASH_DELAY_MS,
    ms,
    'time',
    blankFcp,
  ],
  ['longest task before dashboard', (r) => r.longestTask, ms, 'time'],
  ['total blocking time to dashboard', (r) => r.totalBlockingTime, ms, 'time'],
  ['total blocking time from splash drawn to dashboard', (r) => r.blockingAfterSplash, ms, 'time'],
  [
    "total blocking time from the splash's delay to dashboard",
    (r) => r.blockingAfterDelay,
    ms,
    'time',
  ],
  ['frames with neither launch screen nor splash', (r) => r.gapFrames, String, 'time'],
];

function table(results) {
  const lines = [];
  const header = ['metric', 'CPU', 'app', 'blank', 'app / blank'];
  lines.push(`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`);
  for (const [label, pick, format, kind, blankPick = pick] of ROWS) {
    for (const rate of kind === 'all' ? [RATES[0]] : RATES) {
      const app = median(results.app[rate].map(pick));
      const blank = median(results.blank[rate].map(blankPick));
      const ratio =
        app !== undefined && blank !== undefined && blank > 0
          ? `${(app / blank).toFixed(2)}×`
          : '—';
      const cpu = kind === 'all' ? 'any' : `${rate}×`;
      lines.push(
        `| ${label} | ${cpu} | ${app === undefined ? '—' : format(app)} | ${
          blank === undefined ? '—' : format(blank)
        } | ${ratio} |`,
      );
    }
  }
  return lines.join('\n');
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  process.stderr.write('Exporting the app and the blank baseline…\n');
  const appDir = await exportApp('app', {});
  const blankDir = await exportApp('blank', { FROSTELLE_BLANK_BASELINE: '1' });
  dropLaunchScreen(blankDir);
  const served = { app: await serve(appDir), blank: await serve(blankDir) };
  const apps = {
    app: { kind: 'app', url: served.app.url, dir: appDir },
    blank: { kind: 'blank', url: served.blank.url, dir: blankDir },
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const results = { app: { 1: [], 4: [] }, blank: { 1: [], 4: [] } };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) {
        // Alternate which goes first, so drift on a shared machine hits both alike.
        const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const name of order)
          results[name][rate].push(await coldStart(browser, apps[name], rate));
      }
      process.stderr.write(`cold starts: ${(i + 1) * 4} of ${RUNS * 4}\r`);
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(served)) server.close();
  }
  process.stderr.write('\n');
  const appChunks = results.app[1][0].chunksBeforeSplash;
  console.log(
    `Start-up of the web preview beside a blank app: medians of ${RUNS} alternating cold starts, ` +
      `Chromium, 360 × 640 at device scale 2.\n`,
  );
  console.log(table(results));
  if (process.env.BENCH_LIST === '1') {
    console.log('\nRequested before the dashboard (first cold start at 1×):');
    for (const r of results.app[1][0].requestsBeforeDashboard)
      console.log(`  ${kb(r.bytes)}  ${r.path}`);
  }
  console.log(
    `\nApp JS before the splash is drawn: ${appChunks.map((c) => `${c.name} ${kb(c.gzip)} gzip`).join(', ')}`,
  );
}

await main();
