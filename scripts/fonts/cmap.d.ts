/** The code points an sfnt font maps to a glyph other than .notdef (cmap formats 4 and 12). */
export declare function codePointsOf(bytes: Uint8Array): Set<number>;
