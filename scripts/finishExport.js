// What an exported web preview needs after `expo export`: the shared chunk fetched after the
// splash instead of before it, then brotli and gzip copies of every file.
const fs = require('node:fs');
const path = require('node:path');

const { precompressExport } = require('./staticServer');

/** The page names the shared chunk here; the app fetches it just before its own chunk. */
const SHARED_CHUNK_META = 'shared-chunk';

/** The exporter's markup for the shared chunk, the one form this script knows how to move. */
const SHARED_SCRIPT = /^<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>$/;

/** Every script element of the page, whatever its attributes. */
const SCRIPT = /<script\b([^>]*)>[\s\S]*?<\/script\s*>/gi;
const SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/** A script file that holds modules several chunks share, by the exporter's naming. */
const looksShared = (src) => /^_*(common|shared)\b/i.test(src.split(/[?#]/)[0].split('/').pop());

/**
 * Expo's exporter puts the modules that two lazily loaded chunks share into one shared chunk and
 * has the page load it before the first chunk. The first chunk never needs it (it holds only
 * what the lazily loaded chunks need), so the page gets its address instead, and the splash is
 * drawn without waiting for it. Resolves to whether the page named one (a development export has
 * none). Throws when the page loads a shared chunk in markup other than the exporter's known
 * form: moved blindly it might run differently, and left in place it would hold up the splash.
 */
async function deferSharedChunk(root) {
  const file = path.join(path.resolve(root), 'index.html');
  const html = await fs.promises.readFile(file, 'utf8');
  const shared = [...html.matchAll(SCRIPT)].filter((m) => {
    const src = SRC.exec(m[1]);
    return src !== null && looksShared(src[1] ?? src[2] ?? src[3]);
  });
  if (shared.length === 0) return false;
  const known = shared.length === 1 ? SHARED_SCRIPT.exec(shared[0][0]) : null;
  if (known === null) {
    throw new Error(
      `${file} loads a shared chunk in markup that finishExport does not know, so it cannot ` +
        `load it after the splash: ${shared.map((m) => m[0]).join(' ')}. It moves exactly one ` +
        `<script src=".../__common-<hash>.js" defer></script>; update finishExport to the exporter's new markup.`,
    );
  }
  if (!html.includes('</head>')) {
    throw new Error(`${file} has no </head> to name the shared chunk in: ${known[0]}`);
  }
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${known[1]}"/>`;
  const next = html.replace(known[0], '').replace('</head>', `${meta}</head>`);
  await fs.promises.writeFile(file, next);
  return true;
}

/** Finishes an export in place. Resolves to the count of files compressed. */
async function finishExport(root) {
  await deferSharedChunk(root);
  return precompressExport(root);
}

module.exports = { deferSharedChunk, finishExport };
