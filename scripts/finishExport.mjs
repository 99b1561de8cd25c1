// Finishes an export once: the shared chunk fetched after the splash, and brotli and gzip copies
// beside each file so the preview server sends them as they are.
import path from 'node:path';

import finish from './finishExport.js';

const root = path.resolve(process.argv[2] ?? 'dist');
const count = await finish.finishExport(root);
console.log(`Finished ${root}: ${count} files compressed`);
