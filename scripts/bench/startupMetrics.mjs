// What one cold start measured, read after the fact: the frames the compositor put on screen and
// the renderer's main-thread tasks (both from the trace), the page's own timing entries, and where
// the first screen's pictures lie once it has settled. No script of the bench runs in the page
// while it starts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Trace categories: top-level tasks, navigation start, and the frames shown (screenshots). */
export const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'disabled-by-default-devtools.screenshot',
  '__metadata',
];

/** A pixel of a frame matches the settled screen when no channel is further off than this (JPEG noise). */
const PIXEL_TOLERANCE = 40;
/** A region looks as on the settled screen when this share of its pixels match. */
const REGION_MATCH = 0.9;
/** A frame is the splash as last shown when this share of all its pixels match (the ring turns). */
const SPLASH_MATCH = 0.99;
/** Pixels this close (frame pixels) to a region's edge are left out: JPEG blocks blur across it. */
const EDGE = 3;

/**
 * Runs in the settled page, once, after the measurement: the first screen's pictures and the late
 * content the dashboard keeps room for (the native ad card, the banner), in CSS pixels of the
 * viewport, and whether the page has settled (splash gone, every picture loaded).
 * Serialised by Playwright: it uses nothing from outside.
 */
export function firstScreen(kind) {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  };
  const clip = (r, to) => {
    const x = Math.max(r.x, to.x);
    const y = Math.max(r.y, to.y);
    const w = Math.min(r.x + r.w, to.x + to.w) - x;
    const h = Math.min(r.y + r.h, to.y + to.h) - y;
    return w > 0 && h > 0 ? { x, y, w, h } : undefined;
  };
  if (kind === 'blank') {
    return { settled: byTestId('blank-line') !== null, pictures: [], masks: [] };
  }
  const root = kind === 'app' ? byTestId('dashboard-grid') : document.body;
  if (root === null || (kind === 'app' && byTestId('splash-background') !== null)) {
    return { settled: false, pictures: [], masks: [] };
  }
  const view = clip(box(root), { x: 0, y: 0, w: vw, h: vh });
  const pictures = [];
  let loaded = true;
  for (const el of root.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    const drawn =
      el.tagName === 'IMG' ? style.opacity !== '0' : style.backgroundImage.startsWith('url(');
    // The ad's pictures come with the ad, after the dashboard (its card is left out as late content).
    if (!drawn || view === undefined || el.closest('[data-testid^="native-ad-card"]')) continue;
    const r = clip(box(el), view);
    if (r === undefined) continue;
    pictures.push(r);
    const img = el.tagName === 'IMG' ? el : el.parentElement?.querySelector('img');
    if (img && !(img.complete && img.naturalWidth > 0)) loaded = false;
  }
  const masks = [...document.querySelectorAll('[data-testid]')]
    .filter((el) => /^(native-ad-card|banner-bar)/.test(el.dataset.testid))
    .map(box);
  return { settled: loaded, pictures, masks, viewport: { w: vw, h: vh } };
}

/**
 * Runs in a page of its own after the cold start: decodes each frame and compares it, region by
 * region, with the last one (the settled screen), and the whole frame with `splashIndex`'s frame
 * when given. Serialised by Playwright: it uses nothing from outside.
 */
export async function compareFrames({ frames, pictures, masks, viewport, splashIndex, t }) {
  const decode = async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    g.drawImage(bitmap, 0, 0);
    return g.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const images = await Promise.all(frames.map(decode));
  const last = images[images.length - 1];
  const { width: w, height: h } = last;
  const sx = w / viewport.w;
  const sy = h / viewport.h;
  // Each pixel's region: -1 left out, 0 the rest of the screen, i + 1 the i-th picture.
  const label = new Int16Array(w * h);
  const fill = (r, grow, value) => {
    const x0 = Math.max(0, Math.floor(r.x * sx) - grow);
    const y0 = Math.max(0, Math.floor(r.y * sy) - grow);
    const x1 = Math.min(w, Math.ceil((r.x + r.w) * sx) + grow);
    const y1 = Math.min(h, Math.ceil((r.y + r.h) * sy) + grow);
    for (let y = y0; y < y1; y++) label.fill(value, y * w + x0, y * w + Math.max(x0, x1));
  };
  for (const m of masks) fill(m, t.edge, -1);
  pictures.forEach((p, i) => {
    fill(p, t.edge, -1);
    fill(p, -t.edge, i + 1);
  });
  const same = (a, b, i) =>
    Math.abs(a[i] - b[i]) <= t.tolerance &&
    Math.abs(a[i + 1] - b[i + 1]) <= t.tolerance &&
    Math.abs(a[i + 2] - b[i + 2]) <= t.tolerance;
  const splash = splashIndex === undefined ? undefined : images[splashIndex];
  return images.map((img) => {
    const total = new Float64Array(pictures.length + 1);
    const matched = new Float64Array(pictures.length + 1);
    let asSplash = 0;
    const same1 = img.width === w && img.height === h;
    for (let p = 0; p < w * h && same1; p++) {
      const i = p * 4;
      if (splash !== undefined && same(img.data, splash.data, i)) asSplash += 1;
      const l = label[p];
      if (l < 0) continue;
      total[l] += 1;
      if (same(img.data, last.data, i)) matched[l] += 1;
    }
    const share = (l) => (total[l] > 0 ? matched[l] / total[l] : 0);
    return {
      rest: same1 ? share(0) : 0,
      pictures: pictures.map((_, i) => (same1 ? share(i + 1) : 0)),
      asSplash: same1 ? asSplash / (w * h) : 0,
    };
  });
}

