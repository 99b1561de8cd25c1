import { registerRootComponent } from 'expo';
import { type ReactElement, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHIPPED_ASSETS } from '../config/shipped/assetTable';
import { SHIPPED_SPLASH } from '../config/shipped/shippedSplash';
import { launchScreen } from '../platform/launchScreen';
import { nextTask } from './nextTask';
import { SplashHandOver } from './splashHandOver';
import { SplashView } from './SplashView';
import type { UiHost } from './uiHost';

/** A value that changes, with the components that show it told each time. */
function createStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      if (Object.is(next, value)) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type Store<T> = ReturnType<typeof createStore<T>>;

function useStore<T>(store: Store<T>, onChange: (apply: () => void) => void): T {
  const [value, setValue] = useState(store.get);
  useEffect(() => {
    const update = () => onChange(() => setValue(store.get));
    const unsubscribe = store.subscribe(update);
    // A change between the first render and this subscription is not missed.
    update();
    return unsubscribe;
  }, [store, onChange]);
  return value;
}

const now = (apply: () => void) => apply();
// The shell is built in slices between frames; the early splash keeps turning meanwhile.
const inSlices = (apply: () => void) => startTransition(apply);

/**
 * The splash drawn from the first, small chunk, over the shell while it loads: the same picture
 * and indicator the splash route draws, which it gives way to as soon as that one is drawn.
 */
function EarlySplash({
  shown,
  onDrawn,
}: {
  readonly shown: Store<boolean>;
  readonly onDrawn: () => void;
}) {
  const visible = useStore(shown, now);
  const background = launchScreen.picture ?? SHIPPED_ASSETS.get(SHIPPED_SPLASH.backgroundImage);
  useEffect(() => {
    // No picture to wait for: the app may load at once.
    if (background === undefined) onDrawn();
  }, [background, onDrawn]);
  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <SplashView
        splash={SHIPPED_SPLASH}
        background={background}
        center={SHIPPED_ASSETS.get(SHIPPED_SPLASH.centerImage)}
        // The same picture is drawn here now: the page's launch picture may go.
        onPictureSettled={() => {
          launchScreen.hide();
          onDrawn();
        }}
      />
    </View>
  );
}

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
function loadSharedChunk(): Promise<void> {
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
async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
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

/** After the frame that shows what is drawn now. */
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Starts the web preview: the splash first, from this small chunk, then the app, fetched as a
 * chunk of its own, which takes over from the splash route.
 */
export function boot(): void {
  const shell = createStore<ReactElement | null>(null);
  const earlyShown = createStore(true);
  const hideEarly = () => earlyShown.set(false);
  let splashDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    splashDrawn = resolve;
  });

  function Root() {
    const current = useStore(shell, inSlices);
    return (
      <>
        <SplashHandOver.Provider value={hideEarly}>{current}</SplashHandOver.Provider>
        <EarlySplash shown={earlyShown} onDrawn={splashDrawn} />
      </>
    );
  }
  registerRootComponent(Root);

  const ui: UiHost = { Root, render: (element) => shell.set(element) };
  void (async () => {
    // The app's chunk is asked for once the splash is on screen, so it does not compete with it.
    await drawn;
    await afterFrame();
    const startApp = await untilLoaded(async () => {
      await loadSharedChunk();
      const { loadApp } = await import('./appStart');
      return loadApp();
    });
    await nextTask();
    startApp(ui, hideEarly);
  })();
}
