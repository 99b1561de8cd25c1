import { createAdPrivacy } from './adPrivacy';
import { createAdsSdk } from './ads';
import type { BuildSettings } from '../config/buildSettings';
import { createBrowserHistory } from './browserHistory';
import { createMethodChannels } from './channel';
import { systemClock, systemMonotonicClock, systemRandom } from './clock';
import { createCrashClient } from './crash';
import { deviceInfo } from './device';
import { errorZone } from './errorZone';
import { createFontLoader } from './fonts';
import { gestureRoot } from './gestureRoot';
import { fetchHttp } from './http';
import { launchScreen } from './launchScreen';
import { appLifecycle } from './lifecycle';
import { keepAwake } from './keepAwake';
import { incomingLinks } from './links';
import { createConsoleLogger } from './log';
import { orientation } from './orientation';
import { createPictureLoader } from './pictures';
import { createAsyncStoragePreferences } from './prefs';
import { storeReview } from './storeReview';
import { systemBars } from './systemBars';
import { createTextScale } from './textScale';
import { trackingPermission } from './tracking';
import type { Platform } from './types';
import { linkingUrlLauncher } from './urlLauncher';
import { webViewPort } from './webView';

export type { Platform } from './types';

/**
 * The real device (or browser) adapters; each bundler picks the .native or .web variant. The
 * app's name is for what the preview draws in its place (placeholder ads, the consent form).
 */
export function createPlatform(settings: BuildSettings, appName: string): Platform {
  const log = createConsoleLogger();
  return {
    ads: createAdsSdk(appName),
    adPrivacy: createAdPrivacy(appName),
    browserHistory: createBrowserHistory(),
    channels: createMethodChannels({ flurryApiKey: settings.flurryApiKey, log }),
    clock: systemClock,
    monotonicClock: systemMonotonicClock,
    random: systemRandom,
    crash: createCrashClient(),
    device: deviceInfo,
    errorZone,
    fonts: createFontLoader(log),
    gestureRoot,
    http: fetchHttp,
    launchScreen,
    lifecycle: appLifecycle,
    keepAwake,
    links: incomingLinks,
    log,
    orientation,
    pictures: createPictureLoader(),
    prefs: createAsyncStoragePreferences(),
    storeReview,
    systemBars,
    textScale: createTextScale(),
    tracking: trackingPermission,
    urlLauncher: linkingUrlLauncher,
    webView: webViewPort,
  };
}
