import type { TextStyle } from 'react-native';

import type { FontFaceTable } from '../../config/fonts';
import type { ScreenFaces } from '../../config/startFaces';

/**
 * Makes the configuration's font faces available to text. A face the build embedded is there at
 * once; any other is fetched from its address in the configuration's face table and cached, and
 * text draws in the platform's fallback face until it arrives. A failed fetch leaves the fallback
 * and logs one line.
 */
export interface FontLoader {
  /** React hook: asks for every face of the table that the build did not embed; nothing waits. */
  useFaces(table: FontFaceTable): void;
  /**
   * Fetches these faces and icon fonts ahead of the screen that draws them, each once; settles
   * when each has arrived or failed.
   */
  preload(faces: ScreenFaces, table: FontFaceTable): Promise<void>;
  /** The text style that draws in a face: the face once it is there, the fallback until then. */
  faceStyle(face: string): TextStyle;
  /** React hook: a count that grows as faces arrive, so text in the fallback is drawn again. */
  useArrivals(): number;
}
