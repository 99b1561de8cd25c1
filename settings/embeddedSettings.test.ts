// The settings as a device build reads them: app.config.ts through the expo-constants script that
// writes the app config into the native app, then the device's reader, its adapters, and the ads
// library's own check of the request configuration.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { NativeModules, Platform } from 'react-native';
import { MaxAdContentRating, type RequestConfiguration } from 'react-native-google-mobile-ads';

import { embeddedAppConfig } from '../deviceHost/embeddedAppConfig';
import { createAdPrivacy, requestConfiguration } from '../src/platform/adPrivacy/index.native';
import { readBuildSettings } from '../src/platform/buildSettings';
import { createMethodChannels } from '../src/platform/channel/index.native';
import { FakeLogger } from '../src/platform/log/fake';
import example from './example.json';

// The ads library's own check, which setRequestConfiguration runs before the native call. Its
// package exports only the index, so the source file is loaded by path.
const { validateAdRequestConfiguration } = jest.requireActual<{
  validateAdRequestConfiguration(config: RequestConfiguration): RequestConfiguration;
}>(
  path.join(
    path.dirname(require.resolve('react-native-google-mobile-ads/package.json')),
    'src/validateAdRequestConfiguration',
  ),
);

let mockExpoConfig: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

const ANDROID_KEY = 'ANDROIDFLURRYKEY0000';
const IOS_KEY = 'IOSFLURRYKEY00000000';
const ONE_KEY = 'ONEFLURRYKEY00000000';
const UNSET = { flurryApiKey: undefined, skAdNetworkIdentifiers: undefined };

type Flurry = { readonly android?: string; readonly ios?: string };

// Changes to the example (undefined leaves a setting out), the request configuration the ads SDK
// then gets, and the Flurry key each platform starts with.
const CASES: readonly [string, Record<string, unknown>, RequestConfiguration, Flurry][] = [
  ['the example settings', {}, {}, { android: ANDROID_KEY, ios: IOS_KEY }],
  ['every optional setting unset', UNSET, {}, {}],
  [
    'maxAdContentRating',
    { ...UNSET, maxAdContentRating: 'MA' },
    { maxAdContentRating: MaxAdContentRating.MA },
    {},
  ],
  [
    'tagForChildDirectedTreatment true',
    { ...UNSET, tagForChildDirectedTreatment: true },
    { tagForChildDirectedTreatment: true },
    {},
  ],
  [
    'tagForChildDirectedTreatment false',
    { ...UNSET, tagForChildDirectedTreatment: false },
    { tagForChildDirectedTreatment: false },
    {},
  ],
  [
    'tagForUnderAgeOfConsent true',
    { ...UNSET, tagForUnderAgeOfConsent: true },
    { tagForUnderAgeOfConsent: true },
    {},
  ],
  [
    'tagForUnderAgeOfConsent false',
    { ...UNSET, tagForUnderAgeOfConsent: false },
    { tagForUnderAgeOfConsent: false },
    {},
  ],
  [
    'every request setting',
    { maxAdContentRating: 'G', tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: false },
    {
      maxAdContentRating: MaxAdContentRating.G,
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: false,
    },
    { android: ANDROID_KEY, ios: IOS_KEY },
  ],
  ['one Flurry key as one text', { flurryApiKey: ONE_KEY }, {}, { android: ONE_KEY, ios: ONE_KEY }],
  [
    'a Flurry key for Android only',
    { flurryApiKey: { android: ANDROID_KEY } },
    {},
    { android: ANDROID_KEY },
  ],
  ['a Flurry key for iOS only', { flurryApiKey: { ios: IOS_KEY } }, {}, { ios: IOS_KEY }],
  ['no Flurry key', { flurryApiKey: undefined }, {}, {}],
];

const embedded = new Map<string, unknown>();
let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'frostelle-embedded-'));
  await Promise.all(
    CASES.map(async ([name, changes], i) => {
      const file = path.join(scratch, `${i}.json`);
      await writeFile(file, JSON.stringify({ ...example, ...changes }));
      embedded.set(name, JSON.parse(await embeddedAppConfig(file)));
    }),
  );
}, 120_000);

afterAll(() => rm(scratch, { recursive: true, force: true }));

const native = NativeModules.RNGoogleMobileAdsModule as Record<string, jest.Mock>;
const flurry = NativeModules.ReactNativeFlurry as Record<string, jest.Mock>;

describe.each(['android', 'ios'] as const)('embedded settings on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    native.setRequestConfiguration!.mockClear();
    Object.values(flurry).forEach((fn) => fn.mockClear());
  });

  it.each(CASES)('%s', async (name, _, expected, flurryKeys) => {
    mockExpoConfig = embedded.get(name);
    const settings = readBuildSettings();

    expect(validateAdRequestConfiguration(requestConfiguration(settings.adRequest))).toEqual(
      expected,
    );
    await createAdPrivacy('Frostelle').configureRequests(settings.adRequest);
    expect(native.setRequestConfiguration).toHaveBeenCalledWith(expected);

    const channels = createMethodChannels({
      flurryApiKey: settings.flurryApiKey,
      log: new FakeLogger(),
    });
    const key = flurryKeys[os];
    const userId = channels.invoke('flurry', 'userId', { userId: '1' });
    if (key === undefined) {
      expect(flurry.build).not.toHaveBeenCalled();
      await expect(userId).rejects.toThrow('No implementation found for method userId');
    } else {
      // The SDK is built with the platform's key once it is started (after the consent step).
      await expect(userId).resolves.toBeNull();
      await expect(channels.invoke('flurry', 'start', {})).resolves.toBeNull();
      expect(flurry.build).toHaveBeenCalledWith(key);
    }
  });
});
