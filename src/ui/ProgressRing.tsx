import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { clockAngle, type ProgressRingProps, ringShape, TURN_MS } from './progressRingShape';

/**
 * An indeterminate circular progress indicator with a chosen stroke width (ActivityIndicator's is
 * fixed): a bordered circle, half of it coloured, turning.
 */
export function ProgressRing(props: ProgressRingProps) {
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
  const [startDeg] = useState(() => clockAngle(Date.now()));
  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: [`${startDeg}deg`, `${startDeg + 360}deg`],
  });
  return (
    <Animated.View
      testID={props.testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[ringShape(props), { transform: [{ rotate }] }]}
    />
  );
}
