import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from './bundles';

// The script the Android (Gradle) and iOS (Xcode) builds run to write the embedded app config.
const WRITE_APP_CONFIG = path.join(
  path.dirname(require.resolve('expo-constants/package.json')),
  'scripts',
  'getAppConfig.js',
);

/**
 * The app config a native build embeds for a settings file, as JSON text: what expo-constants'
 * build step writes into the native app, which the device reads back.
 */
export async function embeddedAppConfig(settingsFile: string): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'frostelle-config-'));
  try {
    await promisify(execFile)(process.execPath, [WRITE_APP_CONFIG, ROOT, dir], {
      cwd: ROOT,
      env: { ...process.env, FROSTELLE_SETTINGS: settingsFile, NODE_ENV: 'production' },
    });
    return await readFile(path.join(dir, 'app.config'), 'utf8');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
