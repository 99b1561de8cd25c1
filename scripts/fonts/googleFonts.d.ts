export interface CatalogueFace {
  readonly face: string;
  readonly weight: number;
  readonly italic: boolean;
  readonly address: string;
}

export interface Catalogue {
  /** The package and version the catalogue was read from. */
  readonly source: string;
  readonly families: ReadonlyMap<string, readonly CatalogueFace[]>;
}

export declare const WEIGHT_NAMES: Readonly<Record<number, string>>;
export declare function readCatalogue(root?: string): Catalogue;
export declare function faceName(family: string, weight: number, italic: boolean): string;
export declare function packCatalogue(families: Catalogue['families']): string;
export declare function catalogueModule(catalogue: Catalogue): string;
export declare function installedFaceFile(face: string, packagesDir?: string): string | undefined;
export declare function postScriptName(buffer: Buffer): string;
