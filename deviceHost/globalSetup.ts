import fs from 'node:fs';
import path from 'node:path';

import { BUILD_DIR, exportDeviceBundles } from './bundles';

/**
 * Exports the device bundles once per run, as shipped (bytecode) and as JavaScript for the host.
 * DEVICE_REUSE_BUILD=1 keeps an existing export.
 */
export default function globalSetup(): void {
  const js = path.join(BUILD_DIR, 'js');
  const hbc = path.join(BUILD_DIR, 'hbc');
  if (process.env.DEVICE_REUSE_BUILD === '1' && fs.existsSync(js) && fs.existsSync(hbc)) return;
  exportDeviceBundles(js, { bytecode: false });
  exportDeviceBundles(hbc, { bytecode: true });
}
