// Compresses an export once (brotli and gzip beside each file) so the preview server sends them as they are.
import path from 'node:path';

import staticServer from './staticServer.js';

const root = path.resolve(process.argv[2] ?? 'dist');
const count = await staticServer.precompressExport(root);
console.log(`Compressed ${count} files of ${root}`);
