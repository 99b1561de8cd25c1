import type { FontLoader } from './types';

export const fakeFontLoader: FontLoader = { useBundledFonts: () => true };
