import type { Argb } from '../../config/color';
import { contrastRatio, seenThrough } from '../../config/contrast';
import type { ColorScheme } from '../../config/theme';

/** The least contrast a focus indication needs against what is next to it. */
const NON_TEXT_CONTRAST = 3;

/**
 * The colour of the ring around a focused field: the theme's primary colour where it stands out
 * from the field's background, else the colour of text on that background.
 */
export function focusRingColor(scheme: ColorScheme): Argb {
  const field = seenThrough([scheme.background]);
  return contrastRatio(seenThrough([scheme.primary, field]), field) >= NON_TEXT_CONTRAST
    ? scheme.primary
    : scheme.onBackground;
}
