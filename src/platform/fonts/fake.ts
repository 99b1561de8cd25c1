import type { FontLoader } from './types';

export const fakeFontLoader: FontLoader = {
  useFaces: () => undefined,
  preload: () => Promise.resolve(),
  faceStyle: (face) => ({ fontFamily: face }),
  useArrivals: () => 0,
};
