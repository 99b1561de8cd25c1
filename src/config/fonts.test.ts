import fs from 'node:fs';
import path from 'node:path';

import { catalogueModule, readCatalogue } from '../../scripts/fonts/googleFonts';
import { fontFaceFor, fontFamilyCount, type FontWeight, isKnownFontFamily } from './fonts';

describe('the font catalogue', () => {
  it('is the one the installed @expo-google-fonts/dev lists (npm run fonts:catalogue)', () => {
    const committed = fs.readFileSync(path.join(__dirname, 'fontCatalogue.ts'), 'utf8');
    const catalogue = readCatalogue();
    expect(committed).toBe(catalogueModule(catalogue));
    expect(fontFamilyCount()).toBe(catalogue.families.size);
  });

  it.each([
    ['Open Sans', 'OpenSans'],
    ['open sans', 'OpenSans'],
    ['Playfair Display', 'PlayfairDisplay'],
    ['IBM Plex Sans', 'IBMPlexSans'],
    ['PT Sans', 'PTSans'],
    ['M PLUS 1p', 'MPLUS1p'],
    ['ABeeZee', 'ABeeZee'],
    ['Lato', 'Lato'],
  ])('knows "%s" as %s', (name, identifier) => {
    expect(fontFaceFor(name, 400, false).family).toBe(identifier);
  });

  it('finds every family of the package by its name, in any case, with each of its faces', () => {
    for (const [identifier, faces] of readCatalogue().families) {
      for (const face of faces) {
        const drawn = fontFaceFor(identifier.toUpperCase(), face.weight as FontWeight, face.italic);
        expect({ family: drawn.family, weight: drawn.weight, italic: drawn.italic }).toEqual({
          family: identifier,
          weight: face.weight,
          italic: face.italic,
        });
      }
    }
  });

  it.each(['Comic Sans', 'Helvetica', 'Open Sans Pro', ''])(
    'does not know "%s", with the configuration error',
    (name) => {
      expect(isKnownFontFamily(name)).toBe(false);
      expect(() => fontFaceFor(name, 400, false)).toThrow(
        "No font family by name '" + name + "' was found.",
      );
    },
  );
});

describe('the face drawn for a weight and slant', () => {
  it.each([
    ['Lato', 700, false, 'Lato_700Bold'],
    ['Lato', 700, true, 'Lato_700Bold_Italic'],
    ['Roboto', 300, false, 'Roboto_300Light'],
    ['Open Sans', 600, false, 'OpenSans_600SemiBold'],
    ['Open Sans', 400, true, 'OpenSans_400Regular_Italic'],
    // Missing weights, as a browser picks: above 500 heavier first, below 400 lighter first,
    // from 400 to 500 up to 500 and then lighter.
    ['Lato', 600, false, 'Lato_700Bold'],
    ['PT Sans', 500, false, 'PTSans_400Regular'],
    ['Open Sans', 900, false, 'OpenSans_800ExtraBold'],
    ['Open Sans', 200, false, 'OpenSans_300Light'],
    ['Lato', 200, true, 'Lato_100Thin_Italic'],
    // A family without italics draws upright.
    ['M PLUS 1p', 400, true, 'MPLUS1p_400Regular'],
  ] as const)('%s %s italic=%s → %s', (family, weight, italic, face) => {
    expect(fontFaceFor(family, weight, italic).name).toBe(face);
  });
});
