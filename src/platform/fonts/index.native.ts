import { useFonts } from 'expo-font';

import { FACES } from './faces';
import { loadIconFont } from './iconFonts';
import type { FontLoader } from './types';

export const fontLoader = {
  useBundledFonts() {
    const [loaded, error] = useFonts(FACES);
    return loaded || error !== null;
  },
  // The text faces are all loaded with the shell (above); icon fonts load with their first icon.
  async preload(faces) {
    await Promise.allSettled(faces.iconFonts.map(loadIconFont));
  },
} satisfies FontLoader;
