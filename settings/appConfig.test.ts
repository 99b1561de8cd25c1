import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import example from './example.json';

// The app config as the build service reads it: `expo config` with the build profile's environment.

const ROOT = path.resolve(__dirname, '..');
const EXAMPLE = path.join(__dirname, 'example.json');
const dir = mkdtempSync(path.join(tmpdir(), 'frostelle-app-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const unit = (n: number) => `ca-app-pub-8147025836914703/${String(n).repeat(10)}`;
/** A publisher's own settings: its ad ids and hosts, none a placeholder. */
const publisher = {
  ...example,
  games: example.games.map((g, i) => ({ ...g, url: `https://play.kestrinlab.app/${i}/` })),
  // A host that only ends in "example.com" is not an example host.
  developerPageUrl: 'https://notexample.com/kestrinlab',
  analyticsBaseUrl: 'https://stats.kestrinlab.app',
  bannerAdUnitId: { android: unit(1), ios: unit(2) },
  interstitialAdUnitId: { android: unit(3), ios: unit(4) },
  nativeAdUnitId: { android: unit(5), ios: unit(6) },
  admobAndroidAppId: 'ca-app-pub-8147025836914703~1111111111',
  admobIosAppId: 'ca-app-pub-8147025836914703~2222222222',
  crashDsn: 'https://0123456789abcdef0123456789abcdef@o4507.ingest.us.sentry.io/42',
};

function settingsFile(name: string, settings: object): string {
  const file = path.join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(settings));
  return file;
}

function appConfig(env: Record<string, string>) {
  const base: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['EAS_BUILD_PROFILE', 'FROSTELLE_SETTINGS', 'FROSTELLE_ALLOW_PLACEHOLDERS']) {
    delete base[name];
  }
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'public', '--json'],
    { cwd: ROOT, env: { ...base, ...env }, encoding: 'utf8' },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

const SAMPLE_IDS = [
  '"admobAndroidAppId" is the ads network\'s sample app id',
  '"admobIosAppId" is the ads network\'s sample app id',
  ...['bannerAdUnitId', 'interstitialAdUnitId', 'nativeAdUnitId'].flatMap((key) =>
    ['android', 'ios'].map((p) => `"${key}.${p}" is one of the ads network's test ad units`),
  ),
];
const EXAMPLE_HOSTS = [
  ...example.games.map((_, i) => `games[${i}].url`),
  'developerPageUrl',
  'analyticsBaseUrl',
  'crashDsn',
].map((key) => `"${key}" is an address on an example. host`);

describe('a build for a store or testers', () => {
  it.each<[string, string, () => string, readonly string[]]>([
    [
      'production',
      'the committed example',
      () => EXAMPLE,
      [`the settings file is the committed example, ${EXAMPLE}`, ...SAMPLE_IDS, ...EXAMPLE_HOSTS],
    ],
    ['preview', 'the committed example', () => EXAMPLE, [`the committed example, ${EXAMPLE}`]],
    [
      'production',
      'the ads network’s sample ids in a file of its own',
      () =>
        settingsFile('sample-ids', {
          ...publisher,
          bannerAdUnitId: example.bannerAdUnitId,
          interstitialAdUnitId: example.interstitialAdUnitId,
          nativeAdUnitId: example.nativeAdUnitId,
          admobAndroidAppId: example.admobAndroidAppId,
          admobIosAppId: example.admobIosAppId,
        }),
      SAMPLE_IDS,
    ],
    [
      'preview',
      'addresses on example. hosts',
      () =>
        settingsFile('example-hosts', {
          ...publisher,
          analyticsBaseUrl: 'https://analytics.example.org',
          crashDsn: 'https://0123456789abcdef0123456789abcdef@Sentry.Example.NET:9000/1',
        }),
      ['"analyticsBaseUrl" is an address', '"crashDsn" is an address'],
    ],
  ])('%s on %s stops, naming each setting but no value', (profile, _, file, named) => {
    const run = appConfig({ EAS_BUILD_PROFILE: profile, FROSTELLE_SETTINGS: file() });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      `A ${profile} build (for a store or testers) does not ship placeholder settings:`,
    );
    for (const line of named) expect(run.stderr).toContain(line);
    if (file() !== EXAMPLE) expect(run.stderr).not.toContain('the committed example');
    expect(run.stderr).toContain('FROSTELLE_ALLOW_PLACEHOLDERS=1');
    for (const value of ['3940256099942544', 'games.example.com', 'analytics.example']) {
      expect(run.stderr).not.toContain(value);
    }
  });

  it.each(['preview', 'production'])(
    '%s is built on the publisher’s own settings, where the example stops it',
    (profile) => {
      const run = appConfig({
        EAS_BUILD_PROFILE: profile,
        FROSTELLE_SETTINGS: settingsFile('publisher', publisher),
      });
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      const config = JSON.parse(run.stdout) as { extra: { settings: typeof publisher } };
      expect(config.extra.settings).toMatchObject(publisher);
      expect(
        appConfig({ EAS_BUILD_PROFILE: profile, FROSTELLE_SETTINGS: EXAMPLE }).status,
      ).not.toBe(0);
    },
  );
});

