import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  async androidApiLevel() {
    return Device.platformApiLevel ?? undefined;
  },
} satisfies DeviceInfo;
