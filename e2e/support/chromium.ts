import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The Chromium on PATH, or the one CHROME_PATH names. The suite never downloads a browser. */
export function findChromium(): string {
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
    'No Chromium found for the browser suite: install one (Debian: apt-get install chromium) ' +
      'or set CHROME_PATH to its executable.',
  );
}
