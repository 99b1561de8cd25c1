// What the web export reads from the configuration: what the start activity's first screen draws
// on a phone, for its start-up requests (the splash's centre mark, the first screen's pictures by
// asset path, the faces and icon fonts the held screen waits for), and the Material glyphs the app can draw, for the cut of that font.
import path from 'node:path';

import type { AppConfig } from '../../src/config/AppConfig';
import { MATERIAL_GLYPHS } from '../../src/config/materialGlyphs';
import { firstScreenOfStartActivity } from '../../src/screens/dashboard/firstScreen';

/** Where the configuration's build writes its tables for the export. */
const SHIPPED_DIR = path.join(__dirname, '..', '..', 'src', 'config', 'shipped');

export const FIRST_SCREEN = path.join(SHIPPED_DIR, 'firstScreen.json');

/** A small phone's window: what shows on it shows on every larger one. */
export const PHONE_SCREEN = { width: 360, height: 640 } as const;

export interface FirstScreenTable {
  readonly screen: { readonly width: number; readonly height: number };
  readonly splashPictures: readonly string[];
  readonly pictures: readonly string[];
  readonly textFaces: readonly string[];
  readonly iconFonts: readonly string[];
}

export function firstScreenTable(config: AppConfig): FirstScreenTable {
  const { onScreen, faces } = firstScreenOfStartActivity(config, PHONE_SCREEN);
  return {
    screen: PHONE_SCREEN,
    splashPictures: config.splash !== undefined ? [config.splash.centerImage] : [],
    pictures: onScreen,
    textFaces: faces.textFaces,
    iconFonts: faces.iconFonts,
  };
}

export const ICON_GLYPHS = path.join(SHIPPED_DIR, 'iconGlyphs.json');

/** What the app bar draws for a Material code point the run time does not name (src/ui/icons). */
const MATERIAL_FALLBACK = 'help-outline';

/**
 * The Material glyphs the app can draw, by the icon package's names: the run time's own and its
 * fallback. A menu action of the configuration whose glyph the run time does not name throws, so
 * the export never cuts a font short of a glyph the configuration asks for.
 */
export function iconGlyphTable(config: AppConfig): { readonly MaterialIcons: readonly string[] } {
  for (const entry of config.activities) {
    for (const action of entry.config.menuActions) {
      if (!MATERIAL_GLYPHS.has(action.materialIcon)) {
        throw new Error(
          `The activity ${entry.config.route} has a menu action with the Material glyph 0x${action.materialIcon.toString(16)}, which the run time does not draw (src/config/materialGlyphs.ts)`,
        );
      }
    }
  }
  return { MaterialIcons: [...new Set([...MATERIAL_GLYPHS.values(), MATERIAL_FALLBACK])].sort() };
}
