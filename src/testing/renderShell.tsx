import { render } from '@testing-library/react-native';

import { AppRuntime } from '../app/AppRuntime';
import { AppShell } from '../app/AppShell';
import { AppConfig, type AppConfigFields } from '../config/AppConfig';
import type { FakePlatform } from '../platform/fake';
import { shippedConfigOnFake } from './shippedConfig';

/** The shipped configuration with some fields changed (`splash: undefined` removes the splash). */
export function configWith(
  base: AppConfig,
  changes: { [K in keyof AppConfigFields]?: AppConfigFields[K] | undefined },
): AppConfig {
  const fields: Record<string, unknown> = { ...base, ...changes };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return new AppConfig(fields as unknown as AppConfigFields);
}

/**
 * Renders the whole app shell on a fake device; `edit` changes the shipped configuration. Pass
 * the `platform` of an earlier render to start the app again on the same device.
 */
export async function renderShell(
  edit: (shipped: AppConfig) => AppConfig = (c) => c,
  device?: FakePlatform,
) {
  const { config: shipped, ads, platform } = shippedConfigOnFake(device);
  const config = edit(shipped);
  const runtime = new AppRuntime(platform, config, ads);
  const view = await render(<AppShell config={config} runtime={runtime} />);
  return { runtime, platform, config, view };
}
