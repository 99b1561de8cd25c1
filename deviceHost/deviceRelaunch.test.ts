import fs from 'node:fs';
import path from 'node:path';

import example from '../settings/example.json';
import { BUILD_DIR, bundleFile, DEVICE_OSES, ROOT, type DeviceOs } from './bundles';
import { parseFlow, runFlow } from './deviceFlow';
import { embeddedAppConfig } from './embeddedAppConfig';
import type { DeviceHost } from './host';
import { type ConsentState, DeviceDisk } from './nativeSide';
import { analyticsService, startApp, textsOnScreen } from './startApp';

let appConfigJson: string;
beforeAll(async () => {
  appConfigJson = await embeddedAppConfig(path.join(ROOT, 'settings', 'example.json'));
});

const GAME = example.games[0]!.name;
const adsStarted = (host: DeviceHost) =>
  host.native.callsOf('RNGoogleMobileAdsModule', 'initialize').length > 0;

/** In the EEA: the form is required, and the user consents to every purpose once it shows. */
const consentsOnce = (): ConsentState => ({
  status: 'REQUIRED',
  canRequestAds: false,
  answer: Promise.resolve({
    status: 'OBTAINED',
    canRequestAds: true,
    purposeConsents: '11111111111',
  }),
});
/** The form is required and, were it shown, would stay open: no consent, no ads SDK. */
const FORM_LEFT_OPEN: ConsentState = {
  status: 'REQUIRED',
  canRequestAds: false,
  answer: new Promise<ConsentState>(() => undefined),
};

describe.each(DEVICE_OSES)('the %s release bundle', (os: DeviceOs) => {
  const bundle = fs.readFileSync(bundleFile(path.join(BUILD_DIR, 'js'), os, 'js'), 'utf8');
  const launch = (options: { disk?: DeviceDisk; consent?: ConsentState; adFill?: boolean }) =>
    startApp({ os, bundle, appConfigJson, http: analyticsService(1000), ...options });

  it('launched again on the same device keeps the consent given and the rating dates', async () => {
    const disk = new DeviceDisk();
    const first = launch({ disk, consent: consentsOnce() });
    try {
      expect(await first.runUntil(() => adsStarted(first), 15_000)).toBe(true);
      await first.runUntil(() => false, 2000);
    } finally {
      first.dispose();
    }
    const stored = new Map(disk.storage);
    expect(stored.get('rateApp_launches')).toBe('1');

    // The form would stay open now: the ads SDK starts only because the answer was kept.
    const second = launch({ disk, consent: FORM_LEFT_OPEN });
    try {
      expect(await second.runUntil(() => adsStarted(second), 15_000)).toBe(true);
      await second.runUntil(() => false, 2000);
      expect(disk.storage.get('rateApp_minimumDate')).toBe(stored.get('rateApp_minimumDate'));
      expect(disk.storage.get('rateApp_launches')).toBe('2');
      expect(second.uncaughtErrors.map(String)).toEqual([]);
    } finally {
      second.dispose();
    }
  });

  it.each([
    [true, ['onAdLoaded', 'onAdImpression']],
    [false, ['onAdFailedToLoad']],
  ])('with fill %s, each banner of the main path gets %j', async (adFill, events) => {
    const host = launch({ adFill });
    try {
      const flow = fs.readFileSync(path.join(ROOT, '.maestro', 'mainPath.yaml'), 'utf8');
      await runFlow(host, parseFlow(flow), os);
      await host.runUntil(() => false, 1000);
      const byView = new Map<number | undefined, string[]>();
      for (const e of host.native.adEvents.filter((a) => a.format === 'banner'))
        byView.set(e.view, [...(byView.get(e.view) ?? []), e.type]);
      expect(byView.size).toBeGreaterThan(0);
      for (const sent of byView.values()) expect(sent).toEqual(events);
      expect(host.uncaughtErrors.map(String)).toEqual([]);
    } finally {
      host.dispose();
    }
  });

  it('with no fill, the dashboard shows no native ad and leaves nothing unhandled', async () => {
    const host = launch({ adFill: false });
    try {
      const requested = () => host.native.callsOf('RNGoogleMobileAdsNativeModule', 'load').length;
      expect(await host.runUntil(() => requested() > 0, 15_000)).toBe(true);
      await host.runUntil(() => false, 3000);
      expect(textsOnScreen(host)).toContain(GAME);
      expect(textsOnScreen(host)).not.toContain('Simulated ad');
      expect(host.uncaughtErrors.map(String)).toEqual([]);
      expect(host.unhandledRejections.map(String)).toEqual([]);
    } finally {
      host.dispose();
    }
  });
});
