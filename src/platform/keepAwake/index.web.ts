import type { KeepAwake } from './types';

/** The Screen Wake Lock API, where the browser has it. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const wakeLock = (): WakeLockLike | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as { wakeLock?: WakeLockLike }).wakeLock;

// The browser drops a wake lock when the page is hidden; the holder asks again once it is seen.
export const keepAwake = {
  hold() {
    let held = true;
    let sentinel: WakeLockSentinelLike | undefined;
    wakeLock()
      ?.request('screen')
      .then((s) => {
        if (held) sentinel = s;
        else void s.release().catch(() => undefined);
      })
      // Refused (no user gesture yet, a page without the permission): the screen may dim.
      .catch(() => undefined);
    return () => {
      if (!held) return;
      held = false;
      void sentinel?.release().catch(() => undefined);
    };
  },
} satisfies KeepAwake;
