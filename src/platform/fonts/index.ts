import { useFonts } from 'expo-font';

import { FACES } from './faces';
import type { FontLoader } from './types';

export const fontLoader: FontLoader = {
  useBundledFonts() {
    const [loaded, error] = useFonts(FACES);
    return loaded || error !== null;
  },
};
