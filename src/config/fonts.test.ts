import fs from 'node:fs';
import path from 'node:path';

import { catalogueModule, readCatalogue } from '../../scripts/fonts/googleFonts';
import {
  FontConfigurationError,
  fontFaceFor,
  fontFaceName,
  fontFamilyCount,
  type FontWeight,
  isKnownFontFamily,
  weightPreference,
} from './fonts';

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

describe('a family or weight no catalogue face has', () => {
  const WEIGHTS = 'A font weight is one of the numbers 100, 200, …, 900, not';
  it.each<[string, unknown, unknown, string]>([
    [
      'a 1 MB family name, quoted shortened',
      'A'.repeat(1 << 20),
      400,
      `No font family by name '${'A'.repeat(40)}…' was found: the name has 1048576 characters, more than the 100 a family name may have.`,
    ],
    [
      'a family that is not a text',
      42,
      400,
      'A font family is named by a text, not by the number 42.',
    ],
    ['a weight of NaN', 'Lato', NaN, `${WEIGHTS} NaN.`],
    ['no weight', 'Lato', undefined, `${WEIGHTS} nothing.`],
    ['a weight written as text', 'Lato', '400', `${WEIGHTS} the text '400'.`],
    ['a weight between two', 'Lato', 450, `${WEIGHTS} the number 450.`],
    ['a weight above 900', 'Lato', 1000, `${WEIGHTS} the number 1000.`],
    ['a weight below 100', 'Lato', 0, `${WEIGHTS} the number 0.`],
  ])('refuses %s, with the configuration error', (_, family, weight, message) => {
    expect(() => fontFaceFor(family as string, weight as FontWeight, false)).toThrow(
      expect.objectContaining({ name: FontConfigurationError.name, message }),
    );
  });

  it('tells a 1 MB name unknown without looking it up', () => {
    expect(isKnownFontFamily('Lato'.repeat(1 << 18))).toBe(false);
  });

  it.each([NaN, undefined, '400'])('names no face at the weight %p', (weight) => {
    expect(() => fontFaceName('Lato', weight as FontWeight, false)).toThrow(RangeError);
  });
});

describe('the weights tried for a missing weight, as the browser font-matching rule orders them', () => {
  it.each<[FontWeight, FontWeight[], FontWeight[]]>([
    // From 400 to 500: heavier ones up to 500 first, then lighter, then heavier beyond 500.
    [400, [300, 500, 600], [500, 300, 600]],
    [400, [100, 300, 600, 700], [300, 100, 600, 700]],
    [500, [300, 400, 600], [400, 300, 600]],
    [400, [400, 500, 300], [400, 500, 300]],
    // Below 400: lighter first, nearest first; then heavier.
    [300, [100, 200, 500], [200, 100, 500]],
    // Above 500: heavier first, nearest first; then lighter.
    [600, [400, 500, 800, 700], [700, 800, 500, 400]],
  ])('wanting %s among %j tries %j', (wanted, available, order) => {
    expect(weightPreference(wanted, available)).toEqual(order);
  });
});
