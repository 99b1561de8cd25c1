import { type ReactNode, useDeferredValue, useEffect, useLayoutEffect, useState } from 'react';

import type { ActivityConfig } from '../config/activities';
import type { SplashConfig } from '../config/AppConfig';
import { startActivityFaces } from '../config/startFaces';
import { AnalyticsClient } from '../telemetry/AnalyticsClient';
import { useRuntime } from '../ui/RuntimeContext';
import type { LaunchHandOver } from './launchHandOver';
import { SplashTimer } from './splashTimer';
import { SplashView } from './SplashView';

/**
 * The first screen: the splash picture with a progress indicator on its anchor and a small image
 * in the centre. After its delay (which the analytics service may change) it hands over to the
 * start activity, which then is the only route.
 */
export function SplashScreen({
  splash,
  startActivity,
  launch,
  handOver,
}: {
  readonly splash: SplashConfig;
  readonly startActivity: ActivityConfig;
  /** Told once the splash's picture is on screen: the covers over the app go then. */
  readonly launch: LaunchHandOver;
  /** Told when the splash hands over, so the start activity's screen keeps the picture up. */
  readonly handOver?: SplashHandOverState;
}) {
  const runtime = useRuntime();

  useEffect(() => {
    const timer = new SplashTimer({
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      clock: runtime.platform.clock,
      systemBars: runtime.platform.systemBars,
      analytics: AnalyticsClient.instance(runtime),
      shownSinceMs: launch.splashShownAtMs,
      finish: () =>
        runtime.detach(
          runtime.activityNavigator.runInterceptors(startActivity, () => {
            handOver?.mark();
            runtime.navigation.pushAndRemoveAll(startActivity.route);
          }),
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
  }, [runtime, splash, startActivity, handOver, launch]);

  // While the splash is up, the faces and icon fonts of the start activity arrive, so its first
  // frame draws in them; asked for after the splash's first frame, so they do not delay it.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      runtime.detach(
        runtime.platform.fonts.preload(
          startActivityFaces(runtime.config),
          runtime.config.fontFaces,
        ),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [runtime]);

  const background = useSplashPicture(splash, launch);
  useEffect(() => {
    // No picture to wait for: the covers give way to the splash at once.
    if (background === undefined) launch.firstScreenDrawn();
  }, [background, launch]);
  const showsLaunchPicture = background !== undefined && background === launch.picture;
  useLayoutEffect(() => {
    // The launch screen's own picture is loaded and on screen already: the splash is drawn with
    // this frame, so the early splash over it goes before the frame is painted.
    if (showsLaunchPicture) launch.firstScreenDrawn();
  }, [showsLaunchPicture, launch]);

  return (
    <SplashView
      splash={splash}
      background={background}
      center={runtime.config.assets.get(splash.centerImage)}
      onPictureSettled={launch.firstScreenDrawn}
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

/** Whether the splash has just handed over to the start activity. */
export class SplashHandOverState {
  private pending = false;

  /** The splash is navigating to the start activity. */
  mark(): void {
    this.pending = true;
  }

  get isPending(): boolean {
    return this.pending;
  }

  /** The start activity's screen has taken the hand-over. */
  clear(): void {
    this.pending = false;
  }
}

/**
 * The start activity's screen right after the splash: the splash stays drawn while the screen is
 * built in the background, in slices between frames, and the screen takes its place in one
 * frame. Built at once, in one task, it would hold the page (no input, no frame) the whole time.
 * Shown any other way, the screen is built as usual.
 */
export function AfterSplash({
  splash,
  launch,
  handOver,
  children,
}: {
  readonly splash: SplashConfig;
  readonly launch: LaunchHandOver;
  readonly handOver: SplashHandOverState;
  readonly children: ReactNode;
}) {
  const runtime = useRuntime();
  const [fromSplash] = useState(handOver.isPending);
  useEffect(() => handOver.clear(), [handOver]);
  const built = useDeferredValue(true, !fromSplash);
  const background = useSplashPicture(splash, launch);
  if (built) return children;
  return (
    <SplashView
      splash={splash}
      background={background}
      center={runtime.config.assets.get(splash.centerImage)}
      onPictureSettled={() => undefined}
    />
  );
}
