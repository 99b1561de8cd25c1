/**
 * `npm run bench:device`: the device start path, side by side with a blank app built by the same
 * bundler. Each run starts a production bundle in a fresh simulated host and measures, up to the
 * renderer's first completed root with something in it (the first frame): the modules and bytes
 * of module code evaluated, and the wall time from the bundle's start. Then deterministic counts
 * up to the dashboard drawn (the app) or the first frame (the blank): modules, bytes of module
 * code, function calls (V8's own call counts, deviceCounts.ts) and the renderer's commits.
 * Then, on a clock that the app's own work moves too (its wall time, at 1× and at 4× for a slower
 * phone), with the ping answering a fixed splash delay: when the dashboard is drawn (its tiles'
 * pictures decoded, the splash gone) after that delay, the longest task before it and the
 * blocking time (each task's part over 50 ms) after the splash is drawn and after the delay; and
 * with a splash delay of 0 ms, so no delay hides it, when the dashboard is drawn: the work to it.
 * The blank's first frame is the unit. Runs alternate between the two apps; the table gives
 * medians. BENCH_RUNS (default 15) sets the runs of each; BENCH_REUSE_BUILD=1 keeps the exports
 * of an earlier run; BENCH_BUILD_DIR exports elsewhere (runs side by side keep apart);
 * BENCH_MODULES=1 also lists, from a build with source maps, the packages whose module code ran
 * up to the dashboard and their function calls.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  BUILD_DIR,
  bundleFile,
  DEVICE_OSES,
  type DeviceOs,
  exportDeviceBundles,
  ROOT,
} from '../../deviceHost/bundles';
import { embeddedAppConfig } from '../../deviceHost/embeddedAppConfig';
import { FRAME_MS } from '../../deviceHost/eventLoop';
import { type ShadowNode, textsOf, walk } from '../../deviceHost/fabric';
import { DeviceHost } from '../../deviceHost/host';
import { analyticsService, showsSplash } from '../../deviceHost/startApp';
import example from '../../settings/example.json';
import { type Counts, countStart, startCounting } from './deviceCounts';
import { evaluatedByPackage } from './moduleListing';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const RATES = [1, 4] as const;
/** The splash's delay the analytics service answers. */
const SPLASH_DELAY_MS = 1000;
/** The splash's delays the runs on the work clock take: the usual one, and none. */
const DELAYS = [SPLASH_DELAY_MS, 0] as const;
const FIRST_TILE = example.games[0]!.name;
const OUT = process.env.BENCH_BUILD_DIR ?? path.join(BUILD_DIR, 'bench');
const APPS = {
  app: { dir: path.join(OUT, 'app'), env: {} },
  blank: { dir: path.join(OUT, 'blank'), env: { FROSTELLE_BLANK_BASELINE: '1' } },
} as const;
type AppName = keyof typeof APPS;

interface Run {
  readonly modules: number;
  readonly bytes: number;
  readonly ms: number;
}

async function firstFrame(bundle: string, os: DeviceOs, appConfigJson: string): Promise<Run> {
  const host = new DeviceHost({ os, appConfigJson, http: analyticsService(1000) });
  let frame: Run | undefined;
  let t0 = 0;
  host.fabric.onCommit = (commit) => {
    if (frame === undefined && commit.nodes.length > 0) {
      frame = { ...host.evaluated, ms: performance.now() - t0 };
    }
  };
  t0 = performance.now();
  host.evaluate(bundle, `index.${os}.bundle`);
  host.runApplication();
  await host.runUntil(() => frame !== undefined, 10_000);
  host.dispose();
  if (frame === undefined) throw new Error('The bundle drew no frame');
  if (host.uncaughtErrors.length > 0)
    throw new Error(`The bundle failed: ${String(host.uncaughtErrors[0])}`);
  return frame;
}

interface Timed {
  /** When the first frame was drawn (the blank), or the dashboard (the app), on the work clock. */
  readonly drawnAt: number;
  /** When the splash was first drawn (the app). */
  readonly splashAt: number;
  readonly longestTask: number;
  readonly blockingAfterSplash: number;
  readonly blockingAfterDelay: number;
}

const blocking = (tasks: readonly { start: number; ms: number }[], from: number) =>
  tasks.filter((t) => t.start + t.ms > from).reduce((sum, t) => sum + Math.max(0, t.ms - 50), 0);

