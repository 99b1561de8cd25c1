/*
 * Checks the two pure rules for a game's orientation as tables: which lock requests its activity
 * permits, and which orientation the screen is then held in. The second rule takes a page lock as
 * already granted, so its rows do not test permission again.
 */
import type { GameOrientations } from '../../config/activities';
import type { ScreenOrientation } from '../../platform/orientation/types';
import { lockPermitted, orientationToHold } from './gameOrientation';

describe("a game's orientation", () => {
  // A request for 'any' is wider than 'landscape', so a landscape game is refused it.
  it.each<[GameOrientations, ScreenOrientation, boolean]>([
    ['portrait', 'landscape', false],
    ['portrait', 'any', false],
    ['landscape', 'landscape', true],
    ['landscape', 'portrait', false],
    ['landscape', 'any', false],
    ['any', 'landscape', true],
    ['any', 'any', true],
  ])('a game allowed %s may lock %s: %s', (allowed, requested, permitted) => {
    expect(lockPermitted(allowed, requested)).toBe(permitted);
  });

  // In the last row the lock holds without full screen; an undefined result leaves the app's own
  // orientation.
  it.each<
    [GameOrientations, boolean, ScreenOrientation | undefined, ScreenOrientation | undefined]
  >([
    ['landscape', true, undefined, 'landscape'],
    ['any', true, undefined, 'any'],
    ['landscape', false, undefined, undefined],
    ['portrait', true, undefined, undefined],
    ['any', true, 'landscape', 'landscape'],
    ['any', false, 'landscape', 'landscape'],
  ])(
    'a game allowed %s, full screen %s, its page locked to %s, holds the screen in %s',
    (allowed, fullScreen, pageLock, held) => {
      expect(orientationToHold(allowed, fullScreen, pageLock)).toBe(held);
    },
  );
});
