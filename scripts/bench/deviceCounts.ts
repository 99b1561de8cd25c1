/**
 * Deterministic counts of a device start, up to the dashboard (the app) or the first frame (the
 * blank): the modules and bytes of module code evaluated, the function calls made, and the
 * renderer's commits. Function calls are V8's own invocation counts (precise coverage with call
 * counts, at function granularity) over the bundle's scripts: every call of a function of the
 * bundle, a module factory's included, counts once, whichever engine tier ran it.
 */
import inspector from 'node:inspector';

import type { DeviceOs } from '../../deviceHost/bundles';
import { textsOf } from '../../deviceHost/fabric';
import { DeviceHost } from '../../deviceHost/host';
import { analyticsService, showsSplash } from '../../deviceHost/startApp';

export interface Counts {
  readonly modules: number;
  readonly bytes: number;
  readonly calls: number;
  readonly commits: number;
  /** The commits that drew the first tile's text (the dashboard built, held or shown). */
  readonly dashboardCommits: number;
  /**
   * Each function of the bundle's modules part that ran (its offset there) and its calls; the
   * bundle's runtime before it (the module system's own functions) under offset -1.
   */
  readonly functions: readonly (readonly [offset: number, calls: number])[];
}

interface CoverageFunction {
  readonly functionName: string;
  readonly ranges: readonly { startOffset: number; endOffset: number; count: number }[];
}
interface ScriptCoverage {
  readonly scriptId: string;
  readonly url: string;
  readonly functions: readonly CoverageFunction[];
}

/** One inspector session on this process, counting calls from before any bundle compiles. */
let session: inspector.Session | undefined;
function coverage(): ScriptCoverage[] {
  if (session === undefined) {
    session = new inspector.Session();
    session.connect();
    session.post('Profiler.enable');
    session.post('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  }
  let result: ScriptCoverage[] = [];
  // A session on the process's own thread answers synchronously.
  session.post('Profiler.takePreciseCoverage', (error, taken) => {
    if (error !== null) throw error;
    result = taken.result as unknown as ScriptCoverage[];
  });
  return result;
}

/** Starts counting now, before any bundle is compiled, so every function's calls are counted. */
export function startCounting(): void {
  coverage();
}

/**
 * One start of `bundle` with the analytics service answering a splash of `splashMs`, counted up
 * to the commit for which `done` holds.
 */
export async function countStart(
  bundle: string,
  os: DeviceOs,
  appConfigJson: string,
  app: 'app' | 'blank',
  firstTile: string,
  splashMs: number,
): Promise<Counts> {
  const host = new DeviceHost({ os, appConfigJson, http: analyticsService(splashMs) });
  const filename = `index.${os}.bundle`;
  const firstModule = bundle.indexOf('\n__d(');
  // Counts since the last take are dropped: this start's own come from here.
  coverage();
  let counts: Counts | undefined;
  let commits = 0;
  let dashboardCommits = 0;
  host.fabric.onCommit = (commit) => {
    if (counts !== undefined || commit.nodes.length === 0) return;
    commits += 1;
    const texts = textsOf(commit.nodes);
    if (texts.includes(firstTile)) dashboardCommits += 1;
    const drawn = app === 'blank' || (!showsSplash(commit.nodes) && texts.includes(firstTile));
    if (!drawn) return;
    let calls = 0;
    const functions: [number, number][] = [];
    for (const script of coverage()) {
      if (script.url !== filename) continue;
      // The host runs the bundle as two scripts: the runtime, then the modules from the newline
      // before the first definition.
      const runtime = script.functions[0]?.ranges[0]?.endOffset === firstModule;
      for (const fn of script.functions) {
        const count = fn.ranges[0]?.count ?? 0;
        calls += count;
        if (count > 0) functions.push([runtime ? -1 : fn.ranges[0]!.startOffset, count]);
      }
    }
    counts = { ...host.evaluated, calls, commits, dashboardCommits, functions };
  };
  host.evaluate(bundle, filename);
  host.runApplication();
  await host.runUntil(() => counts !== undefined, 20_000);
  host.dispose();
  if (host.uncaughtErrors.length > 0)
    throw new Error(`The ${app} bundle failed: ${String(host.uncaughtErrors[0])}`);
  if (counts === undefined) throw new Error(`The ${app} bundle drew no dashboard`);
  return counts;
}
