// Which face files a build embeds: exactly the faces the configuration draws, each from its
// installed @expo-google-fonts/<family> package or, without one, fetched at build time from the
// catalogue's address into .build/fonts/ (never committed).
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { installedFaceFile, postScriptName, readCatalogue } = require('./googleFonts');

const ROOT = path.resolve(__dirname, '..', '..');
/** The committed table of the shipped configuration's faces (written by `npm run embed-fonts`). */
const SHIPPED_FACES = path.join(ROOT, 'src', 'config', 'shipped', 'fontFaces.json');
const FETCHED_DIR = path.join(ROOT, '.build', 'fonts');

const relative = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/** Fetches one face file; a failed fetch fails the build step, with the address. */
async function fetchFaceFile(address, target) {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Fetching the font face ${address} failed: ${response.status}`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, Buffer.from(await response.arrayBuffer()));
}

/**
 * The embedding table for these face names: each face's catalogue address, its file (relative to
 * the project) and the PostScript name its file gives it. A face outside the catalogue throws.
 */
async function planEmbedding(
  faceNames,
  {
    catalogue = readCatalogue(),
    packagesDir = undefined,
    fetchedDir = FETCHED_DIR,
    fetchFace = fetchFaceFile,
  } = {},
) {
  const byName = new Map();
  for (const faces of catalogue.families.values()) for (const f of faces) byName.set(f.face, f);
  const faces = {};
  for (const name of [...faceNames].sort()) {
    const entry = byName.get(name);
    if (entry === undefined) throw new Error(`The catalogue has no font face ${name}`);
    let file = installedFaceFile(name, packagesDir);
    if (file === undefined) {
      file = path.join(fetchedDir, `${name}${path.extname(new URL(entry.address).pathname)}`);
      if (!fs.existsSync(file)) await fetchFace(entry.address, file);
    }
    faces[name] = {
      address: entry.address,
      file: relative(file),
      postScriptName: postScriptName(fs.readFileSync(file)),
    };
  }
  return { source: catalogue.source, faces };
}

/** The shipped configuration's embedding table, as committed. */
function readShippedFaces() {
  return JSON.parse(fs.readFileSync(SHIPPED_FACES, 'utf8'));
}

/**
 * The table's files, fetching from their addresses those that are not there yet (a face fetched
 * by an earlier build, in a fresh checkout); absolute paths.
 */
async function ensureFaceFiles(table, { fetchFace = fetchFaceFile } = {}) {
  const files = [];
  for (const [name, entry] of Object.entries(table.faces)) {
    const file = path.join(ROOT, entry.file);
    if (!fs.existsSync(file)) {
      if (!entry.file.startsWith('.build/')) {
        throw new Error(`The font face ${name} is missing: ${entry.file} (run npm ci)`);
      }
      await fetchFace(entry.address, file);
    }
    files.push({ name, file, ...entry });
  }
  return files;
}

module.exports = { FETCHED_DIR, SHIPPED_FACES, ensureFaceFiles, planEmbedding, readShippedFaces };
