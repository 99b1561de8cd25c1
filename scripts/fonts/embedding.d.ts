export interface FaceEntry {
  /** The catalogue's address of the face file. */
  readonly address: string;
  /** The face file, relative to the project. */
  readonly file: string;
  /** The name the file gives itself, by which iOS knows an embedded face. */
  readonly postScriptName: string;
  /** The file's sha256 (hex), checked whenever a build reads or fetches it. */
  readonly sha256: string;
}

export interface EmbeddingTable {
  /** The catalogue package the addresses come from. */
  readonly source: string;
  readonly faces: Readonly<Record<string, FaceEntry>>;
}

export declare const SHIPPED_FACES: string;

export declare function planEmbedding(
  faceNames: Iterable<string>,
  options?: {
    catalogue?: ReturnType<typeof import('./googleFonts').readCatalogue>;
    packagesDir?: string;
    fetchedDir?: string;
    /** Downloads a face file (https only; the address is checked before). */
    fetchBytes?: (address: string) => Promise<Uint8Array>;
  },
): Promise<EmbeddingTable>;

export declare function readShippedFaces(): EmbeddingTable;

export declare function ensureFaceFiles(
  table: EmbeddingTable,
  options?: {
    /** The project the table's files are relative to. */
    root?: string;
    /** The only folder a face file is fetched into. */
    fetchedDir?: string;
    fetchBytes?: (address: string) => Promise<Uint8Array>;
  },
): Promise<readonly ({ readonly name: string; readonly file: string } & FaceEntry)[]>;
