import type { ActivityConfig } from './activities';
import type { DashboardItemConfig } from './dashboardItems';
import { deepFreeze } from './freeze';

/**
 * One activity of the registry: the activity and the items it contributes to other screens (keyed
 * by the owning screen's route or by a section id). Its kind is its activity's kind.
 */
export interface ActivityEntry<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
  readonly items: ReadonlyMap<string, DashboardItemConfig>;
}

export const activityEntry = <C extends ActivityConfig>(
  config: C,
  items: ReadonlyMap<string, DashboardItemConfig> = new Map(),
): ActivityEntry<C> => deepFreeze({ config, items });
