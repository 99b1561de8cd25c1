// Loading the app's own first chunks in the web preview, until they have all arrived.

/** The shared chunk did not arrive (no network, a server error). */
class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
}

/** A chunk that did not arrive: the bundler's loader names its error so. */
const notArrived = (error: unknown) =>
  error instanceof ChunkLoadError || (error instanceof Error && error.name === 'AsyncRequireError');

let sharedChunk: Promise<void> | undefined;

/**
 * The chunk of modules that the app's lazily loaded chunks share: the exported page names it
 * (meta "shared-chunk") rather than loading it before the splash. None in a development server.
 */
export function loadSharedChunk(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  if (src === undefined || src === '') return Promise.resolve();
  sharedChunk ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      sharedChunk = undefined;
      reject(new ChunkLoadError(`The app's shared chunk did not load: ${src}`));
    };
    document.head.appendChild(script);
  });
  return sharedChunk;
}

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/**
 * Loads the app's code until it has all arrived: a chunk that did not (no network, a server
 * error) is asked for again once the browser is back online, or after a wait that doubles up to
 * 30 s. The splash stays up meanwhile, turning; nothing of the app has run yet. Any other error
 * (a module that throws) is not a reason to load again.
 */
export async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let wait = FIRST_RETRY_MS; ; wait = Math.min(wait * 2, LAST_RETRY_MS)) {
    try {
      return await load();
    } catch (error) {
      if (!notArrived(error)) throw error;
      console.error(error);
      await new Promise<void>((resolve) => {
        const again = () => {
          clearTimeout(timer);
          window.removeEventListener('online', again);
          resolve();
        };
        const timer = setTimeout(again, wait);
        window.addEventListener('online', again);
      });
    }
  }
}
