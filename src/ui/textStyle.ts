import type { TextStyle } from 'react-native';

import { type Argb, toCss } from '../config/color';
import type { TextStyleSpec } from '../config/theme';
import { systemFontScale } from '../platform/textScale';

/** A size of text (or of its line) at the user's font size; React Native applies it on devices. */
export function scaledFontSize(size: number): number {
  return size * systemFontScale();
}

/**
 * A configured text style as a React Native text style. The bundled face carries weight and
 * slant itself, so neither is set again (that would make the platform synthesise them).
 */
export function toTextStyle(
  configured: TextStyleSpec | undefined,
  colorOverride?: Argb,
): TextStyle {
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
}
