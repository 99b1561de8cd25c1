import type { AppRuntime } from '../app/AppRuntime';
import { AnalyticsClient } from '../telemetry/AnalyticsClient';
import type { InterstitialPacing } from '../telemetry/InterstitialPacing';

/**
 * Starts the ad and analytics services and registers the configured ad units.
 * The ads manager fills this in; until then start-up goes straight on.
 */
export async function setUpAds(runtime: AppRuntime): Promise<void> {
  // Stands in for the interstitial pacer until it lands: the remote interval has nowhere to go yet.
  const pacing: InterstitialPacing = { setMinimumInterval: () => undefined };
  // Pings at once and follows the app's lifecycle; neither is awaited here.
  new AnalyticsClient(runtime, pacing, runtime.config.analytics);
}
