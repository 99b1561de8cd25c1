import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is plain CommonJS, as app.config loads it
const withCrashReporterOptions = require('./withCrashReporterOptions');

interface MetaData {
  $: Record<string, string>;
}

it('switches the crash client’s ANR detection off in the Android manifest, once', async () => {
  const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-options-'));
  const base: ExpoConfig = {
    name: 'Frostelle',
    slug: 'frostelle',
    android: { package: 'com.example.frostelle' },
  };
  // Applied twice, as a plugin list may: the entry stays single.
  const config = await compileModsAsync(withCrashReporterOptions(withCrashReporterOptions(base)), {
    projectRoot,
    platforms: ['android'],
    introspect: true,
  });
  const manifest = config._internal?.modResults?.android?.manifest as {
    manifest: { application?: { 'meta-data'?: MetaData[] }[] };
  };
  const meta = (manifest.manifest.application ?? []).flatMap((a) => a['meta-data'] ?? []);
  expect(meta.filter((m) => m.$['android:name'] === 'io.sentry.anr.enable')).toEqual([
    { $: { 'android:name': 'io.sentry.anr.enable', 'android:value': 'false' } },
  ]);
});
