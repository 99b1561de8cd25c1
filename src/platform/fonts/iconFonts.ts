import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconFontFamily } from '../../config/startFaces';
import { FontAwesome5Solid } from './fontAwesome5Solid';

/** Loads an icon font as its icon set does when an icon first mounts, so that icon draws at once. */
export function loadIconFont(family: IconFontFamily): Promise<void> {
  return family === 'MaterialIcons' ? MaterialIcons.loadFont() : FontAwesome5Solid.loadFont();
}
