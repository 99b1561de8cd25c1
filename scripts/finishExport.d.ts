/**
 * Has the page fetch the exporter's shared chunk after the splash; resolves to whether it named
 * one. Throws when the page loads a shared chunk in markup it does not know how to move.
 */
export declare function deferSharedChunk(root: string): Promise<boolean>;

/** The first line that has V8 compile every function of a script as it streams in. */
export declare const COMPILE_HINT: string;

/**
 * Marks the chunks that run before the dashboard (the page's scripts, the shared chunk, the app's
 * chunk) for eager compilation; resolves to the chunks marked. Throws when a shared chunk is
 * named and the app's chunk is not found by its name.
 */
export declare function hintStartUpChunks(root: string): Promise<readonly string[]>;

/**
 * Ships a font table's faces (the shipped configuration's unless given) as assets of the export,
 * declared in its page; resolves to the faces declared.
 */
export declare function embedFontFaces(
  root: string,
  table?: import('./fonts/embedding').EmbeddingTable,
): Promise<readonly string[]>;

/**
 * Defers the shared chunk, cuts the icon font, marks the start-up chunks for eager compilation,
 * embeds the configuration's font faces, plans the first screen's requests, then compresses the export;
 * resolves to the count of files compressed.
 */
export declare function finishExport(
  root: string,
  options?: { readonly compileHint?: boolean },
): Promise<number>;

/**
 * Cuts the export's Material icon font to `glyphs` (by the icon package's names; the committed
 * table unless given) and points the chunks at the cut; throws on a glyph the package or the font
 * lacks. Resolves to the cut's address and size, undefined for an export without the font.
 */
export declare function cutIconFonts(
  root: string,
  glyphs?: { readonly MaterialIcons: readonly string[] },
): Promise<{ readonly href: string; readonly bytes: number } | undefined>;

/** One request the entry starts at once. */
export interface PlannedRequest {
  readonly href: string;
  readonly as: 'script' | 'image' | 'font';
}

/**
 * Names in the page the first screen's requests (the chunks, then its pictures, embedded faces
 * and icon font), in order; resolves to them (empty when the page names them already).
 */
export declare function planStartUpRequests(
  root: string,
  table?: {
    readonly pictures: readonly string[];
    readonly textFaces: readonly string[];
    readonly iconFonts: readonly string[];
  },
): Promise<readonly PlannedRequest[]>;
