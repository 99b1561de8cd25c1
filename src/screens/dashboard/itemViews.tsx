import { createContext, type ReactElement } from 'react';

import type { DashboardItemConfig } from '../../config/DashboardItemConfig';
import { NativeAdCardConfig, TileConfig, TitleListGroupConfig } from '../../config/dashboardItems';
import { NativeAdCard } from './NativeAdCard';
import { TileView } from './TileView';
import { TitleListGroup } from './TitleListGroup';

export type ItemViewBuilder = (item: DashboardItemConfig) => ReactElement;

/** The view of each dashboard item kind. */
export function buildView(item: DashboardItemConfig): ReactElement {
  if (item instanceof TileConfig) return <TileView config={item} />;
  if (item instanceof NativeAdCardConfig) return <NativeAdCard config={item} />;
  if (item instanceof TitleListGroupConfig) return <TitleListGroup config={item} />;
  throw new Error(`No view for the dashboard item kind ${item.constructor.name}`);
}

/** How a grid builds its items' views; a test adds kinds of its own around `buildView`. */
export const ItemViewContext = createContext<ItemViewBuilder>(buildView);
