import type { AppConfig } from '../config/AppConfig';
import type { BuildSettings } from '../config/buildSettings';
import { buildShippedConfig } from '../config/shipped/buildShippedConfig';
import { AdPrivacyGate } from '../monetization/AdPrivacyGate';
import { AdsSdkState } from '../monetization/AdsSdkState';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { settingsForDevice } from '../config/settingsForDevice';
import exampleSettings from '../../settings/example.json';
import { parseBuildSettings } from '../../settings/parseBuildSettings';

/** The committed example settings, as a release build on Android uses them. */
export const EXAMPLE_SETTINGS: BuildSettings = settingsForDevice(
  parseBuildSettings(exampleSettings),
  {
    os: 'android',
    development: false,
    testUnitIds: null,
  },
);

/** The shipped configuration on a fake device, with its ads-SDK state. */
export function shippedConfigOnFake(
  platform: FakePlatform = createFakePlatform(),
  { consent = false }: { readonly consent?: boolean } = {},
): {
  config: AppConfig;
  ads: AdsSdkState;
  platform: FakePlatform;
} {
  // With `consent`, the SDK starts behind the consent step, as in the app.
  const privacy = consent
    ? new AdPrivacyGate(platform.adPrivacy, EXAMPLE_SETTINGS.adRequest, platform.log)
    : undefined;
  const ads = new AdsSdkState(platform.ads, platform.log, privacy);
  return { config: buildShippedConfig({ settings: EXAMPLE_SETTINGS, ads }), ads, platform };
}
