const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { settingsTextFault, settingLocation } = require('./jsonLocation');
const { BuildSettingsError, parseBuildSettings } = require('./parseBuildSettings');

// This folder, found through a file it always holds.
const HERE = path.dirname(require.resolve('./example.json'));

/** The most a settings file may hold; the example holds under 2 KiB. */
const MAX_FILE_BYTES = 64 * 1024;

/**
 * Build settings come from the file named by FROSTELLE_SETTINGS, else the git-ignored
 * settings/local.json, else the committed example of harmless placeholders.
 * @returns {string}
 */
function settingsFile() {
  const given = process.env.FROSTELLE_SETTINGS;
  if (given !== undefined && given !== '') return path.resolve(given);
  const local = path.join(HERE, 'local.json');
  return fs.existsSync(local) ? local : path.join(HERE, 'example.json');
}

/**
 * The file's first MAX_FILE_BYTES as text, and whether more follows. Read by the byte, not by its
 * stated size, so a file of any size (or a pipe) costs no more than the bound.
 * @param {string} file
 */
function readBounded(file) {
  const fd = fs.openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(MAX_FILE_BYTES + 1);
    let length = 0;
    for (let n = -1; n !== 0 && length < buffer.length; length += n) {
      n = fs.readSync(fd, buffer, length, buffer.length - length, null);
    }
    const text = buffer.toString('utf8', 0, Math.min(length, MAX_FILE_BYTES));
    return { text, whole: length <= MAX_FILE_BYTES };
  } finally {
    fs.closeSync(fd);
  }
}

// A fault this close to the end of a file cut at MAX_FILE_BYTES may be the cut itself: within a
// word, number or escape, none longer than this once the cut is inside it.
const CUT_REACH = 8;

/** @param {{ line: number, column: number }} place */
const at = ({ line, column }) => `line ${line}, column ${column}`;
/** @param {NonNullable<ReturnType<typeof settingsTextFault>>} fault */
const where = (fault) =>
  `at ${at(fault)}${fault.setting === undefined ? '' : ` (${fault.relation} setting "${fault.setting}")`}`;

/**
 * The checked build settings. An unreadable file, one past the bounds (MAX_FILE_BYTES, and how
 * deep values nest), text that is not JSON or a bad value stops the build with the file, the line
 * and column, and the setting, but never a value: it may be a key.
 * @returns {import('../src/config/buildSettings').BuildSettingsFile}
 */
function loadBuildSettings() {
  const file = settingsFile();
  let read;
  try {
    read = readBounded(file);
  } catch (e) {
    throw new Error(`Cannot read build settings from ${file}: ${/** @type {Error} */ (e).message}`);
  }
  const { text, whole } = read;
  // Scanned before it is parsed: the scan is bounded in depth and names the place of a fault.
  const fault = settingsTextFault(text);
  if (!whole && (fault === undefined || fault.offset >= text.length - CUT_REACH)) {
    const place = fault === undefined ? '' : `; it reaches that size ${where(fault)}`;
    throw new Error(
      `Build settings in ${file} are larger than ${MAX_FILE_BYTES} bytes, the most a settings file may hold${place}.`,
    );
  }
  if (fault !== undefined) {
    const what = fault.pastBound ? 'go past their bounds' : 'are not valid JSON';
    throw new Error(`Build settings in ${file} ${what} ${where(fault)}: ${fault.problem}.`);
  }
  let raw;
  try {
    raw = JSON.parse(text);
  } catch {
    // JSON.parse's message quotes the text around the fault; the scanner found none to name.
    throw new Error(`Build settings in ${file} are not valid JSON.`);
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
