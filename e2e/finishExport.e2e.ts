import fs from 'node:fs';
import path from 'node:path';

import { DIST_DIR } from './support/paths';

// The suite's global set-up exports the preview with the real exporter and finishes it; this reads
// what that left, so a change in the exporter's markup shows here rather than as a slower splash.
it('names the shared chunk of a real export in the page, loads it by no script, and ships it', () => {
  const html = fs.readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
  const named = /<meta name="shared-chunk" content="([^"]+)"\/>/.exec(html)?.[1];
  expect(named).toMatch(/\/__common-[0-9a-f]+\.js$/);
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  expect(scripts.filter((src) => src.includes('__common'))).toEqual([]);
  expect(fs.existsSync(path.join(DIST_DIR, named ?? ''))).toBe(true);
});
