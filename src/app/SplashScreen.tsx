import { useEffect } from 'react';

import type { ActivityConfig } from '../config/activities';
import type { SplashConfig } from '../config/AppConfig';
import { startActivityFaces } from '../config/startFaces';
import { AnalyticsClient } from '../telemetry/AnalyticsClient';
import { useRuntime } from '../ui/RuntimeContext';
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
}: {
  readonly splash: SplashConfig;
  readonly startActivity: ActivityConfig;
}) {
  const runtime = useRuntime();

  useEffect(() => {
    const timer = new SplashTimer({
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      clock: runtime.platform.clock,
      systemBars: runtime.platform.systemBars,
      analytics: AnalyticsClient.instance(runtime),
      finish: () =>
        runtime.detach(
          runtime.activityNavigator.runInterceptors(startActivity, () =>
            runtime.navigation.pushAndRemoveAll(startActivity.route),
          ),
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
  }, [runtime, splash, startActivity]);

  // While the splash is up, the faces and icon fonts of the start activity arrive, so its first
  // frame draws in them; asked for after the splash's first frame, so they do not delay it.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      runtime.detach(runtime.platform.fonts.preload(startActivityFaces(runtime.config))),
    );
    return () => cancelAnimationFrame(frame);
  }, [runtime]);

  const launchScreen = runtime.platform.launchScreen;
  const configured = runtime.config.assets.get(splash.backgroundImage);
  // Where the launch screen draws a screen-sized copy of the splash picture, the splash shows that
  // copy: it is on screen already and loaded, so no second, larger picture holds up the splash.
  const background = configured === undefined ? undefined : (launchScreen.picture ?? configured);
  useEffect(() => {
    // No picture to wait for: the launch screen gives way to the splash at once.
    if (background === undefined) launchScreen.hide();
  }, [background, launchScreen]);

  return (
    <SplashView
      splash={splash}
      background={background}
      center={runtime.config.assets.get(splash.centerImage)}
      onPictureSettled={() => launchScreen.hide()}
    />
  );
}
