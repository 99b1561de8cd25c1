import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is plain CommonJS, as app.config loads it
const withExternalSchemeQueries = require('./withExternalSchemeQueries');

interface ManifestIntent {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

async function compiled() {
  const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'scheme-queries-'));
  const base: ExpoConfig = {
    name: 'Frostelle',
    slug: 'frostelle',
    android: { package: 'com.example.frostelle' },
    ios: {
      bundleIdentifier: 'com.example.frostelle',
      infoPlist: { LSApplicationQueriesSchemes: ['tel'] },
    },
  };
  return compileModsAsync(withExternalSchemeQueries(base), {
    projectRoot,
    platforms: ['android', 'ios'],
    introspect: true,
  });
}

describe('the external scheme queries', () => {
  it('asks Android about a VIEW handler of mailto, tel, sms and market', async () => {
    const config = await compiled();
    const manifest = (config._internal?.modResults?.android?.manifest ?? {}) as {
      manifest: { queries?: { intent?: ManifestIntent[] }[] };
    };
    const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const viewSchemes = intents
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
    for (const scheme of ['mailto', 'tel', 'sms', 'market']) {
      expect(viewSchemes.filter((s) => s === scheme)).toHaveLength(1);
    }
  });

  it('lists the iOS query schemes once each, keeping those already listed', async () => {
    const config = await compiled();
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(['tel', 'mailto', 'sms']);
  });
});
