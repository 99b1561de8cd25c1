import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { type Argb, toCss } from '../config/color';
import type { TextStyleSpec } from '../config/theme';
import type { FontLoader } from '../platform/fonts/types';
import { useRuntime } from './RuntimeContext';

/** Text styles at one text scale (1 is the user's normal size). */
export interface TextStyles {
  /** A size of text (or of its line) at the user's font size; React Native applies it on devices. */
  scaledFontSize(size: number): number;
  /**
   * A configured text style as a React Native text style, in its resolved face as the platform's
   * font loader names it (the fallback while the face has not arrived).
   */
  toTextStyle(configured: TextStyleSpec | undefined, colorOverride?: Argb): TextStyle;
}

function textStylesAt(scale: number, fonts: FontLoader): TextStyles {
  const scaledFontSize = (size: number) => size * scale;
  return {
    scaledFontSize,
    toTextStyle(configured, colorOverride) {
      if (configured === undefined)
        return colorOverride === undefined ? {} : { color: toCss(colorOverride) };
      const style: TextStyle = {};
      if (configured.fontFace !== undefined)
        Object.assign(style, fonts.faceStyle(configured.fontFace));
      else {
        if (configured.fontWeight !== undefined)
          style.fontWeight = String(configured.fontWeight) as TextStyle['fontWeight'];
        if (configured.italic) style.fontStyle = 'italic';
      }
      if (configured.fontSize !== undefined) style.fontSize = scaledFontSize(configured.fontSize);
      const color = colorOverride ?? configured.color;
      if (color !== undefined) style.color = toCss(color);
      return style;
    },
  };
}

/** The text styles at the user's text size setting, as the platform reports it. */
export function useTextStyles(): TextStyles {
  const { textScale, fonts } = useRuntime().platform;
  const scale = textScale.fontScale();
  // Drawn again when a face arrives, so text in its fallback changes to it.
  fonts.useArrivals();
  return useMemo(() => textStylesAt(scale, fonts), [scale, fonts]);
}
