import { DEVICE_OSES, type DeviceOs } from './bundles';
import { DeviceHost } from './host';

/** A host with no app in it: the native side alone, as the app's code reaches it. */
function bare(os: DeviceOs, adFill?: boolean): DeviceHost {
  const host = new DeviceHost({
    os,
    appConfigJson: '{"scheme":"torvanev3"}',
    http: () => null,
    ...(adFill === undefined ? {} : { adFill }),
  });
  // The device events the native side sends, as the app's emitter receives them.
  host.realm.run(
    `globalThis.deviceEvents = [];
     RN$registerCallableModule('RCTDeviceEventEmitter', () => ({
       emit: (name, payload) => deviceEvents.push([name, payload.body.type, payload.body.error?.code]),
     }));`,
    'test:events',
  );
  return host;
}

/** Runs `code` in the app's realm, where `native(name)` is the module the app gets. */
function inApp(host: DeviceHost, code: string): unknown {
  host.realm.global.native = (name: string) =>
    host.native.module(name) ??
    (host.realm.global.expo as { modules: Record<string, unknown> }).modules[name];
  return host.realm.run(code, 'test:app');
}

describe.each(DEVICE_OSES)('the native modules on %s', (os) => {
  let host: DeviceHost;
  beforeEach(() => {
    host = bare(os);
  });
  afterEach(() => host.dispose());

  it.each([
    // The navigation bar's module on Android has no such method (Expo's JS sets visibility
    // through `setHidden`); an Expo module, a TurboModule and a legacy module alike.
    ...(os === 'android' ? [['ExpoNavigationBar', 'setBehaviorAsync', 'setHidden']] : []),
    ['LinkingManager', 'openSettingsPanel', 'openURL'],
    ['RNCAsyncStorage', 'getItem', 'multiGet'],
    ['ReactNativeFlurry', 'logEventWithParams', 'logEvent'],
  ])('%s refuses the undeclared %s and answers the declared %s', (module, undeclared, declared) => {
    expect(inApp(host, `typeof native('${module}').${declared}`)).toBe('function');
    expect(inApp(host, `'${undeclared}' in native('${module}')`)).toBe(false);
    expect(() => inApp(host, `native('${module}').${undeclared}()`)).toThrow(/is not a function/);
  });

  it.each([
    ["native('LinkingManager').canOpenURL(42)", /argument 0 \(url\) must be String, not number/],
    [
      "native('RNGoogleMobileAdsInterstitialModule').interstitialLoad(1, 'unit')",
      /argument 2 \(requestOptions\) must be GenericObject, not undefined/,
    ],
    ["native('RNCAsyncStorage').multiGet(['k'], () => {}, 1)", /called with 3 arguments/],
    // An Expo module's function, by the types of its native closure.
    ["native('ExpoKeepAwake').activate(1)", /argument 0 \(tag\) must be String, not number/],
    [
      "native('ExpoSplashScreen').hide(true)",
      /called with 1 arguments \(expected argument count: 0\)/,
    ],
  ])('refuses a call whose arguments do not fit the declaration: %s', (call, message) => {
    expect(() => inApp(host, call)).toThrow(message);
  });

  it.each([
    ["native('RNCAsyncStorage').multiGet(['k'], (e, r) => answers.push(r))", [[['k', null]]]],
    [
      "native('AppState').getCurrentAppState((s) => answers.push(s), () => {})",
      [{ app_state: 'active' }],
    ],
    [
      "native('AccessibilityManager').getCurrentReduceMotionState((v) => answers.push(v), () => {})",
      [false],
    ],
    [
      "native('LinkingManager').canOpenURL('https://example.com').then((v) => answers.push(v))",
      [true],
    ],
  ])('answers in a later task, as the platform does: %s', async (call, answered) => {
    inApp(host, `globalThis.answers = []; ${call};`);
    // Within the calling task and its promise jobs nothing has come back yet.
    await Promise.resolve();
    await new Promise<void>((r) => setImmediate(r));
    expect(host.realm.global.answers).toEqual([]);
    await host.runUntil(() => (host.realm.global.answers as unknown[]).length > 0, 1000);
    expect(host.realm.global.answers).toEqual(answered);
  });

  it('shows the consent form only after a consent info update in the same launch', async () => {
    inApp(
      host,
      `globalThis.answers = [];
       const consent = native('RNGoogleMobileAdsConsentModule');
       consent.loadAndShowConsentFormIfRequired().catch((e) => answers.push(e.code));`,
    );
    await host.runUntil(() => (host.realm.global.answers as unknown[]).length > 0, 1000);
    inApp(
      host,
      `consent.requestInfoUpdate({}).then(() => consent.loadAndShowConsentFormIfRequired())
         .then((info) => answers.push(info.status));`,
    );
    await host.runUntil(() => (host.realm.global.answers as unknown[]).length > 1, 1000);
    expect(host.realm.global.answers).toEqual(['consent-form-error', 'NOT_REQUIRED']);
  });

  it('opens a link of a scheme an app on the device handles, and refuses any other', async () => {
    const LINKS: [string, boolean][] = [
      ['https://example.com/game', true],
      ['torvanev3://about', true],
      ['mailto:someone@example.com', true],
      ['fb-messenger://share', false],
      ['not a link', false],
    ];
    inApp(
      host,
      `globalThis.answers = [];
       const links = native('${os === 'android' ? 'IntentAndroid' : 'LinkingManager'}');
       globalThis.tryLink = (url) => Promise.all([
         links.canOpenURL(url),
         links.openURL(url).then(() => 'opened', (e) => e.message),
       ]).then((a) => answers.push([url, ...a]));`,
    );
    for (const [url] of LINKS) inApp(host, `tryLink(${JSON.stringify(url)})`);
    await host.runUntil(
      () => (host.realm.global.answers as unknown[]).length === LINKS.length,
      1000,
    );
    expect(host.realm.global.answers).toEqual(
      LINKS.map(([url, opens]) => [url, opens, opens ? 'opened' : `Unable to open URL: ${url}`]),
    );
  });
});

describe.each(DEVICE_OSES)('an interstitial on %s', (os) => {
  const EVENT = 'rnapp_google_mobile_ads_interstitial_event';
  const events = (host: DeviceHost) => host.realm.global.deviceEvents as unknown[][];

  it('is loaded, then opened and counted when shown, then closed by the user', async () => {
    const host = bare(os);
    try {
      inApp(host, "native('RNGoogleMobileAdsInterstitialModule').interstitialLoad(1, 'unit', {})");
      await host.runUntil(() => events(host).length === 1, 1000);
      inApp(host, "native('RNGoogleMobileAdsInterstitialModule').interstitialShow(1, 'unit', {})");
      await host.runUntil(() => events(host).length === 3, 1000);
      host.native.closeFullScreenAd();
      expect(events(host)).toEqual(
        ['loaded', 'opened', 'impression', 'closed'].map((t) => [EVENT, t, undefined]),
      );
    } finally {
      host.dispose();
    }
  });

  it('with no fill, fails to load and refuses to show', async () => {
    const host = bare(os, false);
    try {
      inApp(
        host,
        `const m = native('RNGoogleMobileAdsInterstitialModule');
         m.interstitialLoad(1, 'unit', {});
         m.interstitialShow(1, 'unit', {}).catch((e) => deviceEvents.push(['show', e.code]));`,
      );
      await host.runUntil(() => events(host).length === 2, 1000);
      expect(events(host)).toEqual([
        [EVENT, 'error', 'no-fill'],
        ['show', 'not-ready'],
      ]);
    } finally {
      host.dispose();
    }
  });
});
