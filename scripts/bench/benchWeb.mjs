// `npm run bench:web [-- --runs N]`: cold starts of the web preview beside a blank app built by the
// same bundler and beside the floor (scripts/bench/floor.html: the dashboard's first screen as a
// static page), in Chromium, 360 × 640 at device scale 2, on loopback and on a slow 4G link, at 1×
// and 4× CPU, the three pages taking turns. Prints one table. What the user sees is read from the
// frames the compositor showed (the trace's screenshots), after the fact: nothing of the bench runs
// in the page while it starts. The dashboard is drawn from the first frame whose screen outside the
// pictures (and the ad card and banner, which come later) looks as it does once settled: splash
// gone, grid on screen; the floor's dashboard is its first screen with its pictures drawn.
// Takes about 1 minute per run (12 cold starts) plus about 2 minutes of export; default 5 runs.
// Options: --runs N (or BENCH_RUNS), BENCH_BUILD_DIR (where the exports go, default
// e2e/.build/bench), BENCH_REUSE_BUILD=1 (keep the exports of an earlier run),
// BENCH_LIST=1 (also list what the app requested before its dashboard, first cold start on slow 4G at 4×).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import localChromium from '../chromium.js';
import finish from '../finishExport.js';
import staticServer from '../staticServer.js';
import blankPage from './blankPage.js';
import {
  compareFrames,
  firstScreen,
  markupScripts,
  metrics,
  TRACE_CATEGORIES,
} from './startupMetrics.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// BENCH_BUILD_DIR keeps one engineer's exports apart from another's run.
const OUT = path.resolve(process.env.BENCH_BUILD_DIR ?? path.join(ROOT, 'e2e', '.build', 'bench'));
const SETTINGS = path.join(ROOT, 'e2e', 'fixtures', 'settings.json');
const FLOOR_PAGE = path.join(ROOT, 'scripts', 'bench', 'floor.html');

function runsOption() {
  const args = process.argv.slice(2);
  const i = args.findIndex((a) => a === '--runs' || a.startsWith('--runs='));
  const given =
    i < 0 ? process.env.BENCH_RUNS : args[i].includes('=') ? args[i].slice(7) : args[i + 1];
  const runs = Number(given ?? 5);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs takes a whole number of at least 1, not ${given}`);
  return runs;
}
const RUNS = runsOption();
const RATES = [1, 4];
// Chrome DevTools' "Slow 4G" preset (devtools-frontend, front_end/core/sdk/NetworkManager.ts,
// Slow4GConditions): ~1.6 Mbps down and 0.75 Mbps up at 90 %, 150 ms round trip × 3.75 for the
// request latency DevTools adds: 180,000 B/s down, 84,375 B/s up, 562.5 ms.
const NETWORKS = {
  loopback: undefined,
  'slow 4G': {
    latency: 150 * 3.75,
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
  },
};
const PAGES = ['app', 'blank', 'floor'];
// The analytics service's answer: a short, fixed splash, so each run reaches the dashboard soon.
const SPLASH_DELAY_MS = 1000;
const PING_ANSWER = JSON.stringify({
  splashDelayMin: SPLASH_DELAY_MS,
  splashDelayMax: SPLASH_DELAY_MS,
});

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

/**
 * The floor: the hand-written page and the tile pictures it names, copied from the app's export
 * (the same files the app serves), served the same way.
 */
async function buildFloor(appDir) {
  const dir = path.join(OUT, 'floor');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const html = fs.readFileSync(FLOOR_PAGE, 'utf8');
  for (const [, src] of html.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)) {
    // The export names an asset <name>.<md5>.<ext> under assets/<its path in the repository>.
    const wanted = path.join(appDir, 'assets', path.dirname(src));
    const base = path.basename(src, path.extname(src));
    const found = fs.existsSync(wanted)
      ? fs.readdirSync(wanted).filter((n) => n.startsWith(`${base}.`) && !/\.(br|gz)$/.test(n))
      : [];
    if (found.length !== 1) {
      throw new Error(
        `The floor page names ${src}, which the app's export does not hold once (found ${found.length}); ` +
          `update scripts/bench/floor.html to the dashboard's tile pictures.`,
      );
    }
    const target = path.join(dir, src);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(wanted, found[0]), target);
  }
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  await staticServer.precompressExport(dir);
  return dir;
}

function serve(dir) {
  const server = staticServer.createStaticServer(dir);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, server }),
    ),
  );
}

