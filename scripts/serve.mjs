// Serves the exported web preview (dist/) on localhost and prints its address.
import fs from 'node:fs';
import path from 'node:path';

import staticServer from './staticServer.js';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8080);

if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error(`No exported preview in ${root}: run "npx expo export --platform web" first.`);
  process.exit(1);
}

const server = staticServer.createStaticServer(root);
server.listen(port, '127.0.0.1', () => {
  console.log(`Frostelle preview: http://localhost:${server.address().port}/`);
});
