import fs from 'node:fs';
import path from 'node:path';

import { type HttpAnswer, expoFetchModule } from './expoFetch';
import { callMismatch, type ModuleDeclaration, moduleDeclarations } from './moduleDeclarations';
import type { AppRealm } from './realm';

/**
 * The renderer's feature flags as the native side sets them: each flag's default, which the JS
 * half declares beside the native one.
 */
function featureFlagDefaults(): Record<string, () => unknown> {
  const source = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'src/private/featureflags/ReactNativeFeatureFlags.js',
    ),
    'utf8',
  );
  const flags: Record<string, () => unknown> = {};
  for (const m of source.matchAll(/createNativeFlagGetter\('(\w+)',\s*([^,)]+)/g)) {
    const value: unknown = JSON.parse(m[2]!.trim().replace(/^'(.*)'$/, '"$1"'));
    flags[m[1]!] = () => value;
  }
  if (Object.keys(flags).length === 0) throw new Error('No feature flag defaults were found');
  return flags;
}

/** One call the app made into a native module, in the order it was made. */
export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
  /** Virtual time of the call. */
  readonly at: number;
}

/** What the host's HTTP answers; `null` leaves the request unanswered (no network). */
export type HttpServer = (request: { method: string; url: string }) => HttpAnswer | null;

/** The consent platform's state, as its native side keeps it. */
export interface ConsentState {
  readonly status: string;
  readonly canRequestAds: boolean;
  /** `IABTCF_PurposeConsents`: one "1" or "0" per purpose; empty before any answer. */
  readonly purposeConsents?: string;
  /** The user's answer to the form a "REQUIRED" status shows; the form stays open until then. */
  readonly answer?: Promise<ConsentState>;
}

/**
 * What a device keeps between two launches of the app: the key-value store's entries and the
 * consent platform's state (its SDK keeps the user's answer). A second host given the same disk
 * is the app launched again on that device.
 */
export class DeviceDisk {
  readonly storage = new Map<string, string>();
  consent: ConsentState | undefined;
}

/** An ad event the native side sent, in order: a banner's or a full-screen ad's. */
export interface AdEvent {
  readonly format: 'banner' | 'interstitial';
  readonly type: string;
  readonly at: number;
  /** A banner's view: its tag. */
  readonly view?: number;
}

const NO_FILL_MESSAGE =
  'The ad request was successful, but no ad was returned due to lack of ad inventory.';

export interface NativeSideOptions {
  readonly os: 'android' | 'ios';
  /** The app config as the native build embeds it (the `app.config` asset), as JSON text. */
  readonly appConfigJson: string;
  readonly http: HttpServer;
  /**
   * What the consent platform answers on its first info update on this device; the default: no
   * form needed, ads may be requested.
   */
  readonly consent?: ConsentState;
  /** What the device keeps between launches; the default: a device the app was never run on. */
  readonly disk?: DeviceDisk;
  /** Whether the ad network fills requests; with false each is answered "no fill". */
  readonly adFill?: boolean;
  /**
   * The font files the native project embeds, by the name the platform lists them under; the
   * default: those the app config says the build embedded.
   */
  readonly embeddedFonts?: readonly string[];
  /** Downloads a remote file for expo-asset; the default: every download succeeds. */
  readonly download?: (uri: string) => Promise<string>;
}

export interface HostServices {
  readonly realm: AppRealm;
  now(): number;
  /** Calls a module the app registered with `RN$registerCallableModule` (device events). */
  callJs(module: string, method: string, args: readonly unknown[]): void;
  later(fn: () => void, ms?: number): void;
  /** Runs `fn` as a microtask; what it throws goes to the app's error handler. */
  microtask(fn: () => void): void;
}

/** A JSI object whose every function does nothing and gives an empty list of the app's realm. */
function inertJsiObject(realm: AppRealm): object {
  return realm.run(
    `new Proxy({}, { get: (t, p) => (typeof p === 'symbol' || p === 'then' ? undefined : () => []) })`,
    'host:jsi',
  ) as object;
}

type Method = (...args: never[]) => unknown;
type ModuleImpl = Record<string, Method | unknown>;

