import type { GameOrientations } from '../../config/activities';
import type { ScreenOrientation } from '../../platform/orientation/types';

/** Whether a game that may take `allowed` may lock the screen to `requested`. */
export function lockPermitted(allowed: GameOrientations, requested: ScreenOrientation): boolean {
  return allowed === 'any' || requested === allowed;
}

/**
 * The orientation the screen is held in for a game, or undefined for the app's own (portrait):
 * the page's own lock; else, while it is full screen, what its activity allows.
 */
export function orientationToHold(
  allowed: GameOrientations,
  fullScreen: boolean,
  pageLock: ScreenOrientation | undefined,
): ScreenOrientation | undefined {
  if (pageLock !== undefined) return pageLock;
  return fullScreen && allowed !== 'portrait' ? allowed : undefined;
}
