import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { DIST_DIR } from './support/paths';

/**
 * The JavaScript the page loads before the app can draw its splash: the scripts index.html names
 * (everything else arrives later, in chunks of its own), gzip as made at export. Raise it only
 * for a reason worth the slower start.
 */
const BUDGET_GZIP_BYTES = 110_000;

function gzipSize(file: string): number {
  const gz = `${file}.gz`;
  return fs.existsSync(gz)
    ? fs.statSync(gz).size
    : zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

it('keeps the JavaScript fetched before the splash within its budget', () => {
  const html = fs.readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  expect(scripts.length).toBeGreaterThan(0);
  const chunks = scripts.map((src) => ({
    name: path.basename(src),
    gzip: gzipSize(path.join(DIST_DIR, src)),
  }));
  const total = chunks.reduce((sum, c) => sum + c.gzip, 0);
  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  if (total > BUDGET_GZIP_BYTES) {
    throw new Error(
      `The JavaScript before the splash is ${kb(total)} gzip, over its budget of ` +
        `${kb(BUDGET_GZIP_BYTES)}: ${chunks.map((c) => `${c.name} ${kb(c.gzip)}`).join(', ')}`,
    );
  }
});
