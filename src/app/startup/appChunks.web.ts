// Loading the app's chunks in the web preview: each script fetched until it has really arrived.

import {
  NotArrivedInTime,
  oneLine,
  onlineOrAfter,
  untilArrived,
  withinTime,
} from '../../platform/untilArrived';

/** A chunk that did not arrive: refused, a server error, a body that is not the chunk. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
}

/** A chunk that did not arrive: ours, or the bundler's own loader's error (a development server). */
const notArrived = (error: unknown) =>
  error instanceof ChunkLoadError ||
  error instanceof NotArrivedInTime ||
  (error instanceof Error && error.name === 'AsyncRequireError');

/**
 * A chunk not there after this long is asked for a second time, beside the first request; not
 * there this long after that, its load fails (and is asked for again, past any cache).
 */
export const STALLED_MS = 15_000;

/** The address of a request: each one after a chunk's first asks past any cache. */
function addressOf(src: string, attempt: number): string {
  if (attempt === 0) return src;
  const url = new URL(src);
  url.searchParams.set('attempt', String(attempt));
  return url.href;
}

/**
 * Runs one script from `src` and resolves once it has run whole. A script tag's `load` fires
 * for any answer the browser could read, so an HTML page (a captive portal answers 200) or a
 * truncated body counts as arrived there: the parse error it raises on the window is what tells
 * them apart, and it is taken here, as this load's failure, rather than left to become a crash.
 */
function runScript(src: string): Promise<void> {
  const script = document.createElement('script');
  script.src = src;
  const address = script.src;
  return new Promise<void>((resolve, reject) => {
    let parseError: unknown;
    const onWindowError = (event: ErrorEvent) => {
      if (event.filename !== address) return;
      parseError = event.error ?? event.message;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const done = () => {
      window.removeEventListener('error', onWindowError, true);
      script.remove();
    };
    window.addEventListener('error', onWindowError, true);
    script.onload = () => {
      done();
      if (parseError === undefined) resolve();
      else reject(new ChunkLoadError(`A chunk did not run: ${address}`, { cause: parseError }));
    };
    script.onerror = () => {
      done();
      reject(new ChunkLoadError(`A chunk did not load: ${address}`));
    };
    document.head.appendChild(script);
  });
}

/** Loads the chunk at an address; resolves once it has run whole. */
export type LoadChunk = (src: string) => Promise<void>;

/**
 * Loads chunks with `run`. A chunk that has not arrived after `stalledMs` is asked for again
 * beside the first request (whichever runs first counts); it fails when every request has, or
 * when neither has run `stalledMs` after the second (a request that hangs has no end of its
 * own). Nothing is kept once a load settles: the bundler's module registry knows what has
 * arrived, and a failed chunk is fetched anew (past any cache) by the next import.
 */
export function createChunkLoader(
  run: (address: string) => Promise<void> = runScript,
  stalledMs = STALLED_MS,
): LoadChunk {
  // The loads on their way, by address: a second import of a chunk joins the first.
  const loading = new Map<string, Promise<void>>();
  const attempts = new Map<string, number>();
  const request = (src: string) => {
    const attempt = attempts.get(src) ?? 0;
    attempts.set(src, attempt + 1);
    return run(addressOf(src, attempt));
  };
  return (src) => {
    const known = loading.get(src);
    if (known !== undefined) return known;
    let stalled: ReturnType<typeof setTimeout> | undefined;
    const requests = new Promise<void>((resolve, reject) => {
      let open = 1;
      const failed = (error: unknown) => {
        open -= 1;
        if (open > 0) return;
        clearTimeout(stalled);
        reject(error);
      };
      const arrived = () => {
        clearTimeout(stalled);
        resolve();
      };
      request(src).then(arrived, failed);
      stalled = setTimeout(() => {
        open += 1;
        request(src).then(arrived, failed);
      }, stalledMs);
    });
    const load = withinTime(requests, 2 * stalledMs, `The chunk ${src}`);
    loading.set(src, load);
    const forget = () => {
      loading.delete(src);
    };
    load.then(forget, forget);
    return load;
  };
}

declare global {
  var __METRO_GLOBAL_PREFIX__: string | undefined;
}

/**
 * Makes the bundler's dynamic imports load their chunks through a chunk loader, which it returns
 * for the app's own first chunks. Expo's own loader keeps every load that ended in a `load`
 * event, so a chunk answered once with an HTML page stays "loaded" without its modules
 * ("Requiring unknown module") for the life of the page. Metro looks in its module registry
 * before asking for a chunk, so a loader that keeps nothing fetches only what has not arrived.
 * A development server keeps Expo's loader (it reports bundler errors).
 */
export function installChunkLoader(): LoadChunk {
  const load = createChunkLoader();
  if (!__DEV__) {
    const name = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
    (globalThis as Record<string, unknown>)[name] = (path: string) =>
      load(new URL(path, window.location.href).href);
  }
  return load;
}

/**
 * The chunk of modules that the app's lazily loaded chunks share: the exported page names it
 * (meta "shared-chunk") rather than loading it before the splash. None in a development server.
 */
export function loadSharedChunk(load: LoadChunk): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  if (src === undefined || src === '') return Promise.resolve();
  return load(new URL(src, window.location.href).href);
}

