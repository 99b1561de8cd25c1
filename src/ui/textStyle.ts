import type { TextStyle } from 'react-native';

import { type Argb, toCss } from '../config/color';
import type { TextStyleSpec } from '../config/theme';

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
  if (configured.fontSize !== undefined) style.fontSize = configured.fontSize;
  const color = colorOverride ?? configured.color;
  if (color !== undefined) style.color = toCss(color);
  return style;
}
