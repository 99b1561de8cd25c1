import { createFakePlatform } from '../../platform/fake';
import { AnalyticsClient } from '../../telemetry/AnalyticsClient';
import { EXAMPLE_SETTINGS } from '../../testing/shippedConfig';
import { afterPendingPromises } from '../../testing/until';
import { wireRuntime } from './wireRuntime';

describe('wireRuntime', () => {
  it("has a consent form the app draws itself drawn in the app theme's colours", () => {
    const platform = createFakePlatform();
    const runtime = wireRuntime(platform, EXAMPLE_SETTINGS);
    const scheme = runtime.config.appTheme.colorScheme;
    expect(scheme).toMatchObject({ background: 0xfff7f6f4, primary: 0xffad2c6a });
    expect(platform.adPrivacy.formColors).toEqual({
      background: 'rgb(247, 246, 244)',
      text: 'rgb(0, 0, 0)',
      accent: 'rgb(173, 44, 106)',
      onAccent: 'rgb(255, 255, 255)',
    });
  });
});

describe('the wired runtime', () => {
  it('has its pacer and analytics client from the start, and sends nothing until the client starts', async () => {
    const platform = createFakePlatform();
    const runtime = wireRuntime(platform, EXAMPLE_SETTINGS);
    expect(AnalyticsClient.instance(runtime)).toBe(runtime.analytics);
    expect(runtime.interstitialPacer.adCoversScreen()).toBe(false);

    // The ads set-up starts it: before then no ping and no event leaves the device.
    await runtime.analytics.reportInterstitialImpression();
    await afterPendingPromises();
    expect(platform.http.requests).toEqual([]);
  });
});
