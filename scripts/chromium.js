// The Chromium the browser suite and the benches drive: never downloaded, found on this system.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

/**
 * The Chromium on PATH, or the one CHROME_PATH names.
 * @returns {string}
 */
function findChromium() {
  const given = process.env.CHROME_PATH;
  if (given !== undefined && given !== '') {
    if (!fs.existsSync(given)) throw new Error(`CHROME_PATH names ${given}, which does not exist.`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install one (Debian: apt-get install chromium) ' +
      'or set CHROME_PATH to its executable.',
  );
}

module.exports = { findChromium };
