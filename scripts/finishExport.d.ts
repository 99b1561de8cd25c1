/**
 * Has the page fetch the exporter's shared chunk after the splash; resolves to whether it named
 * one. Throws when the page loads a shared chunk in markup it does not know how to move.
 */
export declare function deferSharedChunk(root: string): Promise<boolean>;

/** Defers the shared chunk, then compresses the export; resolves to the count of files compressed. */
export declare function finishExport(root: string): Promise<number>;
