export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The font families this build bundles, by family name, with the faces each one carries.
 * A face name is what the font loader registers and what a text style's `fontFamily` must say.
 */
interface FamilyFaces {
  readonly [weightAndSlant: string]: string;
}

const CATALOGUE: Readonly<Record<string, FamilyFaces>> = Object.freeze({
  Lato: Object.freeze({
    '400': 'Lato_400Regular',
    '400i': 'Lato_400Regular_Italic',
    '700': 'Lato_700Bold',
    '700i': 'Lato_700Bold_Italic',
  }),
  Roboto: Object.freeze({
    '300': 'Roboto_300Light',
    '300i': 'Roboto_300Light_Italic',
    '400': 'Roboto_400Regular',
    '700': 'Roboto_700Bold',
  }),
});

/** Whether the build bundles a font family of this name. */
export function isBundledFontFamily(family: string): boolean {
  return Object.hasOwn(CATALOGUE, family);
}

export class FontConfigurationError extends Error {
  constructor(family: string) {
    super("No font family by name '" + family + "' was found.");
    this.name = 'FontConfigurationError';
  }
}

/**
 * The bundled face for a family at a weight and slant: the exact face when bundled, else the
 * nearest bundled weight of the same slant (then of either slant). Unknown families are a
 * configuration error, raised while the configuration is built.
 */
export function resolveFontFace(family: string, weight: FontWeight, italic: boolean): string {
  const faces = CATALOGUE[family];
  if (faces === undefined) throw new FontConfigurationError(family);
  const exact = faces[`${weight}${italic ? 'i' : ''}`];
  if (exact !== undefined) return exact;
  const keys = Object.keys(faces);
  const sameSlant = keys.filter((k) => k.endsWith('i') === italic);
  const pool = sameSlant.length > 0 ? sameSlant : keys;
  let best = pool[0] as string;
  for (const k of pool) {
    if (Math.abs(parseInt(k, 10) - weight) < Math.abs(parseInt(best, 10) - weight)) best = k;
  }
  return faces[best] as string;
}
