import type { AdPrivacy } from './adPrivacy/types';
import type { AdsSdk } from './ads/types';
import type { BrowserHistory } from './browserHistory/types';
import type { MethodChannels } from './channel/types';
import type { Clock, RandomSource } from './clock/types';
import type { CrashClient } from './crash/types';
import type { DeviceInfo } from './device/types';
import type { ErrorZone } from './errorZone/types';
import type { FontLoader } from './fonts/types';
import type { GestureRootPort } from './gestureRoot/types';
import type { HttpClientFactory } from './http/types';
import type { LaunchScreen } from './launchScreen/types';
import type { AppLifecycle } from './lifecycle/types';
import type { IncomingLinks } from './links/types';
import type { Logger } from './log/types';
import type { PictureLoader } from './pictures/types';
import type { PreferenceStore } from './prefs/types';
import type { StoreReview } from './storeReview/types';
import type { SystemBars } from './systemBars/types';
import type { TextScale } from './textScale/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { WebViewPort } from './webView/types';

/** Everything the system reaches outside itself, one port per platform kind. */
export interface Platform {
  readonly ads: AdsSdk;
  readonly adPrivacy: AdPrivacy;
  readonly browserHistory: BrowserHistory;
  readonly channels: MethodChannels;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly crash: CrashClient;
  readonly device: DeviceInfo;
  readonly errorZone: ErrorZone;
  readonly fonts: FontLoader;
  readonly gestureRoot: GestureRootPort;
  readonly http: HttpClientFactory;
  readonly launchScreen: LaunchScreen;
  readonly lifecycle: AppLifecycle;
  readonly links: IncomingLinks;
  readonly log: Logger;
  readonly pictures: PictureLoader;
  readonly prefs: PreferenceStore;
  readonly storeReview: StoreReview;
  readonly systemBars: SystemBars;
  readonly textScale: TextScale;
  readonly urlLauncher: UrlLauncher;
  readonly webView: WebViewPort;
}
