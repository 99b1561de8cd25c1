import { FONT_CATALOGUE } from './fontCatalogue';
import { type FontFace, fontFaceName, type FontWeight, isFontWeight } from './fontFaceName';

export type { FontFace, FontWeight };
export { fontFaceName, parseFontFaceName } from './fontFaceName';

/** The longest family name looked up: the catalogue's longest is under 40 characters. */
const MAX_FONT_FAMILY_NAME_LENGTH = 100;

/**
 * The faces a configuration draws, each with the catalogue's address of its file: where a device
 * fetches a face that its build did not embed.
 */
export type FontFaceTable = ReadonlyMap<string, string>;

/**
 * Whether a face's address may be fetched: https only, so a face file reaches the device as its
 * host sent it. A plain text test: React Native's URL class does not parse.
 */
export function isFetchableFontAddress(address: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(address);
}

interface CatalogueFamily {
  readonly identifier: string;
  readonly upright: readonly FontWeight[];
  readonly italic: readonly FontWeight[];
}

/**
 * A family name as the catalogue keys it: letters and digits only, in lower case, so "Open Sans",
 * "open sans" and "OpenSans" name one family, as do "M PLUS 1p" and "MPLUS1p".
 */
function fontFamilyKey(name: string): string {
  return name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

const weights = (digits: string | undefined): FontWeight[] =>
  [...(digits ?? '')].map((d) => (Number(d) * 100) as FontWeight);

/** A family of the packed table: its line's text after the identifier. */
function familyOf(identifier: string, faces: string): CatalogueFamily {
  const [upright, italic] = faces.split('/');
  return { identifier, upright: weights(upright), italic: weights(italic) };
}

// The families looked up so far, by key. The packed table ("Id:uprightWeights/italicWeights", a
// family a line) is searched for each new name rather than read whole at start-up: a
// configuration names a handful of its two thousand families.
const looked = new Map<string, CatalogueFamily | null>();

/**
 * The catalogue's family of a name. Identifiers are letters and digits only, so a key (also only
 * letters and digits, nothing a pattern reads as an operator) matches its line ignoring case.
 */
function familyNamed(name: string): CatalogueFamily | undefined {
  const key = fontFamilyKey(name);
  let found = looked.get(key);
  if (found === undefined) {
    const line = key === '' ? null : new RegExp(`^(${key}):(.*)$`, 'im').exec(FONT_CATALOGUE);
    found = line === null ? null : familyOf(line[1] ?? '', line[2] ?? '');
    looked.set(key, found);
  }
  return found ?? undefined;
}

/** The count of families the font component knows by name. */
export function fontFamilyCount(): number {
  return FONT_CATALOGUE.split('\n').length;
}

/** Whether the catalogue knows a font family of this name. */
export function isKnownFontFamily(family: string): boolean {
  return fontFamilyProblem(family) === undefined;
}

/** A configuration's font family or weight that no catalogue face can draw. */
export class FontConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FontConfigurationError';
  }
}

const QUOTED_LENGTH = 40;

/** A text as a message quotes it: whole when short, else its start, never half a character. */
function quoted(text: string): string {
  if (text.length <= QUOTED_LENGTH) return `'${text}'`;
  const start = text.slice(0, QUOTED_LENGTH).replace(/[\uD800-\uDBFF]$/, '');
  return `'${start}…'`;
}

/** What a value is, in words, for a message about a value of the wrong kind. */
function described(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'number':
      return Number.isNaN(value) ? 'NaN' : `the number ${value}`;
    case 'string':
      return `the text ${quoted(value)}`;
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/**
 * Why a family cannot be drawn, in the configuration error's words; undefined when the catalogue
 * holds it. A name too long to be in the catalogue is refused before it is looked up.
 */
export function fontFamilyProblem(family: unknown): string | undefined {
  if (typeof family !== 'string') {
    return `A font family is named by a text, not by ${described(family)}.`;
  }
  if (family.length > MAX_FONT_FAMILY_NAME_LENGTH) {
    return `No font family by name ${quoted(family)} was found: the name has ${family.length} characters, more than the ${MAX_FONT_FAMILY_NAME_LENGTH} a family name may have.`;
  }
  return familyNamed(family) === undefined
    ? "No font family by name '" + family + "' was found."
    : undefined;
}

/** Why a weight names no face; undefined for one of the nine weights. */
export function fontWeightProblem(weight: unknown): string | undefined {
  return isFontWeight(weight)
    ? undefined
    : `A font weight is one of the numbers 100, 200, …, 900, not ${described(weight)}.`;
}

/**
 * The weights to try for a wanted weight, best first, as a browser matches a weight to a family's
 * faces: from 400 to 500 the weights up to 500 then lighter then heavier; below 400 lighter first;
 * above 500 heavier first.
 */
export function weightPreference(
  wanted: FontWeight,
  available: readonly FontWeight[],
): FontWeight[] {
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > wanted).sort((a, b) => a - b);
  const exact = available.filter((w) => w === wanted);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    return [...exact, ...upTo500, ...lighter, ...heavier.filter((w) => w > 500)];
  }
  return wanted < 400 ? [...exact, ...lighter, ...heavier] : [...exact, ...heavier, ...lighter];
}

/**
 * The face drawn for a family at a weight and slant: the exact face when the family has it, else
 * the best weight of the same slant, else of the other slant. Unknown families and weights other
 * than the nine are a configuration error, raised while the configuration is built.
 */
export function fontFaceFor(family: string, weight: FontWeight, italic: boolean): FontFace {
  // Records made outside the type system reach here too: each value is checked as it is.
  const problem = fontFamilyProblem(family) ?? fontWeightProblem(weight);
  if (problem !== undefined) throw new FontConfigurationError(problem);
  const found = familyNamed(family) as CatalogueFamily;
  const sameSlant = italic ? found.italic : found.upright;
  const slant = sameSlant.length > 0 ? italic : !italic;
  const drawn = weightPreference(weight, slant ? found.italic : found.upright)[0] as FontWeight;
  return {
    family: found.identifier,
    weight: drawn,
    italic: slant,
    name: fontFaceName(found.identifier, drawn, slant),
  };
}

/** The name of the face `fontFaceFor` picks. */
export function resolveFontFace(family: string, weight: FontWeight, italic: boolean): string {
  return fontFaceFor(family, weight, italic).name;
}
