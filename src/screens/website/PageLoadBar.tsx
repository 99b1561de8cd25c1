import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { type Argb, toCss } from '../../config/color';

const PAGE_LOAD_BAR_HEIGHT = 3;
export const PAGE_LOAD_LABEL = 'Loading page';
const SWEEP_MS = 1400;
/** The share of the track the moving segment takes while the load has no measure. */
const SEGMENT = 0.3;

export interface PageLoadBarProps {
  /** How far the page has loaded (0 to 1), or undefined when the web view gives no measure. */
  readonly fraction: number | undefined;
  readonly color: Argb;
}

/**
 * A thin bar that shows a page loading: filled as far as it has loaded, or a segment sweeping
 * across while there is no measure. It takes its own height above the page.
 */
export function PageLoadBar({ fraction, color }: PageLoadBarProps) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  const indeterminate = fraction === undefined;
  useEffect(() => {
    if (!indeterminate) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, sweep]);

  const fill = toCss(color);
  const percent = indeterminate ? undefined : Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View
      testID="page-load-bar"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={PAGE_LOAD_LABEL}
      {...(percent === undefined ? {} : { accessibilityValue: { min: 0, max: 100, now: percent } })}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.track}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: fill, opacity: 0.25 }]} />
      {percent === undefined ? (
        <Animated.View
          style={[
            styles.segment,
            {
              width: width * SEGMENT,
              backgroundColor: fill,
              transform: [
                {
                  translateX: sweep.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-width * SEGMENT, width],
                  }),
                },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.segment, { width: `${percent}%`, backgroundColor: fill }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: PAGE_LOAD_BAR_HEIGHT, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
