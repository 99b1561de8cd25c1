import { render } from '@testing-library/react-native';

import { AppShell } from '../app/shell/AppShell';
import { LaunchHandOver } from '../app/startup/launchHandOver';
import { type AppConfig, appConfig, type AppConfigFields } from '../config/AppConfig';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FakeLaunchScreen } from '../platform/launchScreen/fake';
import { shippedConfigOnFake } from './shippedConfig';

/** The owner of the launch screen over a fake device's launch screen (a fresh one by default). */
export const launchOn = (
  device: { readonly launchScreen: FakeLaunchScreen } = {
    launchScreen: new FakeLaunchScreen(),
  },
) => new LaunchHandOver(device.launchScreen, false);

/** The shipped configuration with some fields changed (`splash: undefined` removes the splash). */
export function configWith(
  base: AppConfig,
  changes: { [K in keyof AppConfigFields]?: AppConfigFields[K] | undefined },
): AppConfig {
  const fields: Record<string, unknown> = { ...base, ...changes };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return appConfig(fields as unknown as AppConfigFields);
}

/**
 * Renders the whole app shell on a fake device; `edit` changes the shipped configuration. Pass
 * the `platform` of an earlier render to start the app again on the same device.
 */
export async function renderShell(
  edit: (shipped: AppConfig) => AppConfig = (c) => c,
  device?: FakePlatform,
) {
  const platform = device ?? createFakePlatform();
  const launch = launchOn(platform);
  // As at start-up, the analytics client exists before the first frame (the splash listens to it).
  // Never started here: no pings and no 30-minute timer to outlive the test.
  const { runtime, config } = shippedConfigOnFake(platform, {
    phase: launch.phase,
    configure: edit,
  });
  const view = await render(<AppShell config={config} runtime={runtime} launch={launch} />);
  return { runtime, platform, config, view, launch };
}
