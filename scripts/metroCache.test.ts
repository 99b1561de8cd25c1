import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The bundler's cache key as a fresh export process (one per build) computes it. */
function cacheVersionWith(settingsFile: string): string {
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    { cwd: ROOT, env: { ...process.env, FROSTELLE_SETTINGS: settingsFile }, encoding: 'utf8' },
  );
}

it('gives the bundler another cache key for other build settings, and the same for the same', () => {
  const example = cacheVersionWith(path.join(ROOT, 'settings', 'example.json'));
  const browserSuite = cacheVersionWith(path.join(ROOT, 'e2e', 'fixtures', 'settings.json'));
  expect(cacheVersionWith(path.join(ROOT, 'settings', 'example.json'))).toBe(example);
  expect(browserSuite).not.toBe(example);
});
