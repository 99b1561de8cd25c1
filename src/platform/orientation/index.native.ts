import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { OrientationPort, ScreenOrientation } from './types';

const LOCKS: Record<ScreenOrientation, OrientationLock> = {
  portrait: OrientationLock.PORTRAIT_UP,
  landscape: OrientationLock.LANDSCAPE,
  // The system's own choice: all but upside down on iOS, the sensor under the user's
  // auto-rotate setting on Android.
  any: OrientationLock.DEFAULT,
};

export const orientation = {
  lock: (o) => lockAsync(LOCKS[o]),
  // The app is portrait everywhere else.
  unlock: () => lockAsync(OrientationLock.PORTRAIT_UP),
} satisfies OrientationPort;
