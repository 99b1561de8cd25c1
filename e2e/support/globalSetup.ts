import { findChromium } from './chromium';
import { exportPreview } from './exportPreview';
import { DIST_DIR } from './paths';

/**
 * Exports the web preview once per run with the suite's own build settings (game pages, analytics
 * and crash hosts that the suite serves itself), compressed as `npm run preview` serves it.
 * E2E_REUSE_BUILD=1 keeps an existing export.
 */
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail early, with the reason, when there is no browser
  await exportPreview(DIST_DIR);
}
