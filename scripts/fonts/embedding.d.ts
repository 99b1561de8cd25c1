export interface FaceEntry {
  /** The catalogue's address of the face file. */
  readonly address: string;
  /** The face file, relative to the project. */
  readonly file: string;
  /** The name the file gives itself, by which iOS knows an embedded face. */
  readonly postScriptName: string;
}

export interface EmbeddingTable {
  /** The catalogue package the addresses come from. */
  readonly source: string;
  readonly faces: Readonly<Record<string, FaceEntry>>;
}

export declare const FETCHED_DIR: string;
export declare const SHIPPED_FACES: string;

export declare function planEmbedding(
  faceNames: Iterable<string>,
  options?: {
    catalogue?: ReturnType<typeof import('./googleFonts').readCatalogue>;
    packagesDir?: string;
    fetchedDir?: string;
    fetchFace?: (address: string, target: string) => Promise<void>;
  },
): Promise<EmbeddingTable>;

export declare function readShippedFaces(): EmbeddingTable;

export declare function ensureFaceFiles(
  table: EmbeddingTable,
  options?: { fetchFace?: (address: string, target: string) => Promise<void> },
): Promise<readonly ({ readonly name: string; readonly file: string } & FaceEntry)[]>;
