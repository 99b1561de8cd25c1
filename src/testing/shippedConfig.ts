import type { AppConfig } from '../config/AppConfig';
import type { BuildSettings } from '../config/buildSettings';
import { buildShippedConfig } from '../config/shipped/buildShippedConfig';
import { AdsSdkState } from '../monetization/AdsSdkState';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import exampleSettings from '../../settings/example.json';

export const EXAMPLE_SETTINGS: BuildSettings = exampleSettings;

/** The shipped configuration on a fake device, with its ads-SDK state. */
export function shippedConfigOnFake(platform: FakePlatform = createFakePlatform()): {
  config: AppConfig;
  ads: AdsSdkState;
  platform: FakePlatform;
} {
  const ads = new AdsSdkState(platform.ads, platform.log);
  return { config: buildShippedConfig({ settings: EXAMPLE_SETTINGS, ads }), ads, platform };
}
