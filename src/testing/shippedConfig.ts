import { type RuntimeWiring, wireRuntime } from '../app/startup/wireRuntime';
import type { AppConfig } from '../config/AppConfig';
import type { BuildSettings } from '../config/buildSettings';
import type { AdsSdkState } from '../monetization/AdsSdkState';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { AppRuntime } from '../ui/AppRuntime';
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

/**
 * The runtime on the shipped configuration and a fake device, wired as start-up wires it; with
 * `consent`, the SDK starts behind the consent step, as in the app.
 */
export function shippedConfigOnFake(
  platform: FakePlatform = createFakePlatform(),
  {
    consent = false,
    ...wiring
  }: { readonly consent?: boolean } & Omit<RuntimeWiring, 'consentStep'> = {},
): {
  config: AppConfig;
  ads: AdsSdkState;
  platform: FakePlatform;
  runtime: AppRuntime;
} {
  const runtime = wireRuntime(platform, EXAMPLE_SETTINGS, { ...wiring, consentStep: consent });
  return { config: runtime.config, ads: runtime.ads, platform, runtime };
}
