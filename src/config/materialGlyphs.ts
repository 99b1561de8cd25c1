/**
 * The material glyphs the run time draws, by the code points its configuration and screens name
 * them with (the configuration's code points are not the icon package's own).
 */
export const MATERIAL_GLYPHS: ReadonlyMap<number, string> = new Map([
  [0xe33d, 'info-outline'], // the About action
  [0xe093, 'arrow-back-ios'], // search field: clear and close
  [0xe567, 'search'], // search field: search
  [0xe139, 'error-outline'], // native ad failure notice
  [0xe5d4, 'more-vert'], // overflow menu
  [0xe5d2, 'menu'], // drawer button
  [0xe5c4, 'arrow-back'], // back button
]);
