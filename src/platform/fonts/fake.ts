import type { ScreenFaces } from '../../config/startFaces';
import type { FontLoader } from './types';

export const fakeFontLoader: FontLoader = {
  useBundledFonts: () => true,
  preload: (_faces: ScreenFaces) => Promise.resolve(),
};
