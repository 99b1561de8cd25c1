/*
 * Builds the native ad template's options: text and button colours follow the given colour scheme,
 * while the ad label and rating colours are fixed.
 */
import type { ColorScheme } from '../../config/theme';
import type { NativeTemplateOptions } from '../../platform/ads/types';

const WHITE = 0xffffffff;
const AD_LABEL_BACKGROUND = 0xffffcc66;
const RATING_YELLOW = 0xffffeb3b;

/** The native template's look in a colour scheme; no typeface is set. */
export function nativeTemplateOptions(scheme: ColorScheme): NativeTemplateOptions {
  // Returns a fresh object per call, so the plain text fields share one scheme colour and differ
  // only in size.
  const onSurface = (fontSize: number) => ({ fontSize, color: scheme.onSurface, visible: true });
  return {
    showMediaContent: true,
    ratingColor: RATING_YELLOW,
    adLabel: { fontSize: 12, color: WHITE, backgroundColor: AD_LABEL_BACKGROUND, visible: true },
    headline: onSurface(16),
    advertiser: onSurface(14),
    body: onSurface(12),
    store: onSurface(12),
    price: onSurface(12),
    callToAction: {
      fontSize: 15,
      color: scheme.onSecondary,
      backgroundColor: scheme.secondary,
      visible: true,
    },
  };
}
