import { Image, type ImageSourcePropType } from 'react-native';

import type { PictureLoader } from './types';

/** A picture at a network address; a bundled one is in the app and decoded where it is drawn. */
const remoteAddress = (picture: ImageSourcePropType): string | undefined => {
  const uri = typeof picture === 'object' && !Array.isArray(picture) ? picture.uri : undefined;
  return uri !== undefined && /^https?:/i.test(uri) ? uri : undefined;
};

/** On a device, only pictures from the network are fetched ahead, into the image cache. */
export const createPictureLoader = () =>
  ({
    async preload(pictures) {
      const remote = pictures.map(remoteAddress).filter((uri) => uri !== undefined);
      await Promise.all(remote.map((uri) => Image.prefetch(uri).catch(() => false)));
    },
  }) satisfies PictureLoader;
