import { useEffect } from 'react';

import type { KeepAwake } from '../../platform/keepAwake/types';

/** Holds the screen awake while `seen`: a game that is watched more than tapped keeps its screen. */
export function useScreenAwake(keepAwake: KeepAwake, seen: boolean): void {
  useEffect(() => (seen ? keepAwake.hold() : undefined), [keepAwake, seen]);
}
