import { useContext } from 'react';

import { type DrawerControl, ScaffoldContext } from './ScaffoldContext';

export type { DrawerControl } from './ScaffoldContext';

/** The enclosing scaffold's drawer, or undefined when the screen has none. */
export function useDrawerControl(): DrawerControl | undefined {
  return useContext(ScaffoldContext)?.drawer;
}
