import fs from 'node:fs';
import path from 'node:path';

import example from '../settings/example.json';
import { BUILD_DIR, bundleFile, DEVICE_OSES, type DeviceOs } from './bundles';
import { embeddedAppConfig } from './embeddedAppConfig';
import type { DeviceHost } from './host';
import { analyticsService, startApp, textsOnScreen } from './startApp';

const SETTINGS_FILE = path.resolve(__dirname, '../settings/example.json');

/** The messages of the crash reports the crash client handed to its native half. */
function reportsOf(host: DeviceHost): string[] {
  return host.native.crashEnvelopes.flatMap((envelope) => {
    const lines = envelope.split('\n');
    const at = lines.findIndex((l) => l.includes('"type":"event"'));
    if (at < 0) return [];
    const event = JSON.parse(lines[at + 1] ?? '{}') as {
      exception?: { values?: { value?: string }[] };
    };
    return [event.exception?.values?.at(-1)?.value ?? '?'];
  });
}

describe.each(DEVICE_OSES)('the %s release bundle', (os: DeviceOs) => {
  const bundle = fs.readFileSync(bundleFile(path.join(BUILD_DIR, 'js'), os, 'js'), 'utf8');

  it('reports an error thrown outside every boundary exactly once, and runs on', async () => {
    const appConfigJson = await embeddedAppConfig(SETTINGS_FILE);
    const host = startApp({ os, bundle, appConfigJson, http: analyticsService(1000) });
    try {
      const game = example.games[0]!.name;
      expect(await host.runUntil(() => textsOnScreen(host).includes(game), 15_000)).toBe(true);
      // A timer's callback throws: the engine hands it to the app's global handler.
      host.realm.run(
        "setTimeout(() => { throw new Error('escaped from a timer'); }, 0);",
        'test:uncaught',
      );
      expect(await host.runUntil(() => reportsOf(host).length > 0, 5000)).toBe(true);
      // Whatever else holds a global handler has had its time to report it again.
      await host.runUntil(() => false, 5000);
      expect(reportsOf(host)).toEqual(['escaped from a timer']);
      expect(textsOnScreen(host)).toContain(game);
    } finally {
      host.dispose();
    }
  });
});
