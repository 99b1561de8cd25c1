import type { Server } from 'node:http';

export declare function createStaticServer(root: string): Server;

/** Writes `.br` and `.gz` copies beside the compressible files of an export; returns their count. */
export declare function precompressExport(root: string): Promise<number>;
