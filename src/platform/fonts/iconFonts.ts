import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconFontFamily } from '../../config/startFaces';

/** Loads an icon font as its icon set does when an icon first mounts, so that icon draws at once. */
export function loadIconFont(family: IconFontFamily): Promise<void> {
  return family === 'MaterialIcons'
    ? MaterialIcons.loadFont()
    : FontAwesome5.getStyledIconSet('solid').loadFont();
}
