/*
 * The web preview's start-up, in order:
 *
 * 1. public/index.html draws the launch picture (#launch-screen) before any script runs, and
 *    loads the small entry chunk (index.ts → boot below). If that chunk never runs, the page
 *    itself says so after a few seconds.
 * 2. bootBehindSplash creates the LaunchHandOver (launchHandOver.tsx), the one owner of what
 *    covers the app, and registers the root: the early splash over an empty shell.
 * 3. Once the page has loaded (its own scripts and the splash's pictures) or the early splash is
 *    drawn, the page's plan of the first screen's requests (finishExport) is started: the shared
 *    chunk and the app's chunk side by side, the first screen's pictures and fonts; the two
 *    chunks are run from those requests (appChunks.web.ts, asked for again
 *    until they arrive, the page's message over the splash while they keep failing); they carry
 *    V8's compile hint, so they compile on a background thread as they stream in, and running
 *    them only defines their modules.
 * 4. The early splash's picture is drawn: the owner removes the launch picture. A frame later
 *    appStart runs the app's modules, a group per task.
 * 5. main builds the configuration, installs the error zone, starts the crash client, the ads
 *    and the analytics, and hands the shell to the root, which builds it in slices.
 * 6. The owner uncovers the app on one of two signals: the first screen is drawn (the splash
 *    route's picture, or the start activity where there is no splash), or start-up failed (an
 *    error view, or a plain text when start-up ended before the shell).
 * 7. Below the splash route the start activity is built, hidden, in slices; the splash's delay
 *    counts from step 1's picture, and when it ends the start activity shows in one frame.
 */
import { pageLoaded } from '../../platform/untilArrived';
import {
  installChunkLoader,
  loadSharedChunk,
  pageLoadFailedMessage,
  startPlannedRequests,
  untilLoaded,
} from './appChunks.web';
import { bootBehindSplash } from './bootBehindSplash';

/**
 * Starts the web preview: the splash first, from this small chunk, then the app, fetched as a
 * chunk of its own (with the chunk its lazily loaded screens share), which takes over from the
 * splash route. The chunks, with the first screen's pictures and fonts, are asked for once the
 * page has loaded or the early splash is drawn, whichever comes first, so they arrive while the
 * splash comes up; the app's modules run only once it is on screen. (Asked for earlier, a
 * request that hangs would hold the page's load event for good; waiting for the load event
 * alone, a launch picture that never arrives would hold the app.)
 */
export function boot(): void {
  const loadChunk = installChunkLoader();
  // Taken now: it sits in the launch picture, which goes once the early splash is drawn.
  const loadFailed = pageLoadFailedMessage();
  let arrived: Promise<typeof import('./appStart')> | undefined;
  const fetchApp = () =>
    (arrived ??= untilLoaded(async () => {
      await loadSharedChunk(loadChunk);
      return import('./appStart');
    }, loadFailed));
  const launch = bootBehindSplash(async () => (await fetchApp()).loadApp());
  void Promise.race([pageLoaded(), launch.earlySplashDrawn]).then(() => {
    // The first screen's chunks, pictures and fonts, side by side: the entry and the splash's
    // pictures have had the network to themselves until here.
    startPlannedRequests();
    // A chunk that runs and throws is start-up's failure, taken where the app is started above.
    fetchApp().catch(() => undefined);
  });
}
