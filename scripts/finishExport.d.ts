/**
 * Has the page fetch the exporter's shared chunk after the splash; resolves to whether it named
 * one. Throws when the page loads a shared chunk in markup it does not know how to move.
 */
export declare function deferSharedChunk(root: string): Promise<boolean>;

/**
 * Ships a font table's faces (the shipped configuration's unless given) as assets of the export,
 * declared in its page; resolves to the faces declared.
 */
export declare function embedFontFaces(
  root: string,
  table?: import('./fonts/embedding').EmbeddingTable,
): Promise<readonly string[]>;

/**
 * Defers the shared chunk, embeds the configuration's font faces, then compresses the export;
 * resolves to the count of files compressed.
 */
export declare function finishExport(root: string): Promise<number>;
