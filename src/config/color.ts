/** Colours are 32-bit ARGB numbers with alpha in the top byte. */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `opacity` (0..1) × 255, rounded. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(opacity * 255) & 0xff;
  return ((a << 24) | (c & 0x00ffffff)) >>> 0;
}

/** A CSS / React Native colour string for an ARGB value. */
export function toCss(c: Argb): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export function hex(c: Argb): string {
  return '0x' + (c >>> 0).toString(16).toUpperCase().padStart(8, '0');
}
