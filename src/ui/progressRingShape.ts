import type { ViewStyle } from 'react-native';

import { toCss, type Argb } from '../config/color';

/** One turn of the ring. */
export const TURN_MS = 1000;

export interface ProgressRingProps {
  readonly size?: number;
  readonly strokeWidth: number;
  readonly color: Argb;
  readonly testID?: string;
}

/** The ring itself: a bordered circle, half of it (the top and right borders) coloured. */
export function ringShape({ size = 36, strokeWidth, color }: ProgressRingProps): ViewStyle {
  const css = toCss(color);
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: 'transparent',
    borderTopColor: css,
    borderRightColor: css,
  };
}

/** The angle, in degrees, that a ring turning with the clock shows now. */
export const clockAngle = (now: number): number => ((now % TURN_MS) / TURN_MS) * 360;
