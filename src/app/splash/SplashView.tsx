import { useCallback, useEffect, useRef } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { SplashConfig } from '../../config/AppConfig';
import { ProgressRing } from '../../ui/ProgressRing';
import { alignedOffset, progressAlignment } from './splashLayout';

const CENTER_IMAGE_SIZE = 80;
/**
 * The centre mark is drawn as an app icon is: a rounded square, corners cut at this share of its
 * size. A picture without transparency (a JPEG) brings the colour it had behind its rounded
 * corners, which would show as a square over the splash picture.
 */
const CENTER_CORNER_RATIO = 0.225;
/** A picture neither drawn nor failed by then counts as settled: nothing waits on it for good. */
export const PICTURE_WAIT_MS = 3000;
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
  const settle = useSettledOnce(onPictureSettled, background !== undefined);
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
          onLoad={settle}
          // A picture that cannot be drawn must not keep the launch screen up.
          onError={settle}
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

/**
 * `onSettled` once: when the picture is drawn, fails, or has not come after a while (a file that
 * hangs must not keep a cover up for good).
 */
function useSettledOnce(onSettled: () => void, waiting: boolean): () => void {
  const latest = useRef(onSettled);
  const settled = useRef(false);
  useEffect(() => {
    latest.current = onSettled;
  });
  const settle = useCallback(() => {
    if (settled.current) return;
    settled.current = true;
    latest.current();
  }, []);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(settle, PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, settle]);
  return settle;
}

const styles = StyleSheet.create({
  // An explicit size: without one the web's image takes the picture's own size and is cropped.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  root: { flex: 1, overflow: 'hidden' },
  progress: { position: 'absolute' },
  centerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centerImage: {
    width: CENTER_IMAGE_SIZE,
    height: CENTER_IMAGE_SIZE,
    borderRadius: CENTER_IMAGE_SIZE * CENTER_CORNER_RATIO,
    overflow: 'hidden',
  },
});
