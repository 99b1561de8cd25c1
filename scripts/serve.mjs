// Serves the exported web preview (dist/) on localhost and prints its address.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import staticServer from './staticServer.js';

/** @type {{ readonly displayName: string }} */
const identity = createRequire(import.meta.url)('../src/config/shipped/appIdentity.json');

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8080);

if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error(`No exported preview in ${root}: run "npx expo export --platform web" first.`);
  process.exit(1);
}

const server = staticServer.createStaticServer(root);
server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const listening = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`${identity.displayName} preview: http://localhost:${listening}/`);
});
