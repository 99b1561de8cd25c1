import { createContext, useContext } from 'react';

/**
 * Values a screen keeps for the views inside it across their being hidden and shown again (a
 * scroll offset under its view's key). One bucket per screen, created and dropped with it.
 */
export type PageStorageBucket = Map<string, number>;

export const PageStorageContext = createContext<PageStorageBucket | undefined>(undefined);

export function usePageStorage(): PageStorageBucket | undefined {
  return useContext(PageStorageContext);
}
