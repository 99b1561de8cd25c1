import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { type Argb, toCss } from '../config/color';
import type { TextStyleSpec } from '../config/theme';
import { useRuntime } from './RuntimeContext';

/** Text styles at one text scale (1 is the user's normal size). */
export interface TextStyles {
  /** A size of text (or of its line) at the user's font size; React Native applies it on devices. */
  scaledFontSize(size: number): number;
  /**
   * A configured text style as a React Native text style. The bundled face carries weight and
   * slant itself, so neither is set again (that would make the platform synthesise them).
   */
  toTextStyle(configured: TextStyleSpec | undefined, colorOverride?: Argb): TextStyle;
}

function textStylesAt(scale: number): TextStyles {
  const scaledFontSize = (size: number) => size * scale;
  return {
    scaledFontSize,
    toTextStyle(configured, colorOverride) {
      if (configured === undefined)
        return colorOverride === undefined ? {} : { color: toCss(colorOverride) };
      const style: TextStyle = {};
      if (configured.fontFace !== undefined) style.fontFamily = configured.fontFace;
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
  const scale = useRuntime().platform.textScale.fontScale();
  return useMemo(() => textStylesAt(scale), [scale]);
}
