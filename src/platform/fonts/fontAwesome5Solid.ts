// FontAwesome 5 in its Solid style alone. The package's FontAwesome5 set keeps each style's font file
// in one map, so importing it bundles the Regular and Brands fonts as well, which nothing draws. The
// family name, file and iOS weight are those of that set's solid style, so either loads the same font.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import { Platform } from 'react-native';

export const FontAwesome5Solid = createIconSet(
  glyphMap,
  'FontAwesome5Free-Solid',
  // The bundler turns a required font file into an asset id.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as number,
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);
