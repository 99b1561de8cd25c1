import type { ReactNode } from 'react';

import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { AppRuntime } from '../ui/AppRuntime';
import { RuntimeProvider } from '../ui/RuntimeContext';
import { shippedConfigOnFake } from './shippedConfig';

/**
 * A render wrapper that publishes a fresh runtime on the shipped configuration and a fake
 * device, for a component tested on its own.
 */
export function withFakeRuntime(platform: FakePlatform = createFakePlatform()) {
  const { config, ads } = shippedConfigOnFake(platform);
  const runtime = new AppRuntime(platform, config, ads);
  return function FakeRuntime({ children }: { readonly children: ReactNode }) {
    return <RuntimeProvider runtime={runtime}>{children}</RuntimeProvider>;
  };
}
