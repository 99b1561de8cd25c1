import { createContext } from 'react';

import type { AppConfig } from '../../config/AppConfig';
import { type ScreenFaces, startActivityFaces } from '../../config/startFaces';
import { placeGridItems } from './gridLayout';

/** Used for an item that sizes itself, until measured (as the grid does). */
export const ESTIMATED_CONTENT_HEIGHT = 56;

/** Whether a grid item starting `top` pixels down the grid shows on a screen this high. */
export const onFirstScreen = (top: number, screenHeight: number): boolean => top < screenHeight;

/** Whether the grid item below it starts within the first screen (as the grid was first laid out). */
export const OnFirstScreenContext = createContext(true);

/**
 * The start activity's tile pictures, by the asset paths its configuration names them with:
 * those whose tile starts within the first screen of a `width` × `height` window (fetched before
 * the dashboard shows), and the others (fetched once it is shown); and the faces and icon fonts
 * the items of that first screen and the app bar draw. The grid's own placement, with
 * items that size themselves at their estimate; the app bar above the grid only moves tiles
 * further down.
 */
export function firstScreenOfStartActivity(
  config: AppConfig,
  screen: { readonly width: number; readonly height: number },
): {
  readonly onScreen: readonly string[];
  readonly later: readonly string[];
  readonly faces: ScreenFaces;
} {
  const activity = config.startActivity()?.config;
  if (activity?.kind !== 'dashboard') {
    return { onScreen: [], later: [], faces: startActivityFaces(config) };
  }
  const items = config.dashboardItems(activity);
  const columns = Math.max(1, Math.floor(activity.columns));
  const layout = placeGridItems(
    items.map((item) => item.gridCell),
    {
      columns,
      columnWidth: screen.width / columns,
      contentHeight: () => undefined,
      estimatedContentHeight: ESTIMATED_CONTENT_HEIGHT,
    },
  );
  const inSight = (i: number) =>
    onFirstScreen(layout.placements[i]?.top ?? Number.POSITIVE_INFINITY, screen.height);
  const onScreen = new Set<string>();
  const later = new Set<string>();
  items.forEach((item, i) => {
    if (item.kind !== 'tile' || !config.assets.has(item.image)) return;
    (inSight(i) ? onScreen : later).add(item.image);
  });
  return {
    onScreen: [...onScreen],
    later: [...later].filter((p) => !onScreen.has(p)),
    faces: startActivityFaces(config, inSight),
  };
}
