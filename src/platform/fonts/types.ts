/** Makes the bundled font faces available to text; text uses a fallback face until then. */
export interface FontLoader {
  /** React hook: true once every bundled face is ready (or failed, falling back). */
  useBundledFonts(): boolean;
}
