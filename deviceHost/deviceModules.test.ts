import { DEVICE_OSES, type DeviceOs } from './bundles';
import { DeviceHost } from './host';

/** A host with no app in it: the native side alone, as the app's code reaches it. */
function bare(os: DeviceOs): DeviceHost {
  return new DeviceHost({ os, appConfigJson: '{"scheme":"torvanev3"}', http: () => null });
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
  ])('refuses a call whose arguments do not fit the spec: %s', (call, message) => {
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

  it.each([
    ['https://example.com/game', true],
    ['torvanev3://about', true],
    ['mailto:someone@example.com', true],
    ['fb-messenger://share', false],
    ['not a link', false],
  ])('can open %s: %s, and opening follows', async (url, opens) => {
    inApp(
      host,
      `globalThis.answers = [];
       const m = native('${os === 'android' ? 'IntentAndroid' : 'LinkingManager'}');
       m.canOpenURL('${url}').then((v) => answers.push(v));
       m.openURL('${url}').then(() => answers.push('opened'), (e) => answers.push(e.message));`,
    );
    await host.runUntil(() => (host.realm.global.answers as unknown[]).length === 2, 1000);
    expect(host.realm.global.answers).toEqual([
      opens,
      opens ? 'opened' : `Unable to open URL: ${url}`,
    ]);
  });
});
