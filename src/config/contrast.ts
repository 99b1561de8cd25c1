import { type Argb, alphaOf } from './color';
import { relativeLuminance } from './theme';

/** `top` drawn over `bottom`, by its alpha; the result is as opaque as `bottom`. */
export function compositeOver(top: Argb, bottom: Argb): Argb {
  const a = alphaOf(top) / 255;
  const mix = (shift: number): number =>
    Math.round((((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a)) & 0xff);
  const alpha = Math.max(alphaOf(top), alphaOf(bottom));
  return ((alpha << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The colour actually seen through a stack of layers, top first; the stack stands on white (the
 * platform's window) where no layer is opaque.
 */
export function seenThrough(layers: readonly Argb[]): Argb {
  let seen: Argb = 0xffffffff;
  for (let i = layers.length - 1; i >= 0; i -= 1) seen = compositeOver(layers[i] as Argb, seen);
  return seen;
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The least contrast WCAG AA asks of text: 4.5:1, or 3:1 for large text (at least 24 px, or at
 * least 18.66 px and bold).
 */
export function requiredContrast(fontSize: number, fontWeight: number): number {
  const large = fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700);
  return large ? 3 : 4.5;
}