/** One request of the page's start-up plan (finishExport's `start-up-requests`). */
interface PlannedRequest {
  readonly href: string;
  readonly as: 'script' | 'image' | 'font';
}

const isPlannedRequest = (value: unknown): value is PlannedRequest =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as PlannedRequest).href === 'string' &&
  ['script', 'image', 'font'].includes((value as PlannedRequest).as);

/**
 * Starts the page's plan of what the dashboard's first screen needs (the chunks side by side, its
 * pictures and fonts), each as a preload the later script, picture or face takes from the
 * browser's cache. Run by the entry: asked for from the page's head, they would share the network
 * with the entry and the launch picture the splash's first frame waits for. Returns the addresses
 * started; a page without a plan (a development server) starts nothing.
 */
export function startPlannedRequests(page: Document = document): readonly string[] {
  const text = page.getElementById('start-up-requests')?.textContent;
  if (text === undefined || text === null || text === '') return [];
  let plan: unknown;
  try {
    plan = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(plan)) return [];
  const started: string[] = [];
  for (const request of plan.filter(isPlannedRequest)) {
    const link = page.createElement('link');
    link.rel = 'preload';
    link.as = request.as;
    link.href = request.href;
    // Faces are fetched in CORS mode; a preload matches only a request of the same mode.
    if (request.as === 'font') link.crossOrigin = 'anonymous';
    link.setAttribute('fetchpriority', 'high');
    page.head.appendChild(link);
    started.push(link.href);
  }
  return started;
}

/** What the page says when the app's code cannot be loaded: over the splash, with Reload. */
export interface LoadFailedMessage {
  show(): void;
  hide(): void;
}

/**
 * The page's own message (public/index.html, `#launch-failed`), taken at once: it sits in the
 * launch picture, which goes when the early splash is drawn. Shown, it stands over the splash.
 */
export function pageLoadFailedMessage(page: Document = document): LoadFailedMessage {
  const message = page.getElementById('launch-failed');
  return {
    show() {
      if (message === null) return;
      if (message.parentElement !== page.body) page.body.appendChild(message);
      message.hidden = false;
    },
    hide() {
      if (message !== null) message.hidden = true;
    },
  };
}

/** A failure not followed by a second one this soon still shows the message. */
export const STILL_FAILING_MS = 10_000;

/**
 * Loads the app's code until it has all arrived: a chunk that did not (no network, a server
 * error, a page that is not the chunk, a body cut short, no answer in time) is asked for again
 * once the browser is back online, or after a wait that doubles up to 30 s. Nothing of the app
 * has run yet; the splash stays up, and from a second failure (or `STILL_FAILING_MS` after the
 * first) the page's message stands over it while the tries go on, until the code arrives. Any
 * other error (a module that throws) is not a reason to load again.
 */
export async function untilLoaded<T>(
  load: () => Promise<T>,
  message?: LoadFailedMessage,
): Promise<T> {
  let stillFailing: ReturnType<typeof setTimeout> | undefined;
  const show = () => {
    clearTimeout(stillFailing);
    message?.show();
  };
  try {
    return await untilArrived(load, {
      wait: (ms) => onlineOrAfter(ms),
      onFirstFailure: (error) =>
        console.error(`The app's code has not loaded, trying again: ${oneLine(error)}`),
      onFailure: (_, failures) => {
        if (failures === 1) stillFailing = setTimeout(show, STILL_FAILING_MS);
        else show();
      },
      notArrived,
    });
  } finally {
    clearTimeout(stillFailing);
    message?.hide();
  }
}
