import {
  Lato_400Regular,
  Lato_400Regular_Italic,
  Lato_700Bold,
  Lato_700Bold_Italic,
} from '@expo-google-fonts/lato';
import {
  Roboto_300Light,
  Roboto_300Light_Italic,
  Roboto_400Regular,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';

import type { FontLoader } from './types';

// The faces the configuration's font catalogue names (src/config/fonts.ts), by face name.
const FACES = {
  Lato_400Regular,
  Lato_400Regular_Italic,
  Lato_700Bold,
  Lato_700Bold_Italic,
  Roboto_300Light,
  Roboto_300Light_Italic,
  Roboto_400Regular,
  Roboto_700Bold,
};

export const fontLoader: FontLoader = {
  useBundledFonts() {
    const [loaded, error] = useFonts(FACES);
    return loaded || error !== null;
  },
};
