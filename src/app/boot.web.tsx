import { loadSharedChunk, untilLoaded } from './appChunks.web';
import { bootBehindSplash } from './bootBehindSplash';

/**
 * Starts the web preview: the splash first, from this small chunk, then the app, fetched as a
 * chunk of its own (with the chunk its lazily loaded screens share), which takes over from the
 * splash route.
 */
export function boot(): void {
  bootBehindSplash(() =>
    untilLoaded(async () => {
      await loadSharedChunk();
      const { loadApp } = await import('./appStart');
      return loadApp();
    }),
  );
}
