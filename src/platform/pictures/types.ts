import type { ImageSourcePropType } from 'react-native';

/** Pictures fetched and decoded ahead of the screen that shows them. */
export interface PictureLoader {
  /**
   * Fetches and decodes these pictures; settles when each has arrived or failed (a picture that
   * failed shows as it would have anyway, so that is no error here).
   */
  preload(pictures: readonly ImageSourcePropType[]): Promise<void>;
}
