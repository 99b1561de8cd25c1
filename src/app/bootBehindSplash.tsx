import { registerRootComponent } from 'expo';
import { type ReactElement, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHIPPED_ASSETS } from '../config/shipped/assetTable';
import { SHIPPED_SPLASH } from '../config/shipped/shippedSplash';
import { launchScreen } from '../platform/launchScreen';
import { EARLY_SPLASH_HIDES_LAUNCH_SCREEN } from './earlySplashHidesLaunchScreen';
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
 * The splash drawn from the first, small part of the app, over the shell while it loads: the same
 * picture and indicator the splash route draws, which it gives way to as soon as that one is
 * drawn.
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
        onPictureSettled={() => {
          // The same picture is drawn here now: where it shows nothing the launch screen hides,
          // the launch screen may go.
          if (EARLY_SPLASH_HIDES_LAUNCH_SCREEN) launchScreen.hide();
          onDrawn();
        }}
      />
    </View>
  );
}

/** After the frame that shows what is drawn now. */
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** What starts the app once its code has run: the platform, the configuration and the shell. */
export type StartApp = (ui: UiHost, earlySplashGone: () => void) => void;

/**
 * Starts the app behind its splash: the splash first, from the few modules it needs, then the
 * app's code, which `loadApp` brings and runs once the splash is on screen (so it does not
 * compete with it), and which takes over from the splash route.
 */
export function bootBehindSplash(loadApp: () => Promise<StartApp>): void {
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
    await drawn;
    await afterFrame();
    const startApp = await loadApp();
    await nextTask();
    startApp(ui, hideEarly);
  })();
}
