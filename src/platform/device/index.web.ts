import type { DeviceInfo } from './types';

export const deviceInfo = {
  os: 'web',
  async androidApiLevel() {
    return undefined;
  },
} satisfies DeviceInfo;
