import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishExport } from '../../scripts/finishExport';
import { findChromium } from './chromium';
import { DIST_DIR, E2E_SETTINGS, ROOT } from './paths';

/**
 * Exports the web preview once per run with the suite's own build settings (game pages, analytics
 * and crash hosts that the suite serves itself), compressed as `npm run preview` serves it.
 * E2E_REUSE_BUILD=1 keeps an existing export.
 */
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail early, with the reason, when there is no browser
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(DIST_DIR, 'index.html')))
    return;
  fs.rmSync(DIST_DIR, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', DIST_DIR],
    {
      cwd: ROOT,
      env: { ...process.env, FROSTELLE_SETTINGS: E2E_SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  await finishExport(DIST_DIR);
}
