import type { OrientationPort, ScreenOrientation } from './types';

/** The Screen Orientation API's lock, where the browser has one (TypeScript's DOM lacks it). */
interface LockableOrientation {
  lock?(type: ScreenOrientation): Promise<void>;
  unlock?(): void;
}

const screenOrientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);

export const orientation = {
  async lock(o) {
    // Browsers lock only a full-screen page on a device that turns; elsewhere nothing turns.
    await screenOrientation()?.lock?.(o);
  },
  async unlock() {
    screenOrientation()?.unlock?.();
  },
} satisfies OrientationPort;
