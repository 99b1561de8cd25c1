import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { toCss, type Argb } from '../config/color';

const TURN_MS = 1000;

/**
 * An indeterminate circular progress indicator with a chosen stroke width (ActivityIndicator's is
 * fixed): a bordered circle, half of it coloured, turning.
 */
export function ProgressRing({
  size = 36,
  strokeWidth,
  color,
  testID,
}: {
  readonly size?: number;
  readonly strokeWidth: number;
  readonly color: Argb;
  readonly testID?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // The turn follows the clock, so two rings drawn one after the other in the same place (the
  // splash handed over) show the same angle.
  const [startDeg] = useState(() => ((Date.now() % TURN_MS) / TURN_MS) * 360);
  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: [`${startDeg}deg`, `${startDeg + 360}deg`],
  });
  const css = toCss(color);
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderTopColor: css,
          borderRightColor: css,
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderColor: 'transparent' },
});
