import type { FontFaceTable } from '../fonts';
// Written by `npm run embed-fonts` from the faces this configuration draws.
import table from './fontFaces.json';

/** The faces the shipped configuration draws, with the catalogue's address of each file. */
export const SHIPPED_FONT_FACES: FontFaceTable = new Map(
  Object.entries(table.faces).map(([face, entry]) => [face, entry.address]),
);
