import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

import type { PictureLoader } from './types';

/** The address the browser fetches a picture from: a bundled one's is the exported asset's. */
function addressOf(picture: ImageSourcePropType): string | undefined {
  if (typeof picture === 'number') return Asset.fromModule(picture).uri;
  if (typeof picture === 'object' && !Array.isArray(picture)) return picture.uri;
  return undefined;
}

/**
 * In the browser, each picture is fetched and decoded (react-native-web's prefetch), so an image
 * of it later draws from the decoded copy in the first frame it is shown.
 */
export const createPictureLoader = () =>
  ({
    async preload(pictures) {
      const addresses = [...new Set(pictures.map(addressOf))].filter((uri) => uri !== undefined);
      await Promise.all(addresses.map((uri) => Image.prefetch(uri).catch(() => false)));
    },
  }) satisfies PictureLoader;
