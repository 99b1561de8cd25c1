import type { TextStyle } from 'react-native';

import { type Argb, toCss } from '../../config/color';
import type { TextStyleSpec } from '../../config/theme';

/**
 * A configured text style as a React Native text style. The bundled face carries weight and
 * slant itself, so neither is set again (that would make the platform synthesise them).
 */
export function toTextStyle(spec: TextStyleSpec | undefined, colorOverride?: Argb): TextStyle {
  if (spec === undefined) return colorOverride === undefined ? {} : { color: toCss(colorOverride) };
  const style: TextStyle = {};
  if (spec.fontFace !== undefined) style.fontFamily = spec.fontFace;
  else {
    if (spec.fontWeight !== undefined)
      style.fontWeight = String(spec.fontWeight) as TextStyle['fontWeight'];
    if (spec.italic) style.fontStyle = 'italic';
  }
  if (spec.fontSize !== undefined) style.fontSize = spec.fontSize;
  const color = colorOverride ?? spec.color;
  if (color !== undefined) style.color = toCss(color);
  return style;
}
