import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  os: 'web',
  async androidApiLevel() {
    return undefined;
  },
};
