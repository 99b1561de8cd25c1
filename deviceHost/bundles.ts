import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const BUILD_DIR = path.join(__dirname, '.build');

export type DeviceOs = 'android' | 'ios';
export const DEVICE_OSES: readonly DeviceOs[] = ['android', 'ios'];

/** The bundle file of one platform in an export. */
export function bundleFile(exportDir: string, os: DeviceOs, ext: 'js' | 'hbc'): string {
  const dir = path.join(exportDir, '_expo', 'static', 'js', os);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith(`.${ext}`)) : [];
  if (files.length !== 1) {
    throw new Error(`Expected one .${ext} bundle in ${dir}, found ${files.length}`);
  }
  return path.join(dir, files[0]!);
}

/**
 * Exports the production Android and iOS bundles as a release build does (`expo export`), to
 * `outDir`. With `bytecode`, as shipped (Hermes bytecode); without, the same code as JavaScript,
 * which the simulated host runs. With `sourceMaps`, each bundle's map beside it (`<bundle>.map`).
 */
export function exportDeviceBundles(
  outDir: string,
  {
    bytecode,
    env = {},
    sourceMaps = false,
  }: { bytecode: boolean; env?: Record<string, string>; sourceMaps?: boolean },
): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    outDir,
  ];
  if (!bytecode) args.push('--no-bytecode');
  if (sourceMaps) args.push('--source-maps');
  try {
    // Quiet unless it fails: the exporter warns on every export without bytecode.
    execFileSync('npx', args, {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  } catch (e) {
    const stderr = (e as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`expo export failed:\n${stderr}`);
  }
}
