import type { ReactElement } from 'react';

import { createFakePlatform } from '../platform/fake';
import { EXAMPLE_SETTINGS } from '../testing/shippedConfig';
import { main } from './main';
import type { UiHost } from './uiHost';

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function startApp() {
  const platform = createFakePlatform();
  const journal: string[] = [];
  const rendered: ReactElement[] = [];
  const ui: UiHost = {
    Root: () => null,
    render: (el) => {
      journal.push('ui.render');
      rendered.push(el);
    },
  };
  const wrap =
    <A extends unknown[], R>(name: string, fn: (...a: A) => R) =>
    (...a: A): R => {
      journal.push(name);
      return fn(...a);
    };
  platform.log.silenceDebug = wrap(
    'log.silenceDebug',
    platform.log.silenceDebug.bind(platform.log),
  );
  platform.errorZone.install = wrap(
    'errorZone.install',
    platform.errorZone.install.bind(platform.errorZone),
  );
  platform.crash.init = wrap('crash.init', platform.crash.init.bind(platform.crash));
  platform.crash.configureScope = wrap(
    'crash.configureScope',
    platform.crash.configureScope.bind(platform.crash),
  );
  const runtime = main(platform, ui, EXAMPLE_SETTINGS);
  return { platform, runtime, journal, rendered };
}

describe('start-up', () => {
  it('runs its steps in order: debug off, zone, crash client, user interface, scope', async () => {
    const { journal, platform } = startApp();
    expect(platform.ads.initializeCalls).toBe(1); // requested while the configuration was built
    await settle();
    expect(journal).toEqual([
      'log.silenceDebug',
      'errorZone.install',
      'crash.init',
      'ui.render',
      'crash.configureScope',
    ]);
  });

  it('starts the crash client with only the DSN and the release name', async () => {
    const { platform } = startApp();
    await settle();
    expect(platform.crash.options).toEqual({
      dsn: EXAMPLE_SETTINGS.crashDsn,
      release: 'com.example.frostelle+40+1051@2.0.10',
    });
  });

  it('gives the scope the build id as user, then the four tags as text', async () => {
    const { platform } = startApp();
    await settle();
    expect(platform.crash.user).toEqual({ id: EXAMPLE_SETTINGS.crashAppBuildId });
    expect(platform.crash.tagOrder).toEqual([
      'builderVersion',
      'appId',
      'appVersion',
      'versionCode',
    ]);
    expect(platform.crash.tags).toEqual({
      builderVersion: '2.0.10',
      appId: 'com.example.frostelle',
      appVersion: '40',
      versionCode: '1051',
    });
  });

  it('silences the debug hook but keeps plain console lines', async () => {
    const { platform } = startApp();
    platform.log.debug('hidden');
    platform.log.print('shown');
    expect(platform.log.debugLines).toEqual([]);
    expect(platform.log.lines).toContain('shown');
  });
});

describe('the error zone', () => {
  it('turns each uncaught error, sync or async, into exactly one report and the app runs on', async () => {
    const { platform, runtime, rendered } = startApp();
    await settle();
    platform.errorZone.raise(new Error('thrown in a callback'));
    runtime.detach(Promise.reject(new Error('rejected later')));
    await settle();
    expect(platform.crash.reports.map((r) => (r.error as Error).message)).toEqual([
      'thrown in a callback',
      'rejected later',
    ]);
    for (const report of platform.crash.reports) {
      expect(report.release).toBe('com.example.frostelle+40+1051@2.0.10');
      expect(report.user).toEqual({ id: EXAMPLE_SETTINGS.crashAppBuildId });
      expect(report.tags).toMatchObject({ versionCode: '1051', appId: 'com.example.frostelle' });
    }
    // Still running: the shell drawn once, and later errors are still reported.
    expect(rendered).toHaveLength(1);
    platform.errorZone.raise('a string thrown');
    expect(platform.crash.reports).toHaveLength(3);
  });
});
