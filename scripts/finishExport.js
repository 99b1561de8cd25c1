// What an exported web preview needs after `expo export`: the shared chunk fetched after the
// splash instead of before it, the icon font cut to the glyphs the app draws, the start-up chunks
// compiled off the page's main thread, the configuration's font faces as assets, the first
// screen's requests named for the entry to start at once, then brotli and gzip copies of every file.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { codePointsOf } = require('./fonts/cmap');
const { ensureFaceFiles, readShippedFaces } = require('./fonts/embedding');
const { precompressExport } = require('./staticServer');

/** @typedef {import('./fonts/embedding').EmbeddingTable} EmbeddingTable */
/**
 * One request the entry starts at once.
 * @typedef {{ readonly href: string, readonly as: 'script' | 'image' | 'font' }} PlannedRequest
 */

/** The address a script element's `src` match names, in whichever quoting it has. */
const srcOf = (/** @type {RegExpExecArray} */ m) => m[1] ?? m[2] ?? m[3] ?? '';

/** The page names the shared chunk here; the app fetches it just before its own chunk. */
const SHARED_CHUNK_META = 'shared-chunk';

/** The exporter's markup for the shared chunk, the one form this script knows how to move. */
const SHARED_SCRIPT = /^<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>$/;

/** Every script element of the page, whatever its attributes. */
const SCRIPT = /<script\b([^>]*)>[\s\S]*?<\/script\s*>/gi;
const SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/** A script file that holds modules several chunks share, by the exporter's naming. */
const looksShared = (/** @type {string} */ src) =>
  /^_*(common|shared)\b/i.test(src.split(/[?#]/)[0]?.split('/').pop() ?? '');

/**
 * Expo's exporter puts the modules that two lazily loaded chunks share into one shared chunk and
 * has the page load it before the first chunk. The first chunk never needs it (it holds only
 * what the lazily loaded chunks need), so the page gets its address instead, and the splash is
 * drawn without waiting for it. Resolves to whether the page named one (a development export has
 * none). Throws when the page loads a shared chunk in markup other than the exporter's known
 * form: moved blindly it might run differently, and left in place it would hold up the splash.
 * @param {string} root
 * @returns {Promise<boolean>}
 */
async function deferSharedChunk(root) {
  const file = path.join(path.resolve(root), 'index.html');
  const html = await fs.promises.readFile(file, 'utf8');
  const shared = [...html.matchAll(SCRIPT)].filter((m) => {
    const src = SRC.exec(m[1] ?? '');
    return src !== null && looksShared(srcOf(src));
  });
  if (shared.length === 0) return false;
  const known = shared.length === 1 ? SHARED_SCRIPT.exec(shared[0]?.[0] ?? '') : null;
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
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${known[1] ?? ''}"/>`;
  const next = html.replace(known[0], '').replace('</head>', `${meta}</head>`);
  await fs.promises.writeFile(file, next);
  return true;
}

/**
 * V8's compile hint for a whole script: every function in it is compiled while the script
 * streams in, on a background thread, instead of on the page's main thread when first called.
 * It counts only as the script's first line.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The app's own chunk, as the exporter names the chunk of src/app/startup/appStart.ts. */
const APP_CHUNK = /^appStart-[0-9a-f]+\.js$/;

/**
 * Marks the chunks that run whole before the dashboard (the page's scripts, the shared chunk,
 * the app's chunk) for eager compilation: nearly every module in them runs at start-up, and
 * compiled lazily they cost the main thread about as much as running them. The lazily loaded
 * screens and the crash SDK keep V8's lazy compilation. A source map beside a chunk moves down
 * the one line. Resolves to the chunks marked; throws when a shared chunk is named but the app's
 * chunk is not found by its name, since the start would quietly be slower.
 * @param {string} root
 * @returns {Promise<readonly string[]>}
 */
async function hintStartUpChunks(root) {
  const base = path.resolve(root);
  const html = await fs.promises.readFile(path.join(base, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(SCRIPT)]
    .map((m) => SRC.exec(m[1] ?? ''))
    .filter((m) => m !== null)
    .map(srcOf);
  const shared = sharedChunkOf(html);
  const chunks = scripts.filter((src) => src.startsWith('/'));
  if (shared !== undefined) {
    const dir = path.join(base, path.dirname(shared));
    const app = (await fs.promises.readdir(dir)).filter((name) => APP_CHUNK.test(name));
    if (app[0] === undefined || app.length !== 1) {
      throw new Error(
        `${dir} holds ${app.length} chunks named appStart-<hash>.js, where finishExport marks ` +
          `exactly one for eager compilation; update finishExport to the exporter's chunk names.`,
      );
    }
    chunks.push(shared, path.posix.join(path.posix.dirname(shared), app[0]));
  }
  /** @type {string[]} */
  const marked = [];
  for (const src of chunks) {
    const file = path.join(base, src);
    const code = await fs.promises.readFile(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    await fs.promises.writeFile(file, COMPILE_HINT + code);
    const map = `${file}.map`;
    if (fs.existsSync(map)) {
      const json = JSON.parse(await fs.promises.readFile(map, 'utf8'));
      if (typeof json.mappings !== 'string') {
        throw new Error(`${map} is not a plain source map, so finishExport cannot move it a line`);
      }
      json.mappings = `;${json.mappings}`;
      await fs.promises.writeFile(map, JSON.stringify(json));
    }
    marked.push(src);
  }
  return marked;
}

/**
 * The shared chunk the page names for the app to fetch, if any.
 * @param {string} html
 */
function sharedChunkOf(html) {
  return new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)"/>`).exec(html)?.[1];
}

/** The page's declarations of the embedded faces. */
const FONT_FACES_ID = 'embedded-font-faces';
const FACE_NAME = /^[A-Za-z0-9]+_([1-9])00[A-Za-z]+(_Italic)?$/;

/**
 * A face's web copy: every glyph of it, without its hinting instructions (up to 40 % of a hinted
 * face, of no use to a browser drawing at a phone's pixel density). Throws when the copy would
 * draw fewer characters than the face.
 * @param {string} name
 * @param {Uint8Array} bytes
 * @returns {Promise<Buffer>}
 */
async function webFace(name, bytes) {
  const points = codePointsOf(bytes);
  const subsetFont = require('subset-font');
  const copy = Buffer.from(
    await subsetFont(bytes, String.fromCodePoint(...points), {
      targetFormat: 'truetype',
      noHinting: true,
    }),
  );
  const kept = codePointsOf(copy);
  const lost = [...points].filter((p) => !kept.has(p));
  if (lost.length > 0) {
    throw new Error(`The web copy of the font face ${name} lost ${lost.length} characters`);
  }
  return copy;
}

/**
 * Ships the faces of a font table (the shipped configuration's unless given) with the export:
 * each file's web copy (every glyph, no hinting) as an asset named after its content
 * (assets/fonts/), declared in the page with its weight and slant, so text in it finds it
 * offline-first; the browser fetches a face when text in it first shows. Resolves to the faces declared; a page that declares them already is left as it is.
 * @param {string} root
 * @param {EmbeddingTable} [table]
 * @returns {Promise<readonly string[]>}
 */
async function embedFontFaces(root, table = readShippedFaces()) {
  const file = path.join(path.resolve(root), 'index.html');
  const html = await fs.promises.readFile(file, 'utf8');
  if (html.includes(`id="${FONT_FACES_ID}"`)) return [];
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> to declare the fonts in`);
  const dir = path.join(path.resolve(root), 'assets', 'fonts');
  await fs.promises.mkdir(dir, { recursive: true });
  /** @type {string[]} */
  const rules = [];
  for (const face of await ensureFaceFiles(table)) {
    const match = FACE_NAME.exec(face.name);
    if (match === null) throw new Error(`Not a font face name: ${face.name}`);
    const bytes = await webFace(face.name, await fs.promises.readFile(face.file));
    const ext = path.extname(face.file);
    const hash = crypto.createHash('md5').update(bytes).digest('hex');
    const name = `${face.name}.${hash}${ext}`;
    await fs.promises.writeFile(path.join(dir, name), bytes);
    rules.push(
      `@font-face{font-family:"${face.name}";src:url("/assets/fonts/${name}") format("${ext === '.otf' ? 'opentype' : 'truetype'}");` +
        `font-weight:${match[1]}00;font-style:${match[2] === undefined ? 'normal' : 'italic'};font-display:swap}`,
    );
  }
  const style = `<style id="${FONT_FACES_ID}">${rules.join('\n')}</style>`;
  await fs.promises.writeFile(file, html.replace('</head>', `${style}</head>`));
  return Object.keys(table.faces);
}

/** The icon package's Material font as the exporter ships it, named by its content's md5. */
const MATERIAL_DIR = path.join(
  'assets',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
const MATERIAL_FONT = /^MaterialIcons\.([0-9a-f]{32})\.ttf$/;
/** @type {Readonly<Record<string, number>>} */
const MATERIAL_NAMES = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const SHIPPED_DIR = path.dirname(require.resolve('../src/config/shipped/fontFaces.json'));

/**
 * What the dashboard's first screen draws, as the configuration's build wrote it
 * (src/config/shipped/firstScreen.json).
 * @returns {any} JSON.parse's result, given the type of the table parameter it defaults
 */
const readShippedFirstScreen = () =>
  JSON.parse(fs.readFileSync(path.join(SHIPPED_DIR, 'firstScreen.json'), 'utf8'));

/**
 * The export's page: its folder, its file and its text.
 * @param {string} root
 */
async function readPage(root) {
  const base = path.resolve(root);
  const file = path.join(base, 'index.html');
  return { base, file, html: await fs.promises.readFile(file, 'utf8') };
}

const md5 = (/** @type {Uint8Array} */ bytes) =>
  crypto.createHash('md5').update(bytes).digest('hex');

/**
 * The one Material font file of an export (its path relative to the export).
 * @param {string} base
 * @returns {string | undefined}
 */
function materialFont(base) {
  const dir = path.join(base, MATERIAL_DIR);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => MATERIAL_FONT.test(f)) : [];
  // An app that draws no Material glyph ships no font (the bench's blank).
  if (files[0] === undefined) return undefined;
  if (files.length !== 1) {
    throw new Error(
      `${dir} holds ${files.length} files named MaterialIcons.<md5>.ttf, where finishExport cuts exactly one; update finishExport to the exporter's asset names.`,
    );
  }
  return path.join(MATERIAL_DIR, files[0]);
}

/**
 * Every script file of an export.
 * @param {string} dir
 */
function scriptFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * Cuts the Material icon font to the glyphs the app draws (`glyphs`, by the icon package's names;
 * the table `npm run embed-fonts` writes from the run time's glyphs and the configuration's),
 * so the app bar's few glyphs do not cost the whole font. The cut file is named after its own
 * content, and the chunks that name the font are pointed at it. Throws, shipping nothing cut, when
 * a glyph has no name in the icon package or no glyph in the font, or is missing from the cut.
 * Resolves to the cut font's address and size (undefined for an export without the font).
 * @param {string} root
 * @param {{ readonly MaterialIcons: readonly string[] }} [glyphs]
 * @returns {Promise<{ readonly href: string, readonly bytes: number } | undefined>}
 */
async function cutIconFonts(
  root,
  glyphs = JSON.parse(fs.readFileSync(path.join(SHIPPED_DIR, 'iconGlyphs.json'), 'utf8')),
) {
  const base = path.resolve(root);
  const original = materialFont(base);
  if (original === undefined) return undefined;
  const bytes = await fs.promises.readFile(path.join(base, original));
  const points = glyphs.MaterialIcons.map((name) => {
    const point = Object.hasOwn(MATERIAL_NAMES, name) ? MATERIAL_NAMES[name] : undefined;
    if (typeof point !== 'number') {
      throw new Error(
        `The app draws the Material glyph "${name}", which the icon package does not name`,
      );
    }
    return { name, point };
  });
  const check = (/** @type {Uint8Array} */ font, /** @type {string} */ what) => {
    const has = codePointsOf(font);
    const missing = points.filter((p) => !has.has(p.point));
    if (missing.length > 0) {
      throw new Error(
        `${what} has no glyph for ${missing.map((p) => `"${p.name}" (U+${p.point.toString(16).toUpperCase()})`).join(', ')}, which the app draws`,
      );
    }
  };
  check(bytes, original);
  const subsetFont = require('subset-font');
  const cut = Buffer.from(
    await subsetFont(bytes, String.fromCodePoint(...points.map((p) => p.point)), {
      targetFormat: 'truetype',
    }),
  );
  check(cut, `The cut of ${original}`);
  const oldHash = MATERIAL_FONT.exec(path.basename(original))?.[1] ?? '';
  const newHash = md5(cut);
  const target = path.join(path.dirname(original), `MaterialIcons.${newHash}.ttf`);
  if (newHash !== oldHash) {
    /** @type {[string, string][]} */
    const named = [];
    for (const file of scriptFiles(path.join(base, '_expo'))) {
      const code = await fs.promises.readFile(file, 'utf8');
      if (code.includes(oldHash)) named.push([file, code]);
    }
    if (named.length === 0) {
      throw new Error(
        `No chunk names ${original} by its hash ${oldHash}, so finishExport cannot point the app at its cut`,
      );
    }
    await fs.promises.writeFile(path.join(base, target), cut);
    // The same length: source maps' columns stay.
    for (const [file, code] of named)
      await fs.promises.writeFile(file, code.split(oldHash).join(newHash));
    await fs.promises.rm(path.join(base, original));
  }
  return { href: `/${target.split(path.sep).join('/')}`, bytes: cut.length };
}

/** The page's plan of what the entry asks for at once: JSON, in the order asked. */
const REQUESTS_ID = 'start-up-requests';

/**
 * The exported file of a bundled asset path (as the configuration names it).
 * @param {string} base
 * @param {string} assetPath
 */
function exportedAsset(base, assetPath) {
  const dir = path.join(base, 'assets', 'assets', path.dirname(assetPath));
  const ext = path.extname(assetPath);
  const stem = path.basename(assetPath, ext);
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter(
          (f) => f.startsWith(`${stem}.`) && new RegExp(`^[^.]+\\.[0-9a-f]{32}\\${ext}$`).test(f),
        )
    : [];
  if (files[0] === undefined || files.length !== 1) {
    throw new Error(
      `The export holds ${files.length} files for the first screen's picture ${assetPath} in ${dir}; finishExport names exactly one`,
    );
  }
  return `/${path.posix.join('assets', 'assets', path.posix.dirname(assetPath), files[0])}`;
}

/**
 * Has the page itself ask for the splash's pictures (`table.splashPictures`, by asset path: its
 * centre mark) beside the entry and the launch picture: the splash's first frame draws them, and
 * asked for by the entry they would come only after it, sharing the network with the first
 * screen's requests. Resolves to the addresses hinted (none for a page that hints them already or
 * an export of another entry).
 * @param {string} root
 * @param {{ readonly splashPictures?: readonly string[] }} [table]
 * @returns {Promise<readonly string[]>}
 */
async function hintSplashPictures(root, table = readShippedFirstScreen()) {
  const { base, file, html } = await readPage(root);
  if (html.includes('data-splash-picture') || !fs.existsSync(path.join(base, 'assets', 'assets')))
    return [];
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> to hint the splash in`);
  const hrefs = (table.splashPictures ?? []).map((p) => exportedAsset(base, p));
  const links = hrefs.map(
    (href) =>
      `<link rel="preload" as="image" href="${href}" fetchpriority="high" data-splash-picture/>`,
  );
  await fs.promises.writeFile(file, html.replace('</head>', `${links.join('')}</head>`));
  return hrefs;
}

/**
 * Names in the page what the dashboard's first screen needs beyond the splash, in the order the
 * entry asks for it the moment it runs (src/app/startup/boot.web.tsx): the shared chunk and the
 * app's chunk side by side, then the first screen's pictures (`table`, by asset path), its
 * embedded text faces and its icon font. Asked for by the entry, not by hints in the page's head,
 * they do not share the network with the entry and the launch picture, which the splash's first
 * frame waits for. Nothing further down the screen is named. Run after the shared chunk is
 * deferred, the icon font cut and the faces embedded; resolves to the plan (empty when the page
 * has one already).
 * @param {string} root
 * @param {{ readonly pictures: readonly string[], readonly textFaces: readonly string[], readonly iconFonts: readonly string[] }} [table]
 * @returns {Promise<readonly PlannedRequest[]>}
 */
async function planStartUpRequests(root, table = readShippedFirstScreen()) {
  const { base, file, html } = await readPage(root);
  if (html.includes(`id="${REQUESTS_ID}"`)) return [];
  // An export that ships none of the configuration's pictures is of another entry (the bench's
  // blank): it draws none of the first screen.
  if (!fs.existsSync(path.join(base, 'assets', 'assets'))) return [];
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> to name the requests in`);
  /** @type {PlannedRequest[]} */
  const plan = [];
  const shared = sharedChunkOf(html);
  if (shared !== undefined) {
    const dir = path.posix.dirname(shared);
    const app = (await fs.promises.readdir(path.join(base, dir))).filter((n) => APP_CHUNK.test(n));
    if (app[0] === undefined || app.length !== 1) {
      throw new Error(
        `${dir} holds ${app.length} chunks named appStart-<hash>.js; finishExport names exactly one`,
      );
    }
    plan.push({ href: shared, as: 'script' }, { href: path.posix.join(dir, app[0]), as: 'script' });
  }
  for (const picture of table.pictures)
    plan.push({ href: exportedAsset(base, picture), as: 'image' });
  for (const face of table.textFaces) {
    const declared = new RegExp(`font-family:"${face}";src:url\\("([^"]+)"\\)`).exec(html);
    // A face the export did not embed is fetched from its own address when drawn.
    if (declared?.[1] !== undefined) plan.push({ href: declared[1], as: 'font' });
  }
  const material = table.iconFonts.includes('MaterialIcons') ? materialFont(base) : undefined;
  if (material !== undefined)
    plan.push({ href: `/${material.split(path.sep).join('/')}`, as: 'font' });
  const json = JSON.stringify(plan).replace(/</g, '\\u003c');
  const element = `<script type="application/json" id="${REQUESTS_ID}">${json}</script>`;
  await fs.promises.writeFile(file, html.replace('</head>', `${element}</head>`));
  return plan;
}

/**
 * Finishes an export in place. Resolves to the count of files compressed. `compileHint: false`
 * leaves the chunks as the exporter wrote them (the bench's blank, the page as Expo makes it).
 * @param {string} root
 * @param {{ readonly compileHint?: boolean }} [options]
 * @returns {Promise<number>}
 */
async function finishExport(root, { compileHint = true } = {}) {
  await deferSharedChunk(root);
  await cutIconFonts(root);
  if (compileHint) await hintStartUpChunks(root);
  await embedFontFaces(root);
  await hintSplashPictures(root);
  await planStartUpRequests(root);
  return precompressExport(root);
}

module.exports = {
  COMPILE_HINT,
  cutIconFonts,
  deferSharedChunk,
  embedFontFaces,
  finishExport,
  hintSplashPictures,
  hintStartUpChunks,
  planStartUpRequests,
};