// A current phone's window (412 × 915 dp at 2.625 dots per dp).
const WINDOW = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
const RN_VERSION = { major: 0, minor: 86, patch: 3, prerelease: null };
/** A permission answer in the form expo's native permission requesters give it. */
const TRACKING_REFUSED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

/**
 * The native side of the app as a device has it: one object per native module the app uses,
 * answering as the module's native half does. A module not listed is one this build lacks, and
 * the registry answers for it as a device does for a missing module.
 */
export class NativeSide {
  readonly calls: NativeCall[] = [];
  /** Envelopes the crash client handed to its native half, as text. */
  readonly crashEnvelopes: string[] = [];
  /** Requests the app sent through the native networking module. */
  readonly requests: { method: string; url: string; at: number }[] = [];
  /** The ad events sent to the app, in order. */
  readonly adEvents: AdEvent[] = [];
  readonly disk: DeviceDisk;
  /** Full-screen ads loaded and not yet shown or destroyed, by request id. */
  private readonly fullScreenAds = new Map<number, string>();
  /** The full-screen ad on screen now, until the user closes it. */
  private fullScreenShown: { requestId: number; adUnitId: string } | undefined;
  private readonly modules = new Map<string, object>();
  private readonly blobs = new Map<string, string>();
  private blobSeq = 0;
  /** The screen's orientation lock as ExpoScreenOrientation holds it (2: portrait). */
  private orientationLock = 2;
  /** The tags ExpoKeepAwake holds the screen awake for. */
  readonly keepAwakeTags = new Set<string>();

  constructor(
    private readonly options: NativeSideOptions,
    private readonly host: HostServices,
  ) {
    this.disk = options.disk ?? new DeviceDisk();
    for (const [name, impl] of Object.entries(this.table())) {
      // A module is an object of the app's realm, as a host object is to the app.
      const target = Object.assign(host.realm.run('({})', 'host:module') as object, impl);
      this.modules.set(name, this.recording(name, target, this.specOf(name, impl)));
    }
  }

  /**
   * What the build's module of that name declares; the host answering a module or method the
   * build lacks is a fault of the host's table.
   */
  private specOf(name: string, impl: ModuleImpl): ModuleDeclaration {
    const declared = moduleDeclarations(this.options.os).get(name);
    if (declared === undefined)
      throw new Error(`The host answers ${name}, a module no ${this.options.os} build carries`);
    const undeclared = Object.keys(impl).filter(
      (key) => typeof impl[key] === 'function' && !declared.methods.has(key),
    );
    if (undeclared.length > 0)
      throw new Error(
        `The host answers ${undeclared.map((k) => `${name}.${k}`).join(', ')}, which the module does not declare`,
      );
    return declared;
  }

  /** The module by name, or null when this build has no such native module. */
  module(name: string): object | null {
    return this.modules.get(name) ?? null;
  }

