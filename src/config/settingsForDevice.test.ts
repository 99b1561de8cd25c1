import exampleSettings from '../../settings/example.json';
import { embeddedSettings, parseBuildSettings } from '../../settings/parseBuildSettings';
import { type BuildKind, embeddedSettingsFile, settingsForDevice } from './settingsForDevice';

const file = parseBuildSettings({
  ...exampleSettings,
  bannerAdUnitId: {
    android: 'ca-app-pub-1111111111111111/1000000001',
    ios: 'ca-app-pub-1111111111111111/2000000001',
  },
  interstitialAdUnitId: 'ca-app-pub-1111111111111111/3000000001',
  nativeAdUnitId: {
    android: 'ca-app-pub-1111111111111111/4000000001',
    ios: 'ca-app-pub-1111111111111111/5000000001',
  },
});
const TEST = { banner: 'test-banner', interstitial: 'test-interstitial', native: 'test-native' };

describe('the ad units a build requests', () => {
  it.each<[string, BuildKind, [string, string, string]]>([
    [
      'Android release',
      { os: 'android', development: false, testUnitIds: TEST },
      [
        'ca-app-pub-1111111111111111/1000000001',
        'ca-app-pub-1111111111111111/3000000001',
        'ca-app-pub-1111111111111111/4000000001',
      ],
    ],
    [
      'iOS release',
      { os: 'ios', development: false, testUnitIds: TEST },
      [
        'ca-app-pub-1111111111111111/2000000001',
        'ca-app-pub-1111111111111111/3000000001',
        'ca-app-pub-1111111111111111/5000000001',
      ],
    ],
    [
      'Android development',
      { os: 'android', development: true, testUnitIds: TEST },
      ['test-banner', 'test-interstitial', 'test-native'],
    ],
    [
      'iOS development',
      { os: 'ios', development: true, testUnitIds: TEST },
      ['test-banner', 'test-interstitial', 'test-native'],
    ],
    [
      'preview development',
      { os: 'web', development: true, testUnitIds: null },
      [
        'ca-app-pub-1111111111111111/1000000001',
        'ca-app-pub-1111111111111111/3000000001',
        'ca-app-pub-1111111111111111/4000000001',
      ],
    ],
  ])('%s', (_, kind, [banner, interstitial, native]) => {
    const settings = settingsForDevice(file, kind);
    expect([
      settings.bannerAdUnitId,
      settings.interstitialAdUnitId,
      settings.nativeAdUnitId,
    ]).toEqual([banner, interstitial, native]);
    expect(settings.crashDsn).toBe(file.crashDsn);
  });
});

describe('the settings a build carries', () => {
  const embedded = embeddedSettings(parseBuildSettings(exampleSettings));

  it('reads what app.config.ts embedded', () => {
    expect(embeddedSettingsFile(JSON.parse(JSON.stringify(embedded)))).toEqual(
      parseBuildSettings(exampleSettings),
    );
  });

  // What Expo's config serialiser makes of a null, and other values no build embeds.
  it.each([
    ['tagForChildDirectedTreatment', {}, 'tagForChildDirectedTreatment" must be true or false'],
    ['tagForUnderAgeOfConsent', {}, 'tagForUnderAgeOfConsent" must be true or false'],
    ['tagForUnderAgeOfConsent', null, 'tagForUnderAgeOfConsent" must be true or false'],
    ['maxAdContentRating', {}, 'maxAdContentRating" must be one of G, PG, T, MA'],
    ['flurryApiKey', { android: {}, ios: {} }, 'flurryApiKey.android" must be a Flurry API key'],
    ['flurryApiKey', { ios: null }, 'flurryApiKey.ios" must be a Flurry API key'],
    ['crashDsn', {}, 'crashDsn" must be a Sentry DSN'],
  ])('refuses %s = %j by name', (setting, value, named) => {
    expect(() => embeddedSettingsFile({ ...embedded, [setting]: value })).toThrow(
      `The settings this build carries (extra.settings) are malformed: Build setting "${named}`,
    );
  });

  it('refuses a build without settings', () => {
    expect(() => embeddedSettingsFile(undefined)).toThrow(
      'The build carries no settings (extra.settings)',
    );
  });
});
