import { toCss } from '../config/color';
import type { ThemeSpec } from '../config/theme';
import type { ConsentFormColors } from '../platform/adPrivacy/types';

/**
 * A consent form the app draws itself, in the app's theme: the screen's background and text, and
 * buttons in the primary colour, as the app's error page has them.
 */
export function consentFormColors(theme: ThemeSpec): ConsentFormColors {
  const s = theme.colorScheme;
  return {
    background: toCss(s.background),
    text: toCss(s.onBackground),
    accent: toCss(s.primary),
    onAccent: toCss(s.onPrimary),
  };
}
