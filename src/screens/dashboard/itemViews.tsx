import { createContext, type ReactElement } from 'react';

import { assertNever } from '../../config/assertNever';
import type { DashboardItemConfig } from '../../config/dashboardItems';
import { NativeAdCard } from './NativeAdCard';
import { TileView } from './TileView';
import { TitleListGroup } from './TitleListGroup';

export type ItemViewBuilder = (item: DashboardItemConfig) => ReactElement;

/** The view of each dashboard item kind. */
export function buildView(item: DashboardItemConfig): ReactElement {
  switch (item.kind) {
    case 'tile':
      return <TileView config={item} />;
    case 'nativeAdCard':
      return <NativeAdCard config={item} />;
    case 'titleListGroup':
      return <TitleListGroup config={item} />;
    default:
      return assertNever(
        item,
        `No view for the dashboard item kind ${String((item as { kind?: unknown }).kind)}`,
      );
  }
}

/** How a grid builds its items' views; a test wraps `buildView` to draw some items its own way. */
export const ItemViewContext = createContext<ItemViewBuilder>(buildView);
