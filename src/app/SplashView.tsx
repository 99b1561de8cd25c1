import { useContext, useLayoutEffect } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { SplashConfig } from '../config/AppConfig';
import { ProgressRing } from '../ui/ProgressRing';
import { SplashHandOver } from './splashHandOver';
import { alignedOffset, progressAlignment } from './splashLayout';

const CENTER_IMAGE_SIZE = 80;
const PROGRESS_STROKE = 4;

/**
 * What the splash draws: its picture, covering the screen, the progress indicator on its anchor
 * and a small image in the centre. Drawn alike by the splash route and, on the web, by the page
 * before the app has loaded, so that one gives way to the other without a visible change.
 */
export function SplashView({
  splash,
  background,
  center,
  onPictureSettled,
}: {
  readonly splash: SplashConfig;
  readonly background: ImageSourcePropType | undefined;
  readonly center: ImageSourcePropType | undefined;
  /** The picture is drawn, or cannot be. */
  readonly onPictureSettled: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const handOver = useContext(SplashHandOver);
  // Before the frame is painted: the early splash and this one are never both, nor neither, seen.
  useLayoutEffect(() => handOver?.(), [handOver]);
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
          onLoad={onPictureSettled}
          // A picture that cannot be drawn must not keep the launch screen up.
          onError={onPictureSettled}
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