/** One start on the work clock at `rate`, up to the dashboard (the app) or the first frame. */
async function timedStart(
  bundle: string,
  os: DeviceOs,
  appConfigJson: string,
  app: AppName,
  rate: number,
  delayMs: number,
): Promise<Timed> {
  const host = new DeviceHost({ os, appConfigJson, http: analyticsService(delayMs) });
  host.loop.countWork(rate);
  // A picture is drawn a frame after the commit that first shows it (the host decodes it then).
  const pictureSeenAt = new Map<number, number>();
  const decode = host.fabric.onImage;
  host.fabric.onImage = (node) => {
    pictureSeenAt.set(node.tag, host.loop.now);
    decode(node);
  };
  const picturesDrawnAt = (nodes: readonly ShadowNode[]) => {
    let at = 0;
    for (const n of walk(nodes)) {
      const seen = pictureSeenAt.get(n.tag);
      if (n.viewName === 'RCTImageView' && seen !== undefined) at = Math.max(at, seen + FRAME_MS);
    }
    return at;
  };
  let drawnAt: number | undefined;
  let splashAt: number | undefined;
  let tasksBefore = 0;
  host.fabric.onCommit = (commit) => {
    if (drawnAt !== undefined || commit.nodes.length === 0) return;
    const splash = app === 'app' && showsSplash(commit.nodes);
    if (splash) splashAt ??= commit.at;
    if (app === 'blank' || (!splash && textsOf(commit.nodes).includes(FIRST_TILE))) {
      drawnAt = Math.max(commit.at, picturesDrawnAt(commit.nodes));
      tasksBefore = host.loop.tasks.length + 1;
    }
  };
  await host.loop.task(() => {
    host.evaluate(bundle, `index.${os}.bundle`);
    host.runApplication();
  });
  await host.runUntil(() => drawnAt !== undefined, 20_000);
  host.dispose();
  if (drawnAt === undefined) throw new Error(`The ${app} bundle drew no dashboard`);
  if (host.uncaughtErrors.length > 0)
    throw new Error(`The bundle failed: ${String(host.uncaughtErrors[0])}`);
  const tasks = host.loop.tasks.slice(0, tasksBefore);
  const splash = splashAt ?? drawnAt;
  return {
    drawnAt,
    splashAt: splash,
    longestTask: Math.max(0, ...tasks.map((t) => t.ms)),
    blockingAfterSplash: blocking(tasks, splash),
    blockingAfterDelay: blocking(tasks, splash + delayMs),
  };
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

async function main(): Promise<void> {
  startCounting();
  if (process.env.BENCH_REUSE_BUILD !== '1' || !fs.existsSync(APPS.blank.dir)) {
    for (const { dir, env } of Object.values(APPS))
      exportDeviceBundles(dir, { bytecode: false, env });
  }
  const appConfigJson = await embeddedAppConfig(path.join(ROOT, 'settings', 'example.json'));
  const rows: string[][] = [];
  for (const os of DEVICE_OSES) {
    const bundles = Object.fromEntries(
      (Object.keys(APPS) as AppName[]).map((name) => [
        name,
        fs.readFileSync(bundleFile(APPS[name].dir, os, 'js'), 'utf8'),
      ]),
    ) as Record<AppName, string>;
    const runs: Record<AppName, Run[]> = { app: [], blank: [] };
    // One run of each first, to warm the engine's caches alike; then alternate.
    for (const name of ['blank', 'app'] as const)
      await firstFrame(bundles[name], os, appConfigJson);
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const)) {
        runs[name].push(await firstFrame(bundles[name], os, appConfigJson));
      }
    }
    const m = (name: AppName, key: keyof Run) => median(runs[name].map((r) => r[key]));
    const row = (label: string, key: keyof Run, unit: (v: number) => string) => {
      const app = m('app', key);
      const blank = m('blank', key);
      rows.push([os, label, unit(app), unit(blank), `${(app / blank).toFixed(2)}×`]);
    };
    row('modules evaluated before the first frame', 'modules', (v) => String(Math.round(v)));
    row(
      'module code evaluated before the first frame',
      'bytes',
      (v) => `${(v / 1e6).toFixed(2)} MB`,
    );
    row('time to the first frame', 'ms', (v) => `${v.toFixed(0)} ms`);

    // Deterministic: one start of each gives the counts.
    const counted = {} as Record<AppName, Counts>;
    for (const name of ['app', 'blank'] as const)
      counted[name] = await countStart(
        bundles[name],
        os,
        appConfigJson,
        name,
        FIRST_TILE,
        SPLASH_DELAY_MS,
      );
    const countRow = (
      label: string,
      pick: (c: Counts) => number,
      unit: (v: number) => string = String,
    ) => {
      const app = pick(counted.app);
      const blank = pick(counted.blank);
      rows.push([os, label, unit(app), unit(blank), `${(app / blank).toFixed(2)}×`]);
    };
    const toDashboard = 'up to the dashboard (blank: first frame)';
    countRow(`modules evaluated ${toDashboard}`, (c) => c.modules);
    countRow(`module code evaluated ${toDashboard}`, (c) => c.bytes, mb);
    countRow(`function calls ${toDashboard}`, (c) => c.calls);
    countRow(`renderer commits ${toDashboard}`, (c) => c.commits);
    rows.push([
      os,
      "renderer commits that drew the dashboard's first tile (held, then shown)",
      String(counted.app.dashboardCommits),
      '—',
      '—',
    ]);

    for (const rate of RATES) {
      for (const delay of DELAYS) {
        const timed: Record<AppName, Timed[]> = { app: [], blank: [] };
        for (let i = 0; i < RUNS; i++) {
          for (const name of i % 2 === 0
            ? (['app', 'blank'] as const)
            : (['blank', 'app'] as const))
            timed[name].push(await timedStart(bundles[name], os, appConfigJson, name, rate, delay));
        }
        const t = (name: AppName, pick: (r: Timed) => number) => median(timed[name].map(pick));
        const msText = (v: number) => `${v.toFixed(0)} ms`;
        const blankFrame = t('blank', (r) => r.drawnAt);
        const timedRow = (label: string, app: number, blank: number | undefined) =>
          rows.push([
            os,
            `${label} (CPU ${rate}×)`,
            msText(app),
            blank === undefined ? '—' : msText(blank),
            blank === undefined || blank === 0 ? '—' : `${(app / blank).toFixed(2)}×`,
          ]);
        if (delay === 0) {
          timedRow(
            "work to the dashboard drawn, splash's delay 0 ms (vs blank first frame)",
            t('app', (r) => r.drawnAt),
            blankFrame,
          );
          timedRow(
            "longest task before the dashboard, splash's delay 0 ms",
            t('app', (r) => r.longestTask),
            t('blank', (r) => r.longestTask),
          );
          continue;
        }
        timedRow(
          `dashboard drawn after the splash's delay of ${delay} ms (vs blank first frame)`,
          t('app', (r) => r.drawnAt - delay),
          blankFrame,
        );
        timedRow(
          'longest task before the dashboard',
          t('app', (r) => r.longestTask),
          t('blank', (r) => r.longestTask),
        );
        timedRow(
          'total blocking time from the splash drawn to the dashboard',
          t('app', (r) => r.blockingAfterSplash),
          undefined,
        );
        timedRow(
          "total blocking time from the splash's delay to the dashboard",
          t('app', (r) => r.blockingAfterDelay),
          undefined,
        );
      }
    }
  }
  const header = [
    'platform',
    'measure (medians of ' + String(RUNS) + ' alternating runs)',
    'app',
    'blank',
    'ratio',
  ];
  const table = [header, header.map(() => '---'), ...rows];
  console.log(table.map((r) => `| ${r.join(' | ')} |`).join('\n'));
  if (process.env.BENCH_MODULES === '1') await listModules(appConfigJson);
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The packages whose module code ran up to the dashboard, from a build with source maps. */
async function listModules(appConfigJson: string): Promise<void> {
  const dir = path.join(OUT, 'app-maps');
  if (process.env.BENCH_REUSE_BUILD !== '1' || !fs.existsSync(dir))
    exportDeviceBundles(dir, { bytecode: false, env: APPS.app.env, sourceMaps: true });
  for (const os of DEVICE_OSES) {
    const file = bundleFile(dir, os, 'js');
    const code = fs.readFileSync(file, 'utf8');
    const counts = await countStart(code, os, appConfigJson, 'app', FIRST_TILE, SPLASH_DELAY_MS);
    const { bytes, calls } = evaluatedByPackage(
      code,
      fs.readFileSync(`${file}.map`, 'utf8'),
      counts.functions,
    );
    const callsOf = new Map(calls);
    console.log(`\n${os}: module code that ran up to the dashboard, by package (largest 25)`);
    console.log('| package | module code | function calls |\n| --- | --- | --- |');
    for (const [name, size] of bytes.slice(0, 25))
      console.log(`| ${name} | ${(size / 1e3).toFixed(1)} kB | ${callsOf.get(name) ?? 0} |`);
    console.log(`\n${os}: function calls up to the dashboard, by package (largest 10)`);
    console.log('| package | function calls |\n| --- | --- |');
    for (const [name, n] of calls.slice(0, 10)) console.log(`| ${name} | ${n} |`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
