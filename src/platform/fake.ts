import { FakeAdPrivacy } from './adPrivacy/fake';
import { FakeAdsSdk } from './ads/fake';
import { FakeBrowserHistory } from './browserHistory/fake';
import { FakeMethodChannels } from './channel/fake';
import { fakeClock, fakeMonotonicClock, fakeRandom } from './clock/fake';
import { FakeCrashClient } from './crash/fake';
import { FakeDeviceInfo } from './device/fake';
import { FakeErrorZone } from './errorZone/fake';
import { fakeFontLoader } from './fonts/fake';
import { fakeGestureRoot } from './gestureRoot/fake';
import { FakeHttp } from './http/fake';
import { FakeLaunchScreen } from './launchScreen/fake';
import { FakeAppLifecycle } from './lifecycle/fake';
import { FakeKeepAwake } from './keepAwake/fake';
import { FakeIncomingLinks } from './links/fake';
import { FakeLogger } from './log/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePictureLoader } from './pictures/fake';
import { FakePreferenceStore } from './prefs/fake';
import { FakeStoreReview } from './storeReview/fake';
import { FakeSystemBars } from './systemBars/fake';
import { FakeTextScale } from './textScale/fake';
import { FakeTrackingPermission } from './tracking/fake';
import type { Platform } from './types';
import { FakeUrlLauncher } from './urlLauncher/fake';
import { FakeWebViewPort } from './webView/fake';

/** A whole simulated device for tests; every port is an inspectable fake. */
export interface FakePlatform extends Platform {
  readonly ads: FakeAdsSdk;
  readonly adPrivacy: FakeAdPrivacy;
  readonly browserHistory: FakeBrowserHistory;
  readonly channels: FakeMethodChannels;
  readonly crash: FakeCrashClient;
  readonly device: FakeDeviceInfo;
  readonly errorZone: FakeErrorZone;
  readonly http: FakeHttp;
  readonly launchScreen: FakeLaunchScreen;
  readonly lifecycle: FakeAppLifecycle;
  readonly keepAwake: FakeKeepAwake;
  readonly links: FakeIncomingLinks;
  readonly log: FakeLogger;
  readonly orientation: FakeOrientation;
  readonly pictures: FakePictureLoader;
  readonly prefs: FakePreferenceStore;
  readonly storeReview: FakeStoreReview;
  readonly systemBars: FakeSystemBars;
  readonly textScale: FakeTextScale;
  readonly tracking: FakeTrackingPermission;
  readonly urlLauncher: FakeUrlLauncher;
  readonly webView: FakeWebViewPort;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    ads: new FakeAdsSdk(),
    adPrivacy: new FakeAdPrivacy(),
    browserHistory: new FakeBrowserHistory(),
    channels: new FakeMethodChannels(),
    clock: fakeClock,
    monotonicClock: fakeMonotonicClock,
    random: fakeRandom,
    crash: new FakeCrashClient(),
    device: new FakeDeviceInfo(),
    errorZone: new FakeErrorZone(),
    fonts: fakeFontLoader,
    gestureRoot: fakeGestureRoot,
    http: new FakeHttp(),
    launchScreen: new FakeLaunchScreen(),
    lifecycle: new FakeAppLifecycle(),
    keepAwake: new FakeKeepAwake(),
    links: new FakeIncomingLinks(),
    log: new FakeLogger(),
    orientation: new FakeOrientation(),
    pictures: new FakePictureLoader(),
    prefs: new FakePreferenceStore(),
    storeReview: new FakeStoreReview(),
    systemBars: new FakeSystemBars(),
    textScale: new FakeTextScale(),
    tracking: new FakeTrackingPermission(),
    urlLauncher: new FakeUrlLauncher(),
    webView: new FakeWebViewPort(),
    ...overrides,
  };
}
