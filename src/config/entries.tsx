import type { ReactElement } from 'react';

import { AboutScreen, WebsiteScreen } from '../screens/lazyScreens';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

import {
  AboutActivityConfig,
  type ActivityConfig,
  DashboardActivityConfig,
  WebsiteActivityConfig,
} from './activities';
import type { AppConfig } from './AppConfig';
import type { DashboardItemConfig } from './dashboardItems';

/**
 * One activity of the registry: the activity, its screen, and the items it contributes to other
 * screens (keyed by the owning screen's route or by a section id).
 */
export abstract class ActivityEntry<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
  readonly items: ReadonlyMap<string, DashboardItemConfig>;

  constructor(config: C, items: ReadonlyMap<string, DashboardItemConfig> = new Map()) {
    this.config = config;
    this.items = items;
  }

  /**
   * The screen of this entry's kind, built with the current version of the activity: the first
   * registry entry with this route, or this entry itself.
   */
  buildScreen(app: AppConfig): ReactElement {
    const current = app.findActivity(this.config.route) ?? this;
    return this.screenFor(current.config);
  }

  protected abstract screenFor(config: ActivityConfig): ReactElement;
}

export class WebsiteActivityEntry extends ActivityEntry<WebsiteActivityConfig> {
  protected screenFor(config: ActivityConfig): ReactElement {
    return (
      <WebsiteScreen config={config instanceof WebsiteActivityConfig ? config : this.config} />
    );
  }
}

export class DashboardActivityEntry extends ActivityEntry<DashboardActivityConfig> {
  protected screenFor(config: ActivityConfig): ReactElement {
    return (
      <DashboardScreen config={config instanceof DashboardActivityConfig ? config : this.config} />
    );
  }
}

export class AboutActivityEntry extends ActivityEntry<AboutActivityConfig> {
  protected screenFor(config: ActivityConfig): ReactElement {
    return <AboutScreen config={config instanceof AboutActivityConfig ? config : this.config} />;
  }
}