  callsOf(module: string, method?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.module === module && (method === undefined || c.method === method),
    );
  }

  /**
   * A module as the app sees it: only the methods its native half declares are there (another
   * name reads as undefined, so calling it throws as on a device), and a call whose arguments do
   * not fit the declaration throws. Every call is recorded. A declared method the table does not answer
   * does nothing. As on a device, a platform module calls back and settles its promises in a
   * later task (a C++ module may call back inside the call), with the app realm's values.
   */
  private recording(name: string, impl: ModuleImpl, declared: ModuleDeclaration): object {
    const realm = this.host.realm;
    const later =
      declared.kind === 'cxx' ? (fn: () => void) => fn() : (fn: () => void) => this.host.later(fn);
    const record = (method: string, args: unknown[]): void => {
      this.calls.push({ module: name, method, args, at: this.host.now() });
    };
    return new Proxy(impl, {
      has: (target, prop) =>
        typeof prop === 'string' &&
        (declared.methods.has(prop) || (declared.kind === 'expo' && prop in target)),
      get: (target, prop) => {
        if (typeof prop === 'symbol') return undefined;
        const method = declared.methods.get(prop);
        const value = target[prop];
        if (method === undefined) {
          // An Expo module's constants, and the event emitter its class inherits.
          if (declared.kind !== 'expo' || value === undefined) return undefined;
          return typeof value !== 'function' || !Object.hasOwn(target, prop) ? value : undefined;
        }
        return (...args: unknown[]) => {
          record(prop, args);
          const mismatch = callMismatch(name, method, args);
          if (mismatch !== null) throw new realm.Error(mismatch);
          const passed = args.map((a) =>
            typeof a === 'function'
              ? (...results: unknown[]) =>
                  later(() => (a as (...r: unknown[]) => unknown)(...results.map(realm.copy)))
              : a,
          );
          const answer = () =>
            value === undefined
              ? undefined
              : (value as (...a: unknown[]) => unknown).apply(target, passed);
          if (!method.async) {
            const out = answer();
            if (out instanceof Promise)
              throw new Error(`The host answers ${name}.${prop} with a promise; it is synchronous`);
            return realm.copy(out);
          }
          // A promise method's failure is its rejection, never a throw in the call.
          return new realm.Promise((resolve, reject) => {
            new Promise((r) => r(answer())).then(
              (v) => later(() => resolve(realm.copy(v))),
              (e: unknown) => later(() => reject(e)),
            );
          });
        };
      },
    });
  }

  /**
   * Whether the device has an app for a link: the browser, mail, phone and messages, the store,
   * and this app for its own scheme; another scheme has none.
   */
  private opens(url: string): boolean {
    const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    if (scheme === undefined) return false;
    const own = (JSON.parse(this.options.appConfigJson) as { scheme?: string | string[] }).scheme;
    const store = this.options.os === 'android' ? ['market'] : ['itms-apps', 'itms-appss'];
    return [
      'http',
      'https',
      'mailto',
      'tel',
      'sms',
      ...store,
      ...([] as string[]).concat(own ?? []),
    ]
      .map((s) => s.toLowerCase())
      .includes(scheme);
  }

  /** Opens a link as the platform does: a link no app on the device handles is refused. */
  private open(url: string): void {
    if (!this.opens(url)) throw new this.host.realm.Error(`Unable to open URL: ${url}`);
  }

  private event(name: string, ...args: unknown[]): void {
    this.host.callJs('RCTDeviceEventEmitter', 'emit', [name, ...args.map(this.host.realm.copy)]);
  }

  /** Answers one request from the host's HTTP, later, as a network does; never when it says so. */
  private fetch(method: string, url: string, reply: (a: HttpAnswer) => void): void {
    this.requests.push({ method, url, at: this.host.now() });
    const answer = this.options.http({ method, url });
    if (answer !== null) this.host.later(() => reply(answer));
  }

  private sendRequest(method: string, url: string, requestId: number): void {
    this.fetch(method, url, (answer) => {
      const blobId = `blob-${++this.blobSeq}`;
      this.blobs.set(blobId, answer.body);
      this.event('didReceiveNetworkResponse', [
        requestId,
        answer.status,
        answer.headers ?? {},
        url,
      ]);
      this.event('didReceiveNetworkData', [
        requestId,
        {
          blobId,
          offset: 0,
          size: answer.body.length,
          type: answer.headers?.['content-type'] ?? '',
          lastModified: 0,
        },
      ]);
      this.event('didCompleteNetworkResponse', [requestId, '', false]);
    });
  }

  private table(): Record<string, ModuleImpl> {
    const { os } = this.options;
    const disk = this.disk;
    const platform: ConsentState = this.options.consent ?? {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
    };
    // Before its first info update on a device the platform knows nothing; the form is shown
    // only after an info update in the same launch, as the library documents.
    let infoUpdated = false;
    const consentInfo = () => {
      const consent = disk.consent ?? { status: 'UNKNOWN', canRequestAds: false };
      return {
        status: consent.status,
        canRequestAds: consent.canRequestAds,
        isConsentFormAvailable: consent.status === 'REQUIRED',
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      };
    };
    const showForm = async () => {
      if (!infoUpdated)
        throw this.nativeError('consent-form-error', 'Request a consent info update first.');
      const consent = disk.consent!;
      if (consent.status === 'REQUIRED' && consent.answer !== undefined)
        disk.consent = await consent.answer;
      return consentInfo();
    };
    const storage = disk.storage;
    const android = os === 'android';
    const eventSource = { addListener: () => undefined, removeListeners: () => undefined };

    const core: Record<string, ModuleImpl> = {
      PlatformConstants: {
        getConstants: () =>
          android
            ? {
                isTesting: false,
                reactNativeVersion: RN_VERSION,
                Version: 34,
                Release: '14',
                Serial: 'unknown',
                Fingerprint: 'simulated',
                Model: 'Simulated',
                uiMode: 'normal',
                Brand: 'simulated',
                Manufacturer: 'simulated',
              }
            : {
                isTesting: false,
                reactNativeVersion: RN_VERSION,
                forceTouchAvailable: false,
                osVersion: '18.0',
                systemName: 'iOS',
                interfaceIdiom: 'phone',
                isMacCatalyst: false,
              },
        ...(android ? { getAndroidID: () => '0000000000000000' } : {}),
      },
      DeviceInfo: {
        getConstants: () => ({
          Dimensions: {
            window: WINDOW,
            screen: WINDOW,
            ...(android
              ? {
                  windowPhysicalPixels: {
                    width: 1082,
                    height: 2402,
                    scale: 2.625,
                    fontScale: 1,
                    densityDpi: 420,
                  },
                  screenPhysicalPixels: {
                    width: 1082,
                    height: 2402,
                    scale: 2.625,
                    fontScale: 1,
                    densityDpi: 420,
                  },
                }
              : {}),
          },
          isEdgeToEdge: android,
        }),
      },
      SourceCode: { getConstants: () => ({ scriptURL: 'file:///assets/index.bundle' }) },
      I18nManager: {
        getConstants: () => ({
          isRTL: false,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: 'en_US',
        }),
      },
      AppState: {
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: (success: (s: { app_state: string }) => void) =>
          success({ app_state: 'active' }),
        ...eventSource,
      },
      Appearance: {
        getColorScheme: () => 'light',
        setColorScheme: () => undefined,
        ...eventSource,
      },
      ExceptionsManager: {
        reportException: () => undefined,
        reportFatalException: () => undefined,
        reportSoftException: () => undefined,
        dismissRedbox: () => undefined,
      },
      NativeReactNativeFeatureFlagsCxx: featureFlagDefaults(),
      // The renderer's DOM view of the tree; the app reads none of it.
      NativeDOMCxx: {
        linkRootNode: () => ({}),
        // No layout engine here: every box is the window's size.
        measure: (_n: unknown, cb: (...n: number[]) => void) =>
          cb(0, 0, WINDOW.width, WINDOW.height, 0, 0),
        measureInWindow: (_n: unknown, cb: (...n: number[]) => void) =>
          cb(0, 0, WINDOW.width, WINDOW.height),
        measureLayout: (_n: unknown, _r: unknown, _fail: unknown, cb: (...n: number[]) => void) =>
          cb(0, 0, WINDOW.width, WINDOW.height),
        getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
      },
      NativeMicrotasksCxx: { queueMicrotask: (fn: () => void) => this.host.microtask(fn) },
      NativeIdleCallbacksCxx: {
        requestIdleCallback: (fn: (deadline: object) => void) =>
          this.host.later(() => fn({ didTimeout: false, timeRemaining: () => 50 })),
        cancelIdleCallback: () => undefined,
      },
      BlobModule: {
        getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
        createFromParts: (parts: { type: string; data?: string }[], id: string) =>
          this.blobs.set(
            id,
            parts.map((p) => (p.type === 'string' ? (p.data ?? '') : '')).join(''),
          ),
      },
      FileReaderModule: {
        readAsText: async (blob: { blobId: string }) => this.blobs.get(blob.blobId) ?? '',
        readAsDataURL: async () => 'data:application/octet-stream;base64,',
      },
      Networking: {
        sendRequest: android
          ? (method: string, url: string, requestId: number) =>
              this.sendRequest(method, url, requestId)
          : (query: { method: string; url: string }, callback: (id: number) => void) => {
              const id = 1000 + this.requests.length;
              callback(id);
              this.sendRequest(query.method, query.url, id);
            },
        abortRequest: () => undefined,
        clearCookies: (cb: (ok: boolean) => void) => cb(true),
        ...eventSource,
      },
      StatusBarManager: {
        getConstants: () => ({ HEIGHT: android ? 24 : 47, DEFAULT_BACKGROUND_COLOR: 0 }),
        ...(android
          ? {}
          : { getHeight: (cb: (h: { height: number }) => void) => cb({ height: 47 }) }),
      },
      DeviceEventManager: {},
      KeyboardObserver: eventSource,
      NativeAnimatedModule: { ...eventSource, getValue: () => undefined },
      NativeAnimatedTurboModule: { ...eventSource, getValue: () => undefined },
      ImageLoader: {
        getSize: async () => [360, 640],
        getSizeWithHeaders: async () => ({ width: 360, height: 640 }),
        prefetchImage: async () => true,
        ...(android ? {} : { prefetchImageWithMetadata: async () => true }),
        queryCache: async () => ({}),
      },
      LinkingManager: {
        getInitialURL: async () => null,
        canOpenURL: async (url: string) => this.opens(url),
        openURL: async (url: string) => this.open(url),
        ...eventSource,
      },
      ...(android
        ? {
            IntentAndroid: {
              getInitialURL: async () => null,
              canOpenURL: async (url: string) => this.opens(url),
              openURL: async (url: string) => this.open(url),
            },
          }
        : {}),
      AccessibilityInfo: {
        isReduceMotionEnabled: (cb: (v: boolean) => void) => cb(false),
        isTouchExplorationEnabled: (cb: (v: boolean) => void) => cb(false),
        isAccessibilityServiceEnabled: (cb: (v: boolean) => void) => cb(false),
        isHighTextContrastEnabled: (cb: (v: boolean) => void) => cb(false),
        isGrayscaleEnabled: (cb: (v: boolean) => void) => cb(false),
        isInvertColorsEnabled: (cb: (v: boolean) => void) => cb(false),
        getRecommendedTimeoutMillis: (ms: number, cb: (v: number) => void) => cb(ms),
      },
      AccessibilityManager: {
        getCurrentReduceMotionState: (cb: (v: boolean) => void) => cb(false),
        getCurrentBoldTextState: (cb: (v: boolean) => void) => cb(false),
        getCurrentGrayscaleState: (cb: (v: boolean) => void) => cb(false),
        getCurrentInvertColorsState: (cb: (v: boolean) => void) => cb(false),
        getCurrentReduceTransparencyState: (cb: (v: boolean) => void) => cb(false),
        getCurrentVoiceOverState: (cb: (v: boolean) => void) => cb(false),
        getCurrentDarkerSystemColorsState: (cb: (v: boolean) => void) => cb(false),
        getCurrentPrefersCrossFadeTransitionsState: (cb: (v: boolean) => void) => cb(false),
      },
    };

    const libraries: Record<string, ModuleImpl> = {
      RNCAsyncStorage: {
        multiGet: (keys: string[], cb: (e: null, r: [string, string | null][]) => void) =>
          cb(
            null,
            keys.map((k) => [k, storage.get(k) ?? null]),
          ),
        multiSet: (pairs: [string, string][], cb: (e: null) => void) => {
          for (const [k, v] of pairs) storage.set(k, v);
          cb(null);
        },
        multiRemove: (keys: string[], cb: (e: null) => void) => {
          for (const k of keys) storage.delete(k);
          cb(null);
        },
        multiMerge: (_pairs: unknown, cb: (e: null) => void) => cb(null),
        getAllKeys: (cb: (e: null, keys: string[]) => void) => cb(null, [...storage.keys()]),
        clear: (cb: (e: null) => void) => {
          storage.clear();
          cb(null);
        },
      },
      RNCSafeAreaContext: {
        getConstants: () => ({
          initialWindowMetrics: {
            insets: { top: android ? 24 : 47, bottom: android ? 0 : 34, left: 0, right: 0 },
            frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          },
        }),
      },
      // The connectivity module: online from the start; its changes would come as device events.
      // Android's native side reports its validated network; iOS's reports no reachability.
      RNCNetInfo: {
        getCurrentState: async () => ({
          type: 'wifi',
          isConnected: true,
          ...(android ? { isInternetReachable: true } : {}),
          details: { isConnectionExpensive: false },
        }),
        configure: () => undefined,
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
      RNSModule: {},
      // Their JSI halves are installed into the app's global scope; a started app that animates
      // nothing only needs them present.
      WorkletsModule: {
        installTurboModule: () => {
          this.host.realm.global.__workletsModuleProxy = inertJsiObject(this.host.realm);
          return true;
        },
        start: () => undefined,
      },
      ReanimatedModule: {
        installTurboModule: () => {
          this.host.realm.global.__reanimatedModuleProxy = inertJsiObject(this.host.realm);
          return true;
        },
      },
      RNGestureHandlerModule: { install: () => true },
      RNCWebViewModule: {
        isFileUploadSupported: async () => true,
        shouldStartLoadWithLockIdentifier: () => undefined,
      },
      RNSentry: {
        initNativeSdk: async () => true,
        crashedLastRun: async () => false,
        fetchNativeRelease: async () => ({ id: 'com.example', version: '40', build: '1051' }),
        fetchNativeSdkInfo: async () => ({ name: 'sentry.simulated', version: '0.0.0' }),
        fetchNativeDeviceContexts: async () => ({}),
        fetchNativeAppStart: async () => null,
        fetchNativeFrames: async () => null,
        fetchModules: async () => null,
        fetchNativePackageName: () => 'com.example',
        fetchNativeLogAttributes: async () => ({}),
        closeNativeSdk: async () => undefined,
        captureEnvelope: async (bytes: string | number[]) => {
          this.crashEnvelopes.push(
            typeof bytes === 'string'
              ? Buffer.from(bytes, 'base64').toString('utf8')
              : Buffer.from(bytes).toString('utf8'),
          );
          return true;
        },
        getNewScreenTimeToDisplay: async () => null,
        popTimeToDisplayFor: async () => null,
        getCurrentReplayId: () => null,
        setActiveSpanId: () => undefined,
      },
      RNAppModule: {
        initializeApp: async (options: object) => options,
        eventsNotifyReady: () => undefined,
        eventsGetListeners: async () => ({}),
        eventsAddListener: () => undefined,
        eventsRemoveListener: () => undefined,
        metaGetAll: async () => ({}),
        jsonGetAll: async () => ({}),
        preferencesGetAll: async () => ({}),
        ...eventSource,
      },
      RNGoogleMobileAdsModule: {
        getConstants: () => ({ sdkVersion: 'simulated', backend: 'admob' }),
        initialize: async () => [{ name: 'simulated', state: 1, description: '', latency: 0 }],
        setRequestConfiguration: async () => undefined,
      },
      RNGoogleMobileAdsConsentModule: {
        requestInfoUpdate: async () => {
          infoUpdated = true;
          disk.consent ??= platform;
          return consentInfo();
        },
        loadAndShowConsentFormIfRequired: showForm,
        showForm,
        showPrivacyOptionsForm: async () => consentInfo(),
        getConsentInfo: async () => consentInfo(),
        getTCString: async () => '',
        getGppString: async () => null,
        getGdprApplies: async () =>
          disk.consent !== undefined && disk.consent.status !== 'NOT_REQUIRED',
        getPurposeConsents: async () => disk.consent?.purposeConsents ?? '',
        getPurposeLegitimateInterests: async () => '',
      },
      RNGoogleMobileAdsNativeModule: {
        load: async () => {
          if (this.options.adFill === false) throw this.noFill();
          return this.nativeAd();
        },
        // Its events (clicks, impressions) come only from a user's touch.
        onAdEvent: () => ({ remove: () => undefined }),
      },
      RNGoogleMobileAdsInterstitialModule: {
        interstitialLoad: (requestId: number, adUnitId: string) =>
          this.host.later(() => {
            const fill = this.options.adFill !== false;
            if (fill) this.fullScreenAds.set(requestId, adUnitId);
            this.adEvent(
              'interstitial',
              requestId,
              adUnitId,
              fill ? { type: 'loaded' } : { type: 'error', error: this.noFillPayload() },
            );
          }),
        interstitialShow: async (requestId: number, adUnitId: string) => {
          if (!this.fullScreenAds.has(requestId))
            throw this.nativeError('not-ready', 'Ad attempted to show but was not ready.');
          this.fullScreenAds.delete(requestId);
          this.fullScreenShown = { requestId, adUnitId };
          // On screen, then counted; closed when the user closes it (`closeFullScreenAd`).
          this.host.later(() =>
            this.adEvent('interstitial', requestId, adUnitId, { type: 'opened' }),
          );
          this.host.later(() =>
            this.adEvent('interstitial', requestId, adUnitId, { type: 'impression' }),
          );
        },
        interstitialDestroy: (requestId: number) => {
          this.fullScreenAds.delete(requestId);
        },
      },
    };
    return { ...core, ...libraries, ...this.otherAdModules() };
  }

  /** A rejection as a native module's promise gives it: its code, message and details. */
  private nativeError(code: string, message: string, details: object = {}): Error {
    const error = new this.host.realm.Error(message) as Error & {
      code?: string;
      userInfo?: object;
    };
    error.code = code;
    error.userInfo = this.host.realm.copy({ code, message, ...details });
    return error;
  }

  /** An ad request's "no fill" answer, as the ads library's native side maps it. */
  private noFillPayload(): object {
    return { code: 'no-fill', message: NO_FILL_MESSAGE, reason: 'no-fill', phase: 'load' };
  }

  private noFill(): Error {
    return this.nativeError('no-fill', NO_FILL_MESSAGE, { reason: 'no-fill', phase: 'load' });
  }

  /** A full-screen ad's event, as the ads library's native side sends it to its JS half. */
  private adEvent(
    format: 'interstitial',
    requestId: number,
    adUnitId: string,
    body: { type: string; error?: object },
  ): void {
    this.adEvents.push({ format, type: body.type, at: this.host.now() });
    const eventName = `google_mobile_ads_${format}_event`;
    this.event(`rnapp_${eventName}`, { body, requestId, adUnitId, eventName });
  }

  /** The user closes the full-screen ad on screen. */
  closeFullScreenAd(): void {
    const shown = this.fullScreenShown;
    if (shown === undefined) throw new Error('No full-screen ad is on screen');
    this.fullScreenShown = undefined;
    this.adEvent('interstitial', shown.requestId, shown.adUnitId, { type: 'closed' });
  }

  /**
   * What a banner's native view sends once it is mounted: loaded (its size) then counted, or
   * failed to load with no fill.
   */
  bannerEvents(): readonly Record<string, unknown>[] {
    return this.options.adFill === false
      ? [{ type: 'onAdFailedToLoad', ...this.noFillPayload(), code: 'error-code-no-fill' }]
      : [{ type: 'onAdLoaded', width: 320, height: 50 }, { type: 'onAdImpression' }];
  }

  /** Records a banner's event as it is sent to its view. */
  bannerEventSent(type: string, view: number): void {
    this.adEvents.push({ format: 'banner', type, at: this.host.now(), view });
  }

  /** A native ad as the module resolves it. */
  private nativeAd(): object {
    return {
      responseId: 'native-1',
      advertiser: null,
      body: 'A simulated native ad',
      callToAction: 'Open',
      headline: 'Simulated ad',
      price: null,
      store: null,
      starRating: null,
      icon: null,
      images: null,
      mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
      extras: null,
    };
  }

  private otherAdModules(): Record<string, ModuleImpl> {
    return {
      RNGoogleMobileAdsAppOpenModule: {},
      RNGoogleMobileAdsRewardedModule: {},
      RNGoogleMobileAdsRewardedInterstitialModule: {},
      RNGoogleMobileAdsSwipeableInterstitialAdModule: {},
      RNGoogleMobileAdsPictureInPictureModule: {},
      RNGoogleMobileAdsIconAdModule: {},
      RNGoogleMobileAdsPoolModule: {},
      ReactNativeFlurry: {},
    };
  }

  /**
   * The fonts expo-font finds in the app: on Android the font assets by file name (the face's
   * name), on iOS each UIAppFonts file's PostScript name, as the native build's plugin put them.
   */
  private embeddedFonts(): readonly string[] {
    if (this.options.embeddedFonts !== undefined) return this.options.embeddedFonts;
    const extra = (JSON.parse(this.options.appConfigJson) as { extra?: Record<string, unknown> })
      .extra;
    const names = (extra?.embeddedFonts ?? {}) as Record<string, string>;
    return this.options.os === 'android' ? Object.keys(names) : Object.values(names);
  }

  /** The expo modules a device build of this app carries, by the name the runtime lists them. */
  expoModules(): Record<string, ModuleImpl> {
    const android = this.options.os === 'android';
    const manifest = this.options.appConfigJson;
    return {
      ExponentConstants: {
        // Android hands the embedded config over as text; iOS as an object.
        manifest: android ? manifest : JSON.parse(manifest),
        appOwnership: null,
        executionEnvironment: 'bare',
        isHeadless: false,
        sessionId: '00000000-0000-4000-8000-000000000001',
        statusBarHeight: android ? 24 : 47,
        systemFonts: [],
        platform: android ? { android: {} } : { ios: { buildNumber: '1051' } },
        getWebViewUserAgentAsync: async () => 'Simulated',
      },
      ExpoFontLoader: {
        getLoadedFonts: () => [...this.embeddedFonts()],
        loadAsync: async () => undefined,
      },
      ExpoFontUtils: {},
      ExpoAsset: {
        downloadAsync: (uri: string) => (this.options.download ?? (async (u: string) => u))(uri),
      },
      ExpoSplashScreen: {
        preventAutoHideAsync: async () => true,
        hideAsync: async () => true,
        hide: () => undefined,
        setOptions: () => undefined,
        internalPreventAutoHideAsync: async () => true,
        internalMaybeHideAsync: async () => true,
      },
      // Android's alone: iOS has no navigation bar.
      ...(android
        ? {
            ExpoNavigationBar: {
              setHidden: async () => undefined,
              getVisibilityAsync: async () => 'visible',
              setStyle: async () => undefined,
            },
          }
        : {}),
      ExpoDevice: {
        isDevice: true,
        brand: 'simulated',
        manufacturer: 'simulated',
        modelName: 'Simulated',
        osName: android ? 'Android' : 'iOS',
        osVersion: android ? '14' : '18.0',
        platformApiLevel: android ? 34 : null,
        deviceType: 1,
        totalMemory: 4e9,
        supportedCpuArchitectures: ['arm64'],
      },
      ExpoStoreReview: { isAvailableAsync: async () => true, requestReview: async () => undefined },
      // The screen held in portrait (OrientationLock.PORTRAIT_UP, Orientation.PORTRAIT_UP) until
      // a lock; a lock resolves with nothing once set.
      ExpoScreenOrientation: {
        lockAsync: async (lock: number) => {
          this.orientationLock = lock;
        },
        lockPlatformAsync: async () => undefined,
        getOrientationLockAsync: async () => this.orientationLock,
        getPlatformOrientationLockAsync: async () => (android ? 1 : [1]),
        supportsOrientationLockAsync: async () => true,
        getOrientationAsync: async () => (this.orientationLock === 5 ? 3 : 1),
      },
      // The screen kept awake while any tag is held; iOS answers true, Android nothing.
      ExpoKeepAwake: {
        activate: async (tag: string) => {
          this.keepAwakeTags.add(tag);
          return android ? null : true;
        },
        deactivate: async (tag: string) => {
          this.keepAwakeTags.delete(tag);
          return android ? null : true;
        },
        isActivated: async () => this.keepAwakeTags.size > 0,
      },
      // The user refuses the tracking prompt: the answer iOS keeps.
      ExpoTrackingTransparency: {
        ...(android
          ? {}
          : {
              requestPermissionsAsync: async () => TRACKING_REFUSED,
              getPermissionsAsync: async () => TRACKING_REFUSED,
            }),
        getAdvertisingId: () => null,
      },
      ExpoSystemUI: {
        setBackgroundColorAsync: async () => undefined,
        getBackgroundColorAsync: async () => null,
      },
    };
  }

  /** Installs the expo modules in the app realm's `expo.modules`, recorded like the others. */
  installExpoModules(): void {
    (this.host.realm.global.expo as { modules: Record<string, unknown> }).modules.ExpoFetchModule =
      expoFetchModule(this.host.realm, (url, method, reply) => this.fetch(method, url, reply));
    const expo = this.host.realm.global.expo as {
      modules: Record<string, unknown>;
      NativeModule: new () => object;
    };
    for (const [name, impl] of Object.entries(this.expoModules())) {
      const target = Object.assign(new expo.NativeModule(), impl) as ModuleImpl;
      const recorded = this.recording(name, target, this.specOf(name, impl));
      this.modules.set(name, recorded);
      expo.modules[name] = recorded;
    }
  }
}
