import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishExport } from '../../scripts/finishExport';
import { E2E_SETTINGS, ROOT } from './paths';

/**
 * Exports the web preview into `dir` with the suite's own build settings (game pages, analytics
 * and crash hosts that the suite serves itself), compressed as `npm run preview` serves it;
 * `configuration` names a test configuration (under e2e/fixtures/) built in place of the
 * shipped one. E2E_REUSE_BUILD=1 keeps an export already there.
 */
export async function exportPreview(dir: string, configuration?: string): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(dir, 'index.html'))) return;
  fs.rmSync(dir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: ROOT,
    env: {
      ...process.env,
      FROSTELLE_SETTINGS: E2E_SETTINGS,
      ...(configuration === undefined
        ? {}
        : { FROSTELLE_CONFIGURATION: path.join('e2e', 'fixtures', configuration) }),
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await finishExport(dir);
}
