const fs = require('node:fs');
const path = require('node:path');

const { parseBuildSettings } = require('./parseBuildSettings');

// This folder, found through a file it always holds.
const HERE = path.dirname(require.resolve('./example.json'));

/**
 * Build settings come from the file named by FROSTELLE_SETTINGS, else the git-ignored
 * settings/local.json, else the committed example of harmless placeholders.
 */
function settingsFile() {
  const given = process.env.FROSTELLE_SETTINGS;
  if (given !== undefined && given !== '') return path.resolve(given);
  const local = path.join(HERE, 'local.json');
  return fs.existsSync(local) ? local : path.join(HERE, 'example.json');
}

/** The checked build settings; an unreadable file or a bad value stops with the file's name. */
function loadBuildSettings() {
  const file = settingsFile();
  let raw;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read build settings from ${file}: ${e.message}`);
  }
  try {
    return parseBuildSettings(raw);
  } catch (e) {
    throw new Error(`${e.message} (in ${file})`);
  }
}

module.exports = { loadBuildSettings, settingsFile };
