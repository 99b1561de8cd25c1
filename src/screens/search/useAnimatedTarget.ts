import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/**
 * An animated value that starts at `target` and, whenever `target` changes, runs to it over
 * `duration`. Nothing runs while the target stays the same (also not on the first frame).
 */
export function useAnimatedTarget(
  target: number,
  duration: number,
  easing: EasingFunction,
  useNativeDriver: boolean,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const current = useRef(target);
  useEffect(() => {
    if (current.current === target) return;
    current.current = target;
    const run = Animated.timing(value, { toValue: target, duration, easing, useNativeDriver });
    run.start();
    return () => run.stop();
  }, [value, target, duration, easing, useNativeDriver]);
  return value;
}
