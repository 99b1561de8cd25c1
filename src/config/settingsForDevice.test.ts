import exampleSettings from '../../settings/example.json';
import { parseBuildSettings } from '../../settings/parseBuildSettings';
import { type BuildKind, settingsForDevice } from './settingsForDevice';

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
