const fs = require('node:fs');
const path = require('node:path');

const { jsonSyntaxError, settingLocation } = require('./jsonLocation');
const { BuildSettingsError, parseBuildSettings } = require('./parseBuildSettings');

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

const at = ({ line, column }) => `line ${line}, column ${column}`;

/**
 * The checked build settings. An unreadable file, text that is not JSON or a bad value stops the
 * build with the file, the line and column, and the setting, but never a value: it may be a key.
 */
function loadBuildSettings() {
  const file = settingsFile();
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    throw new Error(`Cannot read build settings from ${file}: ${e.message}`);
  }
  let raw;
  try {
    raw = JSON.parse(text);
  } catch {
    // JSON.parse's message quotes the text around the fault; this names the place instead.
    const fault = jsonSyntaxError(text);
    const where =
      fault === undefined
        ? ''
        : ` at ${at(fault)}${fault.setting === undefined ? '' : ` (${fault.relation} setting "${fault.setting}")`}: ${fault.problem}`;
    throw new Error(`Build settings in ${file} are not valid JSON${where}.`);
  }
  try {
    return parseBuildSettings(raw);
  } catch (e) {
    if (!(e instanceof BuildSettingsError)) throw e;
    const place = settingLocation(text, e.setting);
    throw new Error(`${e.message} (in ${file}${place === undefined ? '' : `, ${at(place)}`})`);
  }
}

module.exports = { loadBuildSettings, settingsFile };
