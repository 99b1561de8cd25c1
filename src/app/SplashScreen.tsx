import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ActivityConfig } from '../config/activities';
import type { SplashConfig } from '../config/AppConfig';
import { AnalyticsClient } from '../telemetry/AnalyticsClient';
import { useRuntime } from '../ui/RuntimeContext';
import { alignedOffset, progressAlignment } from './splashLayout';
import { ProgressRing } from '../ui/ProgressRing';
import { SplashTimer } from './splashTimer';

const CENTER_IMAGE_SIZE = 80;
const PROGRESS_STROKE = 4;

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
  const { width, height } = useWindowDimensions();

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

  const launchScreen = runtime.platform.launchScreen;
  const configured = runtime.config.assets.get(splash.backgroundImage);
  // Where the launch screen draws a screen-sized copy of the splash picture, the splash shows that
  // copy: it is on screen already and loaded, so no second, larger picture holds up the splash.
  const background = configured === undefined ? undefined : (launchScreen.picture ?? configured);
  useEffect(() => {
    // No picture to wait for: the launch screen gives way to the splash at once.
    if (background === undefined) launchScreen.hide();
  }, [background, launchScreen]);
  const center = runtime.config.assets.get(splash.centerImage);
  const size = splash.progressSize;
  const offset = alignedOffset(progressAlignment(splash, width, height), size, width, height);

  return (
    <View style={styles.root}>
      {background !== undefined && (
        <Image
          testID="splash-background"
          source={background}
          style={styles.cover}
          resizeMode="cover"
          onLoad={() => runtime.platform.launchScreen.hide()}
          // A picture that cannot be drawn must not keep the launch screen up.
          onError={() => runtime.platform.launchScreen.hide()}
        />
      )}
      <View style={[styles.progress, { left: offset.left, top: offset.top }]}>
        <ProgressRing
          testID="splash-progress"
          size={size}
          strokeWidth={PROGRESS_STROKE}
          color={splash.progressColor}
        />
      </View>
      {center !== undefined && (
        <View style={styles.centerBox} pointerEvents="none">
          <Image
            testID="splash-center"
            source={center}
            style={styles.centerImage}
            resizeMode="contain"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // An explicit size: without one the web's image takes the picture's own size and is cropped.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  root: { flex: 1, overflow: 'hidden' },
  progress: { position: 'absolute' },
  centerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centerImage: { width: CENTER_IMAGE_SIZE, height: CENTER_IMAGE_SIZE },
});
