import { netInfoSide, sendConnectivity } from './netInfoMocks';

import { NativeModules } from 'react-native';

import type { AdRequestSettings } from '../../config/buildSettings';
import { afterPendingPromises } from '../../testing/until';
import type { ConnectivityOs } from './backOnline';
import { NATIVE_CONNECTIVITY, type NativeConnectivityState } from './fake';
import { createAdPrivacy } from './index.native';

const adPrivacy = createAdPrivacy('Frostelle');
const consent = NativeModules.RNGoogleMobileAdsConsentModule as Record<string, jest.Mock>;
const core = NativeModules.RNGoogleMobileAdsModule as Record<string, jest.Mock>;

const info = (canRequestAds: boolean, privacyOptionsRequirementStatus: string) => ({
  status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
  canRequestAds,
  privacyOptionsRequirementStatus,
  isConsentFormAvailable: true,
});

beforeEach(() => Object.values(consent).forEach((fn) => fn.mockReset()));

describe('the device consent platform', () => {
  it('updates the consent information, then shows the form if required, and reads the answer', async () => {
    const order: string[] = [];
    consent.requestInfoUpdate!.mockImplementation(async () => {
      order.push('requestInfoUpdate');
      return info(false, 'UNKNOWN');
    });
    consent.loadAndShowConsentFormIfRequired!.mockImplementation(async () => {
      order.push('loadAndShowConsentFormIfRequired');
      return info(true, 'REQUIRED');
    });
    await expect(adPrivacy.gatherConsent()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
      formAvailable: true,
    });
    expect(order).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('reads privacy options status %s as required = %p', async (status, required) => {
    consent.getConsentInfo!.mockResolvedValue(info(true, status));
    consent.showPrivacyOptionsForm!.mockResolvedValue(info(false, status));
    await expect(adPrivacy.consentStatus()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: required,
      formAvailable: true,
    });
    await expect(adPrivacy.showPrivacyOptions()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: required,
      formAvailable: true,
    });
  });

  it('reads a consent request that answers nothing as a failed request', async () => {
    consent.requestInfoUpdate!.mockResolvedValue(info(false, 'UNKNOWN'));
    consent.loadAndShowConsentFormIfRequired!.mockResolvedValue(null);
    await expect(adPrivacy.gatherConsent()).rejects.toThrow('No consent information');
  });

  it('passes a failed consent information request on', async () => {
    consent.requestInfoUpdate!.mockRejectedValue(new Error('offline'));
    await expect(adPrivacy.gatherConsent()).rejects.toThrow('offline');
    expect(consent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  });

  it.each<[string, AdRequestSettings, Record<string, unknown>]>([
    [
      'every setting',
      {
        maxAdContentRating: 'T',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: true,
      },
      {
        maxAdContentRating: 'T',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: true,
      },
    ],
    ['none: the network defaults', {}, {}],
  ])('sets the request configuration with %s', async (_, settings, expected) => {
    core.setRequestConfiguration!.mockClear();
    await adPrivacy.configureRequests(settings);
    expect(core.setRequestConfiguration).toHaveBeenCalledTimes(1);
    expect(core.setRequestConfiguration!.mock.calls[0]?.[0]).toMatchObject(expected);
    for (const key of [
      'maxAdContentRating',
      'tagForChildDirectedTreatment',
      'tagForUnderAgeOfConsent',
    ]) {
      if (!(key in expected))
        expect(core.setRequestConfiguration!.mock.calls[0]?.[0]).not.toHaveProperty(
          key,
          expect.anything(),
        );
    }
  });
});

describe('the device coming back online', () => {
  const { ios, android } = NATIVE_CONNECTIVITY;
  type State = NativeConnectivityState;

  it.each<{ name: string; os: ConnectivityOs; start: State; states: State[]; heard: number }>([
    {
      name: 'Android, online from the start',
      os: 'android',
      start: android.wifi,
      states: [],
      heard: 0,
    },
    {
      name: 'Android, offline, then on a network the system validates',
      os: 'android',
      start: android.offline,
      states: [android.wifiJoined, android.wifi],
      heard: 1,
    },
    {
      name: 'Android, online, then offline and back twice',
      os: 'android',
      start: android.wifi,
      states: [android.offline, android.wifi, android.offline, android.wifi],
      heard: 2,
    },
    {
      name: 'Android, offline, then on a network without internet',
      os: 'android',
      start: android.offline,
      states: [android.wifiJoined],
      heard: 0,
    },
    {
      // Its answer before the first reading is "unknown": online then is no coming back.
      name: 'Android, unknown at first, online, offline, then validated again',
      os: 'android',
      start: android.unknown,
      states: [android.wifi, android.offline, android.wifiJoined, android.wifi],
      heard: 1,
    },
    {
      name: 'iOS, offline, then on Wi-Fi (no reachability from the native side)',
      os: 'ios',
      start: ios.offline,
      states: [ios.wifi],
      heard: 1,
    },
    {
      name: 'iOS, offline, Wi-Fi, offline, cellular',
      os: 'ios',
      start: ios.offline,
      states: [ios.wifi, ios.offline, ios.cellular],
      heard: 2,
    },
  ])('$name: heard $heard times', async ({ os, start, states, heard }) => {
    netInfoSide.current = start;
    let count = 0;
    const stop = createAdPrivacy('Frostelle', os).subscribeOnline(() => (count += 1));
    // The library's first answer (the native side's current state) comes before the changes.
    await afterPendingPromises();
    for (const s of states) sendConnectivity(s);
    await afterPendingPromises();
    expect(count).toBe(heard);
    stop();
    sendConnectivity(NATIVE_CONNECTIVITY[os].offline);
    sendConnectivity(NATIVE_CONNECTIVITY[os].wifi);
    expect(count).toBe(heard);
  });
});
