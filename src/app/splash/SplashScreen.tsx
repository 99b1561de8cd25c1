import { type ReactNode, useDeferredValue, useEffect, useLayoutEffect, useState } from 'react';
import { BackHandler, Dimensions, StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '../../config/activities';
import type { SplashConfig } from '../../config/AppConfig';
import { firstScreenOfStartActivity } from '../../screens/dashboard/firstScreen';
import { AnalyticsClient } from '../../telemetry/AnalyticsClient';
import { useRuntime } from '../../ui/RuntimeContext';
import { useShown } from '../../ui/useStartupPhase';
import type { HeldScreen } from './heldScreen';
import { HELD_SCREEN_STYLE } from './heldScreenStyle';
import type { LaunchHandOver } from '../startup/launchHandOver';
import { SplashTimer } from './splashTimer';
import { SplashView } from './SplashView';

/**
 * The first screen: the splash picture with a progress indicator on its anchor and a small image
 * in the centre. After its delay (which the analytics service may change) it hands over to the
 * start activity, which then is the only route: the one built behind the splash where the stack
 * holds it below (see HeldBehindSplash), so the hand-over is one frame. Where that screen is not
 * built yet when the delay ends, the splash stays up (turning) until it is.
 */
export function SplashScreen({
  splash,
  startActivity,
  launch,
  held,
}: {
  readonly splash: SplashConfig;
  readonly startActivity: ActivityConfig;
  /** Told once the splash's picture is on screen: the covers over the app go then. */
  readonly launch: LaunchHandOver;
  /** The start activity's screen, built below the splash. */
  readonly held?: HeldScreen | undefined;
}) {
  const runtime = useRuntime();

  useEffect(() => {
    const timer = new SplashTimer({
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      clock: runtime.platform.monotonicClock,
      systemBars: runtime.platform.systemBars,
      analytics: AnalyticsClient.instance(runtime),
      shownSinceMs: launch.splashShownAtMs,
      finish: () =>
        runtime.detach(
          (async () => {
            await held?.whenReady();
            // The hand-over may wait for the held screen; once the app is shown another way or
            // has failed meanwhile (a shell built again), it hands over no more.
            if (!launch.mayHandOver) return;
            await runtime.activityNavigator.runInterceptors(startActivity, () => {
              launch.handOver(() => runtime.navigation.showAndRemoveAll(startActivity.route));
            });
          })(),
        ),
    });
    try {
      timer.start();
    } catch (error) {
      // The delay stream takes one listener per process; a second mount of the splash (a
      // development remount) still ends on its own timer.
      runtime.reportError(error);
    }
    return () => timer.dispose();
  }, [runtime, splash, startActivity, launch, held]);

  // The start activity waits below the splash, but back on the splash leaves the app, as on the
  // only screen. Added after the navigator's own handler (the last added is asked first), which
  // would go back to the screen below.
  useEffect(() => {
    let subscription: { remove(): void } | undefined;
    const frame = requestAnimationFrame(() => {
      subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription?.remove();
    };
  }, []);

  // While the splash is up, the pictures of the start activity's first screen, its faces and icon
  // fonts arrive, so its first frame draws them (the hand-over waits for them); the fonts are
  // asked for after the splash's first frame, so they do not delay it. Pictures further down come
  // once it is shown (TileView), so they do not share the network with these.
  useEffect(() => {
    const { width, height } = Dimensions.get('window');
    const firstScreen = firstScreenOfStartActivity(runtime.config, { width, height });
    held?.waitFor(
      runtime.platform.pictures.preload(
        firstScreen.onScreen.flatMap((path) => runtime.config.assets.get(path) ?? []),
      ),
    );
    let frame = 0;
    let settle: () => void = () => undefined;
    const fonts = new Promise<void>((resolve) => {
      settle = resolve;
      frame = requestAnimationFrame(() =>
        resolve(runtime.platform.fonts.preload(firstScreen.faces, runtime.config.fontFaces)),
      );
    });
    held?.waitFor(fonts);
    runtime.detach(fonts);
    return () => {
      // Not asked for after all: nothing waits for them.
      cancelAnimationFrame(frame);
      settle();
    };
  }, [runtime, held]);

  const background = useSplashPicture(splash, launch);
  useEffect(() => {
    // No picture to wait for: the covers give way to the splash at once.
    if (background === undefined) launch.splashDrawn();
  }, [background, launch]);
  const showsLaunchPicture = background !== undefined && background === launch.picture;
  useLayoutEffect(() => {
    // The launch screen's own picture is loaded and on screen already: the splash is drawn with
    // this frame, so the early splash over it goes before the frame is painted.
    if (showsLaunchPicture) launch.splashDrawn();
  }, [showsLaunchPicture, launch]);

  return (
    <SplashView
      splash={splash}
      background={background}
      center={runtime.config.assets.get(splash.centerImage)}
      onPictureSettled={launch.splashDrawn}
    />
  );
}

/** The splash's picture: the launch screen's copy of it where there is one. */
function useSplashPicture(splash: SplashConfig, launch: LaunchHandOver) {
  const runtime = useRuntime();
  const configured = runtime.config.assets.get(splash.backgroundImage);
  // Where the launch screen draws a screen-sized copy of the splash picture, the splash shows that
  // copy: it is on screen already and loaded, so no second, larger picture holds up the splash.
  return configured === undefined ? undefined : (launch.picture ?? configured);
}

/**
 * The start activity's screen while the splash is up: built behind it, in slices between frames
 * (so no long task holds the splash's frames), laid out with its pictures loaded, and shown in
 * the one frame in which the splash goes. Held until the app is shown; shown any other way, the
 * screen is built at once.
 */
export function HeldBehindSplash({
  held: screen,
  children,
}: {
  readonly held: HeldScreen;
  readonly children: ReactNode;
}) {
  const held = !useShown();
  const [heldAtFirst] = useState(held);
  const built = useDeferredValue(true, !heldAtFirst);
  useLayoutEffect(() => {
    if (built) screen.built();
  }, [built, screen]);
  return (
    <View
      style={[styles.fill, held && HELD_SCREEN_STYLE]}
      pointerEvents={held ? 'none' : 'auto'}
      aria-hidden={held}
    >
      {built ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
