import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

let next = 0;

// Each hold is a tag of its own: the native side keeps the screen awake while any tag is held.
export const keepAwake = {
  hold() {
    const tag = `frostelle-${++next}`;
    void activateKeepAwakeAsync(tag).catch(() => undefined);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      void deactivateKeepAwake(tag).catch(() => undefined);
    };
  },
} satisfies KeepAwake;
