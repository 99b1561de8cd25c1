// Native-module mocks live here only; tests pass in-memory fakes of our own ports instead.

// The gesture handler's and the safe-area view's native sides; the drawer runs on both.
import 'react-native-gesture-handler/jestSetup';

import { NativeModules } from 'react-native';
import reactNativePackage from 'react-native/package.json';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The drawer animates with Reanimated, whose worklet runtime is native.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The Flurry SDK's native module: its JS wrapper reads it from NativeModules when first imported.
NativeModules.ReactNativeFlurry = {
  initBuilder: jest.fn(),
  withCrashReporting: jest.fn(),
  build: jest.fn(),
  setUserId: jest.fn(),
};

// The preset's platform constants report React Native 1000.0.0; libraries choose their code path
// by that version (the drawer would reach for the deprecated InteractionManager), so the mock
// reports the installed release, as the native side does.
const [major, minor, patch] = reactNativePackage.version.split(/[.-]/).map(Number);
const platformConstants = NativeModules.PlatformConstants as { getConstants(): object };
const presetConstants = platformConstants.getConstants.bind(platformConstants);
platformConstants.getConstants = () => ({
  ...presetConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

// The key-value store's native module, as its JS half calls it: an in-memory table behind the
// callback API. Tests read and seed it through NativeModules.RNCAsyncStorage.table.
const asyncStorageTable = new Map<string, string>();
type Callback = (errors: unknown, result?: unknown) => void;
NativeModules.RNCAsyncStorage = {
  table: asyncStorageTable,
  multiGet: (keys: string[], callback: Callback) =>
    callback(
      null,
      keys.map((k) => [k, asyncStorageTable.get(k) ?? null]),
    ),
  multiSet: (pairs: [string, string][], callback: Callback) => {
    for (const [k, v] of pairs) asyncStorageTable.set(k, v);
    callback(null);
  },
  multiRemove: (keys: string[], callback: Callback) => {
    for (const k of keys) asyncStorageTable.delete(k);
    callback(null);
  },
  getAllKeys: (callback: Callback) => callback(null, [...asyncStorageTable.keys()]),
  clear: (callback: Callback) => {
    asyncStorageTable.clear();
    callback(null);
  },
};

// The ads library's native modules, looked up by name when it is first imported. The consent
// module and the request configuration answer as a test sets them.
for (const name of [
  'RNAppModule',
  'RNGoogleMobileAdsModule',
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsIconAdModule',
  'RNGoogleMobileAdsInterstitialModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsPictureInPictureModule',
  'RNGoogleMobileAdsPoolModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsSwipeableInterstitialAdModule',
]) {
  NativeModules[name] ??= { addListener: jest.fn(), removeListeners: jest.fn() };
}
Object.assign(NativeModules.RNAppModule, {
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
});
NativeModules.RNGoogleMobileAdsConsentModule = {
  requestInfoUpdate: jest.fn(),
  loadAndShowConsentFormIfRequired: jest.fn(),
  getConsentInfo: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
};
NativeModules.RNGoogleMobileAdsModule.setRequestConfiguration = jest.fn(() => Promise.resolve());

// The connectivity module's native side: its state changes arrive as device events
// ("netInfo.networkStatusDidChange"), which tests emit.
Object.assign(NativeModules.RNCNetInfo, {
  configure: () => undefined,
  getCurrentState: () =>
    Promise.resolve({ type: 'wifi', isConnected: true, isInternetReachable: true, details: {} }),
  addListener: () => undefined,
  removeListeners: () => undefined,
});
