// Which face files a build embeds: exactly the faces the configuration draws, each from its
// installed @expo-google-fonts/<family> package or, without one, fetched at build time from the
// catalogue's address into .build/fonts/ (never committed).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { installedFaceFile, postScriptName, readCatalogue } = require('./googleFonts');

const ROOT = path.resolve(__dirname, '..', '..');
/** The committed table of the shipped configuration's faces (written by `npm run embed-fonts`). */
const SHIPPED_FACES = path.join(ROOT, 'src', 'config', 'shipped', 'fontFaces.json');
const FETCHED_DIR = path.join(ROOT, '.build', 'fonts');
// expo-font's config plugin embeds only these on Android.
const FACE_EXTENSIONS = new Set(['.ttf', '.otf']);

/**
 * @typedef {object} FaceEntry
 * @property {string} address The catalogue's address of the face file.
 * @property {string} file The face file, relative to the project.
 * @property {string} postScriptName The name the file gives itself, by which iOS knows an embedded face.
 * @property {string} sha256 The file's sha256 (hex), checked whenever a build reads or fetches it.
 */
/**
 * @typedef {object} EmbeddingTable
 * @property {string} source The catalogue package the addresses come from.
 * @property {Readonly<Record<string, FaceEntry>>} faces
 */
/** Downloads a face file (https only; the address is checked before). @typedef {(address: string) => Promise<Uint8Array>} FetchBytes */

const relative = (/** @type {string} */ root, /** @type {string} */ file) =>
  path.relative(root, file).split(path.sep).join('/');
const sha256 = (/** @type {Uint8Array} */ bytes) =>
  crypto.createHash('sha256').update(bytes).digest('hex');

/**
 * Downloads a face file's bytes; a failed fetch fails the build step, with the address.
 * @type {FetchBytes}
 */
async function download(address) {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Fetching the font face ${address} failed: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * @param {string} name
 * @param {string} file
 */
function faceExtension(name, file) {
  const ext = path.extname(file).toLowerCase();
  if (!FACE_EXTENSIONS.has(ext)) {
    throw new Error(
      `The font face ${name} is a ${ext || 'file without extension'} file (${file}); only .ttf and .otf faces can be embedded`,
    );
  }
  return ext;
}

/**
 * Fetches a face file into `target` over https only; with `expected`, the file's sha256 must be
 * it, or nothing is written and the build fails naming the face.
 * @param {string} name
 * @param {string} address
 * @param {string} target
 * @param {{ expected?: string, fetchBytes: FetchBytes }} options
 */
async function fetchFace(name, address, target, { expected, fetchBytes }) {
  if (new URL(address).protocol !== 'https:') {
    throw new Error(`The font face ${name} is fetched only over https, not from ${address}`);
  }
  const bytes = await fetchBytes(address);
  if (expected !== undefined && sha256(bytes) !== expected) {
    throw new Error(
      `The font face ${name} fetched from ${address} does not match the table's sha256 (the file changed; check it, then run npm run embed-fonts)`,
    );
  }
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
}

/**
 * The embedding table for these face names: each face's catalogue address, its file (relative to
 * the project), the PostScript name its file gives it and the file's sha256, which a later build
 * that fetches the file again checks it against. A face outside the catalogue throws.
 * @param {Iterable<string>} faceNames
 * @param {{ catalogue?: import('./googleFonts').Catalogue, packagesDir?: string, fetchedDir?: string, fetchBytes?: FetchBytes }} [options]
 * @returns {Promise<EmbeddingTable>}
 */
async function planEmbedding(
  faceNames,
  {
    catalogue = readCatalogue(),
    packagesDir = undefined,
    fetchedDir = FETCHED_DIR,
    fetchBytes = download,
  } = {},
) {
  /** @type {Map<string, import('./googleFonts').CatalogueFace>} */
  const byName = new Map();
  for (const faces of catalogue.families.values()) for (const f of faces) byName.set(f.face, f);
  /** @type {Record<string, FaceEntry>} */
  const faces = {};
  for (const name of [...faceNames].sort()) {
    const entry = byName.get(name);
    if (entry === undefined) throw new Error(`The catalogue has no font face ${name}`);
    let file = installedFaceFile(name, packagesDir);
    if (file === undefined) {
      const ext = faceExtension(name, new URL(entry.address).pathname);
      file = path.join(fetchedDir, `${name}${ext}`);
      if (!fs.existsSync(file)) await fetchFace(name, entry.address, file, { fetchBytes });
    }
    const bytes = fs.readFileSync(file);
    faces[name] = {
      address: entry.address,
      file: relative(ROOT, file),
      postScriptName: postScriptName(bytes),
      sha256: sha256(bytes),
    };
  }
  return { source: catalogue.source, faces };
}

/**
 * The shipped configuration's embedding table, as committed.
 * @returns {EmbeddingTable}
 */
function readShippedFaces() {
  return JSON.parse(fs.readFileSync(SHIPPED_FACES, 'utf8'));
}

/**
 * The table's files (absolute paths), each checked against its sha256, fetching from their
 * addresses those that are not there yet (a face fetched by an earlier build, in a fresh
 * checkout). Only a file inside the fetched-fonts folder is ever written.
 * @param {EmbeddingTable} table
 * @param {{ root?: string, fetchedDir?: string, fetchBytes?: FetchBytes }} [options] `root`: the
 *   project the table's files are relative to; `fetchedDir`: the only folder a face file is
 *   fetched into.
 */
async function ensureFaceFiles(
  table,
  { root = ROOT, fetchedDir = path.join(root, '.build', 'fonts'), fetchBytes = download } = {},
) {
  /** @type {({ readonly name: string } & FaceEntry)[]} */
  const files = [];
  for (const [name, entry] of Object.entries(table.faces)) {
    faceExtension(name, entry.file);
    if (typeof entry.sha256 !== 'string') {
      throw new Error(`The font face ${name} has no sha256 in the table (run npm run embed-fonts)`);
    }
    const file = path.resolve(root, entry.file);
    if (!fs.existsSync(file)) {
      const inFetched = path.relative(fetchedDir, file);
      if (
        inFetched === '' ||
        inFetched.split(path.sep).includes('..') ||
        path.isAbsolute(inFetched)
      ) {
        throw new Error(
          `The font face ${name} is missing: ${entry.file} (run npm ci); only a face file inside ${relative(root, fetchedDir)}/ is fetched`,
        );
      }
      await fetchFace(name, entry.address, file, { expected: entry.sha256, fetchBytes });
    } else if (sha256(fs.readFileSync(file)) !== entry.sha256) {
      throw new Error(
        `The font face ${name}'s file ${entry.file} does not match the table's sha256 (after a font package update, run npm run embed-fonts)`,
      );
    }
    files.push({ name, ...entry, file });
  }
  return files;
}

module.exports = { SHIPPED_FACES, ensureFaceFiles, planEmbedding, readShippedFaces };
