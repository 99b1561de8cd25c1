import type {
  ActivityConfig,
  AboutActivityConfig,
  DashboardActivityConfig,
  WebsiteActivityConfig,
} from './activities';
import type { DashboardItemConfig } from './DashboardItemConfig';

/**
 * One activity of the registry: the activity and the items it contributes to other screens (keyed
 * by the owning screen's route or by a section id). Its class is its kind; the screens layer maps
 * each kind to its screen.
 */
export abstract class ActivityEntry<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
  readonly items: ReadonlyMap<string, DashboardItemConfig>;

  constructor(config: C, items: ReadonlyMap<string, DashboardItemConfig> = new Map()) {
    this.config = config;
    this.items = items;
  }
}

export class WebsiteActivityEntry extends ActivityEntry<WebsiteActivityConfig> {}

export class DashboardActivityEntry extends ActivityEntry<DashboardActivityConfig> {}

export class AboutActivityEntry extends ActivityEntry<AboutActivityConfig> {}
