/**
 * `npm run bench:device`: the device start path, side by side with a blank app built by the same
 * bundler. Each run starts a production bundle in a fresh simulated host and measures, up to the
 * renderer's first completed root with something in it (the first frame): the modules and bytes
 * of module code evaluated, and the wall time from the bundle's start. Runs alternate between the
 * two apps; the table gives medians. BENCH_RUNS (default 15) sets the runs of each;
 * BENCH_REUSE_BUILD=1 keeps the exports of an earlier run.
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
import { DeviceHost } from '../../deviceHost/host';
import { analyticsService } from '../../deviceHost/startApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const OUT = path.join(BUILD_DIR, 'bench');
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

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

async function main(): Promise<void> {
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
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
