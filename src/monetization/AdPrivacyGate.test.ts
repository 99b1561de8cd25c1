import type { AdRequestSettings } from '../config/buildSettings';
import { FakeAdPrivacy } from '../platform/adPrivacy/fake';
import type { ConsentStatus } from '../platform/adPrivacy/types';
import { FakeAdsSdk } from '../platform/ads/fake';
import { FakeLogger } from '../platform/log/fake';
import { AdPrivacyGate } from './AdPrivacyGate';
import { AdsSdkState } from './AdsSdkState';

const SETTINGS: AdRequestSettings = {
  maxAdContentRating: 'T',
  tagForUnderAgeOfConsent: false,
};
const ALLOWED: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: false };
const EEA_ANSWERED: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: true };
const REFUSED: ConsentStatus = { canRequestAds: false, privacyOptionsRequired: true };

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function start(gathered: ConsentStatus | Error, current: ConsentStatus = ALLOWED) {
  const privacy = new FakeAdPrivacy();
  privacy.gathered = gathered;
  privacy.current = current;
  const log = new FakeLogger();
  const sdk = new FakeAdsSdk();
  const gate = new AdPrivacyGate(privacy, SETTINGS, log);
  const ads = new AdsSdkState(sdk, log, gate);
  ads.ensureAdsSdkStarted();
  return { privacy, log, sdk, gate, ads };
}

describe('the consent step before the ads SDK starts', () => {
  it.each<[string, ConsentStatus | Error, ConsentStatus, number, boolean, string[]]>([
    ['outside the EEA', ALLOWED, ALLOWED, 1, false, []],
    ['in the EEA, answered', EEA_ANSWERED, ALLOWED, 1, true, []],
    ['while the platform does not allow ads', REFUSED, ALLOWED, 0, true, []],
    [
      'after a failed request, as an earlier answer allows',
      new Error('offline'),
      EEA_ANSWERED,
      1,
      true,
      ['Consent request failed: Error: offline'],
    ],
    [
      'after a failed request with no earlier answer',
      new Error('offline'),
      REFUSED,
      0,
      true,
      ['Consent request failed: Error: offline'],
    ],
  ])('%s', async (_, gathered, current, initializeCalls, privacyOptions, lines) => {
    const { privacy, log, sdk, gate } = start(gathered, current);
    await settle();
    expect(privacy.configured).toEqual(SETTINGS);
    expect(privacy.calls.slice(0, 2)).toEqual(['configureRequests', 'gatherConsent']);
    expect(sdk.initializeCalls).toBe(initializeCalls);
    expect(gate.status.privacyOptionsRequired).toBe(privacyOptions);
    expect(log.lines).toEqual(lines);
  });

  it('starts the SDK once the privacy options allow ads, and tells its listeners', async () => {
    const { privacy, sdk, gate } = start(REFUSED, EEA_ANSWERED);
    const seen: boolean[] = [];
    gate.subscribe(() => seen.push(gate.status.canRequestAds));
    await settle();
    expect(sdk.initializeCalls).toBe(0);

    await gate.showPrivacyOptions();
    await settle();
    expect(privacy.calls).toContain('showPrivacyOptions');
    expect(sdk.initializeCalls).toBe(1);
    expect(seen).toEqual([false, true]);
  });

  it('logs a failed privacy options form as one line and keeps the answer', async () => {
    const { privacy, log, gate } = start(EEA_ANSWERED);
    await settle();
    privacy.showPrivacyOptions = () => Promise.reject(new Error('no form'));
    await gate.showPrivacyOptions();
    expect(log.lines).toEqual(['Privacy options failed: Error: no form']);
    expect(gate.status).toEqual(EEA_ANSWERED);
  });
});