const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The page's navigation in the trace: its start (µs) and its renderer's main thread. */
function navigationOf(events, url) {
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame === true &&
      e.args.data.documentLoaderURL === url,
  );
  if (start === undefined) throw new Error(`The trace holds no navigation to ${url}`);
  return { origin: start.ts, pid: start.pid, tid: start.tid };
}

/** The renderer main thread's top-level tasks, in page time (ms). */
function mainThreadTasks(events, nav) {
  const tasks = events
    .filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && e.pid === nav.pid && e.tid === nav.tid)
    .map((e) => ({ start: (e.ts - nav.origin) / 1000, duration: (e.dur ?? 0) / 1000 }))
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

/** The frames put on screen, in page time (ms), from the navigation on. */
function screenFrames(events, nav) {
  return events
    .filter((e) => e.name === 'Screenshot' && typeof e.args?.snapshot === 'string')
    .map((e) => ({ t: (e.ts - nav.origin) / 1000, jpeg: e.args.snapshot }))
    .filter((f) => f.t >= 0)
    .sort((a, b) => a.t - b.t);
}

export function gzipSize(dir, url) {
  const file = path.join(dir, decodeURIComponent(new URL(url, 'http://x/').pathname));
  if (fs.existsSync(`${file}.gz`)) return fs.statSync(`${file}.gz`).size;
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/**
 * The scripts the page's markup loads (what must run before the app can draw its splash; chunks
 * the app fetches itself, or the page only preloads, are not among them), raw and gzip bytes.
 */
export function markupScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => ({
    name: path.basename(m[1]),
    raw: fs.statSync(path.join(dir, m[1])).size,
    gzip: gzipSize(dir, m[1]),
  }));
}

/** Bytes of the responses received before `at` (ms); one still arriving counts for its part so far. */
function bytesBefore(probe, at) {
  let sum = probe.document;
  for (const r of probe.resources) {
    if (r.responseEnd <= at) sum += r.transferSize;
    else if (r.responseStart < at) {
      sum += (r.transferSize * (at - r.responseStart)) / (r.responseEnd - r.responseStart);
    }
  }
  return sum;
}

/**
 * The figures of one cold start. `probe`: what the page said after it settled (timing entries, its
 * first screen); `compare(options)` runs compareFrames in a page of its own. The splash's delay
 * counts from the page's first paint.
 */
export async function metrics({ kind, url, probe, trace, compare, splashDelayMs }) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const nav = navigationOf(events, url);
  const frames = screenFrames(events, nav);
  if (frames.length === 0) throw new Error(`The ${kind}'s trace holds no frames`);
  const { pictures, masks, viewport } = probe.screen;
  const t = { tolerance: PIXEL_TOLERANCE, edge: EDGE };
  const fcp = probe.fcp;
  let splash = fcp;
  let dashboard = fcp;
  let complete = fcp;
  let picturesAtDashboard = 0;
  let strayFrames = 0;
  if (kind !== 'blank') {
    const jpegs = frames.map((f) => f.jpeg);
    let stats = await compare({ frames: jpegs, pictures, masks, viewport, t });
    const shows = (s) => s.rest >= REGION_MATCH;
    const drawn = (s) => s.pictures.filter((p) => p >= REGION_MATCH).length;
    const at = stats.findIndex(shows);
    if (at < 0) throw new Error(`No frame of the ${kind} shows its first screen`);
    dashboard = frames[at].t;
    picturesAtDashboard = drawn(stats[at]);
    const done = stats.findIndex((s, i) => i >= at && shows(s) && drawn(s) === pictures.length);
    complete = frames[done].t;
    // The floor holds nothing back: its dashboard is its first screen with the pictures drawn.
    if (kind === 'floor') {
      dashboard = complete;
      picturesAtDashboard = pictures.length;
    }
    if (kind === 'app') {
      // The splash as last shown before the dashboard: its own splash (picture, mark and ring)
      // is drawn whole from the first frame that looks like it (a mark still arriving does not).
      const splashIndex = Math.max(0, at - 1);
      stats = await compare({ frames: jpegs, pictures, masks, viewport, splashIndex, t });
      const first = stats.findIndex((s) => s.asSplash >= SPLASH_MATCH);
      splash = frames[first].t;
      // After the splash is drawn, frames that look like neither it nor the dashboard.
      strayFrames = stats
        .slice(first, at)
        .filter((s) => s.asSplash < REGION_MATCH && !shows(s)).length;
    }
  }
  const tasks = mainThreadTasks(events, nav).filter((task) => task.start < dashboard);
  const blockingAfter = (from) =>
    tasks
      .filter((task) => task.start + task.duration > from)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  return {
    fcp,
    splash,
    dashboard,
    complete,
    pictures: pictures.length,
    picturesAtDashboard,
    bytesBeforeDashboard: bytesBefore(probe, dashboard),
    bytesBeforeComplete: bytesBefore(probe, complete),
    requestsBeforeDashboard: probe.resources
      .filter((r) => r.startTime < dashboard)
      .map((r) => ({ path: new URL(r.name).pathname, bytes: r.transferSize })),
    workToDashboard: tasks.reduce((sum, task) => sum + task.duration, 0),
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    totalBlockingTime: blockingAfter(fcp),
    blockingAfterSplash: blockingAfter(splash),
    blockingAfterDelay: blockingAfter(fcp + splashDelayMs),
    strayFrames,
  };
}
