// The glyph tables of the bundled icon fonts (data files of the icon package).
import FA5_NAMES from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import FA5_STYLES from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import MATERIAL_NAMES from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './materialGlyphs';

export type IconFontFamily = 'FontAwesome5_Solid' | 'MaterialIcons';

let tables: ReadonlyMap<IconFontFamily, ReadonlySet<number>> | undefined;

/** The code points each bundled icon font draws (for Material: those the run time names). */
export function iconFontCodePoints(): ReadonlyMap<IconFontFamily, ReadonlySet<number>> {
  if (tables === undefined) {
    const byName = FA5_NAMES as Readonly<Record<string, number>>;
    const solid = new Set(FA5_STYLES.solid.map((name) => byName[name] ?? -1));
    solid.delete(-1);
    tables = new Map<IconFontFamily, ReadonlySet<number>>([
      ['FontAwesome5_Solid', solid],
      [
        'MaterialIcons',
        new Set(
          [...MATERIAL_GLYPHS]
            .filter(([, name]) => Object.hasOwn(MATERIAL_NAMES, name))
            .map(([codePoint]) => codePoint),
        ),
      ],
    ]);
  }
  return tables;
}
