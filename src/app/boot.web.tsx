/*
 * The web preview's start-up, in order:
 *
 * 1. public/index.html draws the launch picture (#launch-screen) before any script runs, and
 *    loads the small entry chunk (index.ts → boot below). If that chunk never runs, the page
 *    itself says so after a few seconds.
 * 2. bootBehindSplash creates the LaunchHandOver (launchHandOver.tsx), the one owner of what
 *    covers the app, and registers the root: the early splash over an empty shell.
 * 3. The early splash's picture is drawn: the owner removes the launch picture.
 * 4. A frame later the shared chunk and the app's chunk are fetched (appChunks.web.ts, asked
 *    for again until they arrive), and appStart runs the app's modules, a group per task.
 * 5. main builds the configuration, installs the error zone, starts the crash client, the ads
 *    and the analytics, and hands the shell to the root, which builds it in slices.
 * 6. The owner uncovers the app on one of two signals: the first screen is drawn (the splash
 *    route's picture, or the start activity where there is no splash), or start-up failed (an
 *    error view, or a plain text when start-up ended before the shell).
 * 7. Below the splash route the start activity is built, hidden, in slices; the splash's delay
 *    counts from step 1's picture, and when it ends the start activity shows in one frame.
 */
import { installChunkLoader, loadSharedChunk, untilLoaded } from './appChunks.web';
import { bootBehindSplash } from './bootBehindSplash';

/**
 * Starts the web preview: the splash first, from this small chunk, then the app, fetched as a
 * chunk of its own (with the chunk its lazily loaded screens share), which takes over from the
 * splash route.
 */
export function boot(): void {
  const loadChunk = installChunkLoader();
  bootBehindSplash(() =>
    untilLoaded(async () => {
      await loadSharedChunk(loadChunk);
      const { loadApp } = await import('./appStart');
      return loadApp();
    }),
  );
}
