import type { AppRuntime } from '../app/AppRuntime';
import type { RandomSource } from '../platform/clock/types';
import type { AdUnitConfig } from './adUnits';
import { type InterstitialAnalytics, InterstitialPacer } from './interstitial/InterstitialPacer';

/** Android releases below this API level get no ads at all. */
const MIN_ANDROID_API_LEVEL = 20;

/** A uniform integer from `min` to `max`, both included. */
// Stand-in for the analytics client's `randomInRange` (same signature) until it lands.
function randomInRange(random: RandomSource, min: number, max: number): number {
  return min + Math.floor(random.next() * (max - min + 1));
}

// ANALYTICS CLIENT CALL SITE: stands in for `new AnalyticsClient(runtime, pacer, config.analytics)`
// (which records itself as `runtime.analytics`) until the analytics client lands. Until then
// interstitials are allowed and impressions go nowhere.
function createAnalyticsClient(
  runtime: AppRuntime,
  _pacing: { setMinimumInterval(ms: number): void },
): void {
  const client: InterstitialAnalytics = {
    isAdNetworkEnabled: () => true,
    reportInterstitialImpression: async () => undefined,
  };
  runtime.analytics = client;
}

/** The analytics client, as `AnalyticsClient.instance()` gives it. */
function analyticsOf(runtime: AppRuntime): InterstitialAnalytics {
  if (runtime.analytics === undefined) throw new Error('No initialized');
  return runtime.analytics;
}

/**
 * Starts the analytics client and registers the configured ad units, in this order: the pacer,
 * the analytics client, the Android API-level gate, consent, native, interstitial and banner
 * units. The user interface starts after this completes; it waits only for the device query.
 */
export async function setUpAds(runtime: AppRuntime): Promise<void> {
  const { config, platform } = runtime;

  const pacer = new InterstitialPacer({
    sdk: platform.ads,
    ads: runtime.ads,
    clock: platform.clock,
    analytics: () => analyticsOf(runtime),
    detach: (work) => runtime.detach(work),
  });
  runtime.interstitialPacer = pacer;

  createAnalyticsClient(runtime, pacer);

  if (platform.device.os === 'android') {
    const level = (await platform.device.androidApiLevel()) ?? -1;
    // Too old for the ads SDK: no unit is registered; the SDK start already requested runs on.
    if (level < MIN_ANDROID_API_LEVEL) return;
  }

  const consent = runtime.adConsent;
  consent.load();
  const takeConsent = (unit: AdUnitConfig): void => {
    runtime.detach(
      consent.personalizedAds().then((personalized) => {
        unit.personalizedAds = personalized;
      }),
    );
  };

  if (config.nativeAdUnits.length > 0) {
    for (const unit of config.nativeAdUnits) runtime.nativeAds.units.push(unit);
    for (const unit of config.nativeAdUnits) takeConsent(unit);
  }

  if (config.interstitialAdUnits.length > 0) {
    for (const unit of config.interstitialAdUnits) pacer.units.push(unit);
    runtime.activityNavigator.interceptors.push(pacer);
    pacer.setMinimumInterval(config.interstitialDelayMs);
    pacer.warmUpEnabled = true;
    for (const unit of config.interstitialAdUnits) {
      unit.pacer = pacer;
      takeConsent(unit);
    }
    pacer.warmUpThreshold = randomInRange(platform.random, 2, 5);
  }

  if (config.bannerAdUnits.length > 0) {
    const registry = runtime.bannerAds;
    for (const unit of config.bannerAdUnits) registry.units.push(unit);
    runtime.activityNavigator.interceptors.push(registry);
    for (const unit of config.bannerAdUnits) {
      unit.registry = registry;
      takeConsent(unit);
    }
  }
}