describe('on the committed example', () => {
  // What the cases below are set against: a production build on the example stops.
  let production: ReturnType<typeof appConfig>;
  beforeAll(() => {
    production = appConfig({ EAS_BUILD_PROFILE: 'production', FROSTELLE_SETTINGS: EXAMPLE });
  });

  it.each<[string, Record<string, string>]>([
    ['a development build', { EAS_BUILD_PROFILE: 'development' }],
    ['a build outside the build service', {}],
    [
      'a production build that FROSTELLE_ALLOW_PLACEHOLDERS=1 allows',
      { EAS_BUILD_PROFILE: 'production', FROSTELLE_ALLOW_PLACEHOLDERS: '1' },
    ],
  ])('%s is built, where a production build stops', (_, env) => {
    expect(production.status).not.toBe(0);
    const run = appConfig({ ...env, FROSTELLE_SETTINGS: EXAMPLE });
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as { extra: { settings: typeof example } };
    expect(config.extra.settings.admobAndroidAppId).toBe(example.admobAndroidAppId);
  });
});

describe('the tracking prompt', () => {
  it('gives the iOS app its usage text only when the prompt is on', () => {
    const usage = (name: string, change: object) => {
      const run = appConfig({ FROSTELLE_SETTINGS: settingsFile(name, { ...example, ...change }) });
      expect(run.stderr).toBe('');
      const config = JSON.parse(run.stdout) as { ios: { infoPlist: Record<string, unknown> } };
      return config.ios.infoPlist.NSUserTrackingUsageDescription;
    };
    expect([
      usage('tracking-unset', {}),
      usage('tracking-off', { trackingPrompt: false, trackingUsageDescription: 'Unused.' }),
      usage('tracking-on', { trackingPrompt: true }),
      usage('tracking-text', { trackingPrompt: true, trackingUsageDescription: 'Ads for you.' }),
    ]).toEqual([
      undefined,
      undefined,
      'Your data will be used to show you ads that suit you.',
      'Ads for you.',
    ]);
  });
});

describe('the screen orientation', () => {
  it('starts portrait on both platforms and lets iOS turn to landscape for a game, on an iPad too', () => {
    const run = appConfig({ FROSTELLE_SETTINGS: settingsFile('orientation', example) });
    expect(run.stderr).toBe('');
    const config = JSON.parse(run.stdout) as {
      orientation: string;
      ios: { requireFullScreen?: boolean; infoPlist: Record<string, unknown> };
      plugins: unknown[];
    };
    expect({
      orientation: config.orientation,
      iosOrientations: config.ios.infoPlist.UISupportedInterfaceOrientations,
      requireFullScreen: config.ios.requireFullScreen,
      plugin: config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-screen-orientation'),
    }).toEqual({
      orientation: 'portrait',
      iosOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      requireFullScreen: true,
      plugin: ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    });
  });
});
