/** The Chromium on PATH, or the one CHROME_PATH names. The suite never downloads a browser. */
export { findChromium } from '../../scripts/chromium';
