// What one cold start measured: the page-side probe and the reading of its trace.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Runs in the page before any of its scripts. Each frame it looks at what is on screen and records
 * (in page time, ms) when the splash and the dashboard are first drawn, marking both in the trace;
 * it counts frames before the splash in which the launch screen is already gone.
 * Serialised by Playwright: it uses nothing from outside.
 */
export function pageProbe({ kind }) {
  const bench = { gapFrames: 0 };
  window.__bench = bench;
  const pictureDrawn = (root) => {
    if (!root) return false;
    for (const node of [root, ...root.querySelectorAll('div')]) {
      const bg = getComputedStyle(node).backgroundImage;
      if (bg && bg.startsWith('url(')) return true;
    }
    return false;
  };
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const splashDrawn = () =>
    kind === 'blank'
      ? byTestId('blank-line') !== null
      : pictureDrawn(byTestId('splash-background')) && byTestId('splash-progress') !== null;
  // Built behind the splash, the grid is in the page (hidden) before it is what the user sees.
  // Its visibility is read only once the splash has gone: read each frame while the held grid is
  // built, it would have the page work out its style at every frame, a cost the blank has not.
  const dashboardDrawn = () => {
    if (kind === 'blank') return byTestId('blank-line') !== null;
    const grid = byTestId('dashboard-grid');
    return (
      grid !== null &&
      byTestId('splash-background') === null &&
      grid.checkVisibility({ visibilityProperty: true }) &&
      pictureDrawn(grid)
    );
  };
  const frame = () => {
    const now = performance.now();
    if (bench.splash === undefined) {
      if (splashDrawn()) {
        bench.splash = now;
        performance.mark('bench-splash');
      } else if (kind !== 'blank' && document.body && !document.getElementById('launch-screen')) {
        bench.gapFrames += 1;
      }
    }
    if (bench.dashboard === undefined && dashboardDrawn()) {
      bench.dashboard = now;
      performance.mark('bench-dashboard');
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The renderer main thread's top-level tasks, in page time (ms), from a Chromium trace. */
function mainThreadTasks(trace, probe) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mark = events.find(
    (e) => e.name === 'bench-dashboard' && e.cat.includes('blink.user_timing'),
  );
  if (mark === undefined) throw new Error('The trace holds no dashboard mark');
  // Trace time (µs) of the page's time origin.
  const origin = mark.ts - probe.dashboard * 1000;
  const tasks = events
    .filter(
      (e) => e.ph === 'X' && TASK_NAMES.has(e.name) && e.pid === mark.pid && e.tid === mark.tid,
    )
    .map((e) => ({ start: (e.ts - origin) / 1000, duration: (e.dur ?? 0) / 1000 }))
    .sort((a, b) => a.start - b.start);
  // Keep the outermost task where the trace nests one task event in another.
  const top = [];
  for (const task of tasks) {
    const last = top[top.length - 1];
    if (last !== undefined && task.start < last.start + last.duration) continue;
    top.push(task);
  }
  return top;
}

function gzipSize(dir, url) {
  const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
  if (fs.existsSync(`${file}.gz`)) return fs.statSync(`${file}.gz`).size;
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/**
 * The figures of one cold start. `splashDelayMs`: the splash's delay, which the app counts from
 * the page's first paint (its splash picture).
 */
export function metrics(probe, trace, dir, splashDelayMs) {
  const js = probe.resources.filter(
    (r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= probe.splash,
  );
  const chunksBeforeSplash = js.map((r) => ({
    name: path.basename(new URL(r.name).pathname),
    raw: r.decodedBodySize,
    gzip: gzipSize(dir, r.name),
  }));
  const requestsBeforeDashboard = probe.resources.filter((r) => r.startTime < probe.dashboard);
  const bytesBeforeDashboard =
    probe.document + requestsBeforeDashboard.reduce((sum, r) => sum + r.transferSize, 0);
  const tasks = mainThreadTasks(trace, probe).filter((t) => t.start < probe.dashboard);
  const longestTask = Math.max(0, ...tasks.map((t) => t.duration));
  const fcp = probe.fcp ?? probe.splash;
  const blockingAfter = (from) =>
    tasks
      .filter((t) => t.start + t.duration > from)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  const totalBlockingTime = blockingAfter(fcp);
  return {
    chunksBeforeSplash,
    jsRawBeforeSplash: chunksBeforeSplash.reduce((s, c) => s + c.raw, 0),
    jsGzipBeforeSplash: chunksBeforeSplash.reduce((s, c) => s + c.gzip, 0),
    bytesBeforeDashboard,
    requestsBeforeDashboard: requestsBeforeDashboard.map((r) => ({
      path: new URL(r.name).pathname,
      bytes: r.transferSize,
    })),
    fcp: probe.fcp,
    splash: probe.splash,
    dashboard: probe.dashboard,
    longestTask,
    totalBlockingTime,
    blockingAfterSplash: blockingAfter(probe.splash),
    blockingAfterDelay: blockingAfter(fcp + splashDelayMs),
    gapFrames: probe.gapFrames,
  };
}