/**
 * Answers every request for another host here (analytics, crash ingest, game pages), after the
 * link's latency: nothing leaves the machine.
 */
async function keepTrafficLocal(cdp, latency) {
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: 'https://*' }, { urlPattern: 'http://*.test/*' }],
  });
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const url = new URL(request.url);
    const body =
      url.hostname === 'analytics.e2e.test' && url.pathname === '/v3/ping/' ? PING_ANSWER : '{}';
    const answer = () =>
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
    setTimeout(answer, latency);
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the page has had no request open for 1 s and its first screen has settled (read
 * from the page only then, so never during its start); fails after 60 s.
 */
async function settled(page, kind, open, lastActivity, what) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (open().size === 0 && Date.now() - lastActivity() >= 1000) {
      const screen = await page.evaluate(firstScreen, kind);
      if (screen.settled) return screen;
    }
    if (Date.now() > deadline) {
      const urls = [...open()].map((r) => r.url()).join(', ');
      throw new Error(`${what} never settled; still open: ${urls || 'nothing'}`);
    }
    await sleep(250);
  }
}

async function coldStart(browser, comparePage, target, network, rate) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const link = NETWORKS[network];
  if (link !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  await keepTrafficLocal(cdp, link?.latency ?? 0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
  await browser.startTracing(page, { screenshots: true, categories: TRACE_CATEGORIES });
  await page.goto(target.url, { waitUntil: 'load', timeout: 60_000 });
  const what = `The ${target.kind} on ${network} at ${rate}× CPU`;
  const screen = await settled(
    page,
    target.kind,
    () => pending,
    () => lastActivity,
    what,
  );
  // The settled screen's frame is the last one the trace holds.
  await sleep(300);
  const probe = await page.evaluate(() => ({
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: r.name,
      startTime: r.startTime,
      responseStart: r.responseStart,
      responseEnd: r.responseEnd,
      transferSize: r.transferSize,
    })),
    document: performance.getEntriesByType('navigation')[0]?.transferSize ?? 0,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  if (target.kind === 'blank' && probe.resources.some((r) => r.name.endsWith('/launch.jpg'))) {
    throw new Error("The blank's page still fetched the launch picture: blankPage.js missed it");
  }
  if (probe.fcp === undefined) throw new Error(`${what} has no first contentful paint`);
  return metrics({
    kind: target.kind,
    url: target.url,
    probe: { ...probe, screen },
    trace,
    compare: (options) => comparePage.evaluate(compareFrames, options),
    splashDelayMs: SPLASH_DELAY_MS,
  });
}

function median(values) {
  const sorted = values.filter((v) => v !== undefined && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;

// Rows: label, the figure of one run per page (undefined: not shown), format. Times after the
// splash's delay subtract it from the app's figure only (the blank and the floor wait for none);
// the blank's only screen is its first paint, the unit of every ratio to it.
const afterDelay = (pick) => (r, page) => (page === 'app' ? pick(r) - SPLASH_DELAY_MS : pick(r));
const TIME_ROWS = [
  ['first contentful paint', (r) => r.fcp, ms],
  [
    "app's own splash drawn whole, its mark and ring (blank: first paint)",
    (r, page) => (page === 'floor' ? undefined : r.splash),
    ms,
  ],
  ['dashboard drawn: splash gone, grid on screen', (r) => r.dashboard, ms],
  [
    `dashboard drawn, less the app's splash delay of ${SPLASH_DELAY_MS} ms`,
    afterDelay((r) => r.dashboard),
    ms,
  ],
  [
    'first screen complete (every picture on it drawn), less the delay',
    afterDelay((r) => r.complete),
    ms,
  ],
  [
    "first screen's pictures drawn when the dashboard shows",
    (r, page) => (page === 'blank' ? undefined : r.picturesAtDashboard / r.pictures),
    (v) => `${Math.round(v * 100)} %`,
  ],
  ['bytes across the wire before the dashboard', (r) => r.bytesBeforeDashboard, kb],
  ['bytes across the wire before the first screen is complete', (r) => r.bytesBeforeComplete, kb],
  ['main-thread work to the dashboard', (r) => r.workToDashboard, ms],
  ['longest task before the dashboard', (r) => r.longestTask, ms],
  ['total blocking time to the dashboard', (r) => r.totalBlockingTime, ms],
  ['total blocking time from the splash drawn to the dashboard', (r) => r.blockingAfterSplash, ms],
  ["total blocking time from the splash's delay to the dashboard", (r) => r.blockingAfterDelay, ms],
  [
    'frames after the splash like neither it nor the dashboard',
    (r, page) => (page === 'app' ? r.strayFrames : undefined),
    String,
  ],
];

const ratio = (a, b) =>
  a !== undefined && b !== undefined && b > 0 ? `${(a / b).toFixed(2)}×` : '—';

function table(results, scripts) {
  const header = [
    'metric',
    'network',
    'CPU',
    'app',
    'blank',
    'floor',
    'app / blank',
    'app / floor',
  ];
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
  const js = (page, key) => scripts[page].reduce((sum, s) => sum + s[key], 0);
  for (const [label, key] of [
    ["JS before the splash (the page markup's scripts), raw", 'raw'],
    ["JS before the splash (the page markup's scripts), gzip", 'gzip'],
  ]) {
    const [a, b, f] = PAGES.map((p) => js(p, key));
    lines.push(
      `| ${label} | any | any | ${kb(a)} | ${kb(b)} | ${kb(f)} | ${ratio(a, b)} | ${ratio(a, f)} |`,
    );
  }
  for (const [label, pick, format] of TIME_ROWS) {
    for (const network of Object.keys(NETWORKS)) {
      for (const rate of RATES) {
        const [a, b, f] = PAGES.map((p) =>
          median(results[p][network][rate].map((r) => pick(r, p))),
        );
        const show = (v) => (v === undefined ? '—' : format(v));
        const ratios = format === ms || format === kb ? [ratio(a, b), ratio(a, f)] : ['—', '—'];
        lines.push(
          `| ${label} | ${network} | ${rate}× | ${show(a)} | ${show(b)} | ${show(f)} | ${ratios.join(' | ')} |`,
        );
      }
    }
  }
  return lines.join('\n');
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  process.stderr.write('Exporting the app and the blank baseline…\n');
  const appDir = await exportApp('app', {});
  const blankDir = await exportApp('blank', { FROSTELLE_BLANK_BASELINE: '1' });
  blankPage.dropLaunchScreen(blankDir);
  const floorDir = await buildFloor(appDir);
  const dirs = { app: appDir, blank: blankDir, floor: floorDir };
  const served = {};
  for (const p of PAGES) served[p] = await serve(dirs[p]);
  const scripts = Object.fromEntries(PAGES.map((p) => [p, markupScripts(dirs[p])]));
  const browser = await chromium.launch({
    executablePath: localChromium.findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const results = Object.fromEntries(
    PAGES.map((p) => [
      p,
      Object.fromEntries(Object.keys(NETWORKS).map((n) => [n, { 1: [], 4: [] }])),
    ]),
  );
  const started = Date.now();
  try {
    const comparePage = await (await browser.newContext()).newPage();
    const total = RUNS * PAGES.length * RATES.length * Object.keys(NETWORKS).length;
    let done = 0;
    for (let i = 0; i < RUNS; i++) {
      for (const network of Object.keys(NETWORKS)) {
        for (const rate of RATES) {
          // Take turns at going first, so drift on a shared machine hits all alike.
          const order = PAGES.map((_, k) => PAGES[(i + k) % PAGES.length]);
          for (const p of order) {
            const target = { kind: p, url: served[p].url };
            results[p][network][rate].push(
              await coldStart(browser, comparePage, target, network, rate),
            );
            done += 1;
          }
          process.stderr.write(`cold starts: ${done} of ${total}\r`);
        }
      }
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(served)) server.close();
  }
  process.stderr.write(`\n${Math.round((Date.now() - started) / 1000)} s of cold starts\n`);
  console.log(
    `Start-up of the web preview beside a blank app and the floor page: medians of ${RUNS} ` +
      `alternating cold starts, Chromium, 360 × 640 at device scale 2.\n`,
  );
  console.log(table(results, scripts));
  if (process.env.BENCH_LIST === '1') {
    console.log('\nRequested before the dashboard (first cold start on slow 4G at 4×):');
    for (const r of results.app['slow 4G'][4][0].requestsBeforeDashboard)
      console.log(`  ${kb(r.bytes)}  ${r.path}`);
  }
  console.log(
    `\nJS before the splash (the page markup's scripts): ${PAGES.map(
      (p) => `${p}: ${scripts[p].map((s) => `${s.name} ${kb(s.gzip)} gzip`).join(', ') || 'none'}`,
    ).join('; ')}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
