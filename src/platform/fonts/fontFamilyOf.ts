/**
 * The family name text names to draw in a face: on Android the face's own name, which both a face
 * the build embedded (its file in the app's font assets) and one fetched at run time go by.
 */
export function createFamilyOf(): (face: string) => string {
  return (face) => face;
}
