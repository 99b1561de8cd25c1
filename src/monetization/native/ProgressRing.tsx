/*
 * Draws a spinning ring: a round bordered view whose top edge carries the full colour over a faint
 * track, turned by one looping animated value that runs from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { type Argb, toCss, withOpacity } from '../../config/color';

/** An indeterminate circular progress indicator with a given stroke width. */
export function ProgressRing({
  color,
  size = 36,
  strokeWidth,
}: {
  readonly color: Argb;
  readonly size?: number;
  readonly strokeWidth: number;
}) {
  // The lazy initialiser keeps one animated value across renders, so a re-render does not restart
  // the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // A turn value of 0.25 gives 90deg; 360deg looks the same as 0deg, which hides the jump when the
  // loop restarts.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: toCss(withOpacity(color, 0.2)),
          borderTopColor: toCss(color),
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ ring: { borderStyle: 'solid' } });
