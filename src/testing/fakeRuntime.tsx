import type { ReactNode } from 'react';

import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { RuntimeProvider } from '../ui/RuntimeContext';
import { shippedConfigOnFake } from './shippedConfig';

/**
 * A render wrapper that publishes a fresh runtime on the shipped configuration and a fake
 * device, for a component tested on its own.
 */
export function withFakeRuntime(platform: FakePlatform = createFakePlatform()) {
  const { runtime } = shippedConfigOnFake(platform);
  return function FakeRuntime({ children }: { readonly children: ReactNode }) {
    return <RuntimeProvider runtime={runtime}>{children}</RuntimeProvider>;
  };
}
