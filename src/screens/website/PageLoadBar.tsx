import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { type Argb, toCss, withOpacity } from '../../config/color';
import { contrastRatio, seenThrough } from '../../config/contrast';
import type { ThemeSpec } from '../../config/theme';
import type { MonotonicClock } from '../../platform/clock/types';
import type { LoadProgress } from '../../platform/webView/types';

/** The platform's linear progress indicator is this high. */
export const PAGE_LOAD_BAR_HEIGHT = 4;
export const PAGE_LOAD_LABEL = 'Loading page';
const SWEEP_MS = 1400;
/** The share of the track the moving segment takes while the load has no measure. */
const SEGMENT = 0.3;
/**
 * "Try again" runs the bar at least this long, though the load ends sooner (the host still down
 * fails it at once), so the user sees that it was tried.
 */
export const RETRY_SHOWN_AT_LEAST_MS = 700;
/** The least contrast a progress indicator needs against what is behind it. */
const NON_TEXT_CONTRAST = 3;

/**
 * The bar's colours. It runs in a strip of its own between the top bar and the page, over the
 * screen's background, so the page's own colours never hide it: the theme's primary colour where
 * it stands out from that background, else the colour of text on it; the track is the same
 * colour, faint.
 */
export function pageLoadBarColors(theme: ThemeSpec): { readonly fill: Argb; readonly track: Argb } {
  const behind = seenThrough([theme.screenBackgroundColor]);
  const primary = seenThrough([theme.colorScheme.primary, behind]);
  const fill =
    contrastRatio(primary, behind) >= NON_TEXT_CONTRAST
      ? theme.colorScheme.primary
      : theme.colorScheme.onBackground;
  return { fill, track: withOpacity(fill, 0.24) };
}

/** Whether the bar runs: while the page loads, and for the least time after "Try again". */
function useRunning(
  loading: boolean,
  triedAtMs: number | undefined,
  clock: MonotonicClock,
): boolean {
  const [, setHoldEnded] = useState(0);
  const left =
    triedAtMs === undefined ? 0 : triedAtMs + RETRY_SHOWN_AT_LEAST_MS - clock.elapsedMs();
  const holding = left > 0;
  useEffect(() => {
    if (!holding) return undefined;
    const timer = setTimeout(() => setHoldEnded((n) => n + 1), left);
    return () => clearTimeout(timer);
  }, [holding, left]);
  return loading || holding;
}

export interface PageLoadBarProps {
  readonly progress: LoadProgress;
  readonly theme: ThemeSpec;
  readonly clock: MonotonicClock;
  /** When "Try again" was last tapped, on `clock`. */
  readonly triedAtMs?: number | undefined;
}

/**
 * A thin bar that shows a page loading: filled as far as it has loaded, or a segment sweeping
 * across while there is no measure. Its strip stays while the screen is up, empty between loads,
 * so the page never moves when a load starts or ends.
 */
export function PageLoadBar({ progress, theme, clock, triedAtMs }: PageLoadBarProps) {
  const loading = progress !== 'loaded';
  const running = useRunning(loading, triedAtMs, clock);
  const fraction = progress === 'loaded' ? undefined : progress.fraction;
  const { fill, track } = pageLoadBarColors(theme);
  return (
    <View testID="page-load-bar" style={styles.strip}>
      {running ? (
        <Bar
          // Held after a load that ended at once: still sweeping, as a load without a measure.
          percent={percentOf(fraction)}
          fill={toCss(fill)}
          track={toCss(track)}
        />
      ) : null}
    </View>
  );
}

function percentOf(fraction: number | undefined): number | undefined {
  return fraction === undefined ? undefined : Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

function Bar({
  percent,
  fill,
  track,
}: {
  readonly percent: number | undefined;
  readonly fill: string;
  readonly track: string;
}) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  const indeterminate = percent === undefined;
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

  return (
    <View
      testID="page-load-progress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={PAGE_LOAD_LABEL}
      {...(percent === undefined ? {} : { accessibilityValue: { min: 0, max: 100, now: percent } })}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[StyleSheet.absoluteFill, { backgroundColor: track }]}
    >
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
  strip: { height: PAGE_LOAD_BAR_HEIGHT, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
