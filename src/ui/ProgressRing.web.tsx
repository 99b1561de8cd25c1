import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type ProgressRingProps, ringShape, TURN_MS } from './progressRingShape';

/**
 * The browser's ring: the same bordered, half-coloured circle, turned by a CSS animation. The
 * compositor turns it, so it keeps turning while the page loads and builds the app, and the first
 * chunk needs no animation library.
 */
export function ProgressRing(props: ProgressRingProps) {
  // The turn follows the clock, so two rings drawn one after the other in the same place (the
  // splash handed over) show the same angle.
  const [phaseMs] = useState(() => Date.now() % TURN_MS);
  return (
    <View
      testID={props.testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.turning, ringShape(props), cssAnimation({ animationDelay: `-${phaseMs}ms` })]}
    />
  );
}

/** The CSS animation styles react-native-web takes on a view; React Native's own types lack them. */
type CssAnimation = {
  readonly animationKeyframes?: readonly Record<string, { readonly transform: string }>[];
  readonly animationDuration?: string;
  readonly animationDelay?: string;
  readonly animationTimingFunction?: string;
  readonly animationIterationCount?: string;
};
const cssAnimation = (style: CssAnimation) => style as ViewStyle;

const styles = StyleSheet.create({
  // Keyframes only compile from a style sheet, not from a style given inline.
  turning: {
    ...cssAnimation({
      animationKeyframes: [
        { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
      ],
      animationDuration: `${TURN_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    }),
  },
});
