// The font faces the native build embeds, for expo-font's config plugin: the files of the shipped
// configuration's font table (src/config/shipped/fontFaces.json, npm run embed-fonts), and the
// names iOS knows them by. A face file without an installed package is fetched here first.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { readShippedFaces } = require('../scripts/fonts/embedding');

const ROOT = path.resolve(path.dirname(require.resolve('../package.json')));

function embeddedFonts() {
  const table = readShippedFaces();
  const entries = Object.entries(table.faces);
  const files = entries.map(([, entry]) => path.join(ROOT, entry.file));
  if (files.some((file) => !fs.existsSync(file))) {
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'fonts', 'fetchFaces.js')], {
      stdio: 'inherit',
    });
  }
  return {
    // Relative to the project, as expo-font resolves them; on Android each lands in the app's
    // font assets under its face name, which text names.
    files: entries.map(([, entry]) => `./${entry.file}`),
    postScriptNames: Object.fromEntries(entries.map(([face, e]) => [face, e.postScriptName])),
  };
}

module.exports = { embeddedFonts };
