import { createContext, useContext } from 'react';

import type { ScreenSearch } from '../search/searchState';

/** Asked on a back action (system back, browser back, the bar's back button): true keeps the screen. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface DrawerControl {
  open(): void;
  close(): void;
}

/** What a scaffold hands the views inside it: its search states, its drawer, its back action. */
export interface ScaffoldValue {
  readonly search: ScreenSearch;
  /** Present only when the scaffold carries the drawer. */
  readonly drawer: DrawerControl | undefined;
  /** Asks the screen's back interceptors, then pops the screen. */
  readonly back: () => void;
}

export const ScaffoldContext = createContext<ScaffoldValue | undefined>(undefined);

export function useScaffold(): ScaffoldValue {
  const value = useContext(ScaffoldContext);
  if (value === undefined) throw new Error('useScaffold must be used inside an ActivityScaffold');
  return value;
}
