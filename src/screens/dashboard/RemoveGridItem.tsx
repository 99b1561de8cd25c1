import { createContext, useContext } from 'react';

import type { DashboardItemConfig } from '../../config/dashboardItems';

/**
 * The notification a view inside the dashboard grid sends up to take its own item out of that
 * grid (this screen's copy only). The grid provides it; outside a grid it does nothing.
 */
export type RemoveGridItem = (item: DashboardItemConfig) => void;

export const RemoveGridItemContext = createContext<RemoveGridItem>(() => undefined);

export function useRemoveGridItem(): RemoveGridItem {
  return useContext(RemoveGridItemContext);
}
