import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { AdRequestSettings } from '../../config/buildSettings';
import { createAdPrivacy } from './index.native';

const adPrivacy = createAdPrivacy();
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
  const state = (isConnected: boolean, isInternetReachable: boolean | null = isConnected) => ({
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable,
    details: {},
  });
  type State = ReturnType<typeof state>;

  it.each<{ name: string; states: State[]; heard: number }>([
    { name: 'online from the start', states: [state(true)], heard: 0 },
    { name: 'offline, then online', states: [state(false), state(true)], heard: 1 },
    {
      name: 'offline, online, offline, online',
      states: [state(false), state(true), state(false), state(true)],
      heard: 2,
    },
    {
      name: 'offline, then connected to a network without internet',
      states: [state(false), state(true, false)],
      heard: 0,
    },
    {
      name: 'offline, then connected with reachability not reported',
      states: [state(false), state(true, null)],
      heard: 0,
    },
  ])('$name: heard $heard times', async ({ states, heard }) => {
    let count = 0;
    const stop = adPrivacy.subscribeOnline(() => (count += 1));
    // The platform's first answer (online) comes before the changes below.
    await new Promise<void>((resolve) => setImmediate(resolve));
    for (const s of states) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', s);
    await Promise.resolve();
    expect(count).toBe(heard);
    stop();
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state(false));
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state(true));
    expect(count).toBe(heard);
  });
});
