import type { ScreenFaces } from '../../config/startFaces';

/** Makes the bundled font faces available to text; text uses a fallback face until then. */
export interface FontLoader {
  /** React hook: true once every bundled face is ready (or failed, falling back). */
  useBundledFonts(): boolean;
  /**
   * Fetches these faces ahead of the screen that draws them, each once; settles when each has
   * arrived or failed (a failed face falls back, as when drawn).
   */
  preload(faces: ScreenFaces): Promise<void>;
}
