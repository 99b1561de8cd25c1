// What an exported web preview needs after `expo export`: the shared chunk fetched after the
// splash instead of before it, then brotli and gzip copies of every file.
const fs = require('node:fs');
const path = require('node:path');

const { precompressExport } = require('./staticServer');

/** The page names the shared chunk here; the app fetches it just before its own chunk. */
const SHARED_CHUNK_META = 'shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Expo's exporter puts the modules that two lazily loaded chunks share into one shared chunk and
 * has the page load it before the first chunk. The first chunk never needs it (it holds only
 * what the lazily loaded chunks need), so the page gets its address instead, and the splash is
 * drawn without waiting for it. Resolves to whether the page named one.
 */
async function deferSharedChunk(root) {
  const file = path.join(path.resolve(root), 'index.html');
  const html = await fs.promises.readFile(file, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (found === null) return false;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}"/>`;
  const next = html.replace(found[0], '').replace('</head>', `${meta}</head>`);
  await fs.promises.writeFile(file, next);
  return true;
}

/** Finishes an export in place. Resolves to the count of files compressed. */
async function finishExport(root) {
  await deferSharedChunk(root);
  return precompressExport(root);
}

module.exports = { deferSharedChunk, finishExport };
