import type { AppRuntime } from '../../ui/AppRuntime';
import { randomInRange } from '../../telemetry/randomInRange';
import type { AdUnitConfig } from '../../config/adUnits';

/** Android releases below this API level get no ads at all. */
const MIN_ANDROID_API_LEVEL = 20;

/**
 * Starts the analytics client and registers the configured ad units, in this order: the analytics
 * client, the Android API-level gate, consent, native, interstitial and banner
 * units. The user interface starts after this completes; it waits only for the device query.
 */
export async function setUpAds(runtime: AppRuntime): Promise<void> {
  const { config, platform } = runtime;

  const pacer = runtime.interstitialPacer;

  // Pings at once and follows the app's lifecycle; neither is awaited here.
  runtime.analytics.start();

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
