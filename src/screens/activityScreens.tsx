import { type ReactElement, type ReactNode, useEffect } from 'react';

import {
  AboutActivityConfig,
  type ActivityConfig,
  DashboardActivityConfig,
  WebsiteActivityConfig,
} from '../config/activities';
import type { AppConfig } from '../config/AppConfig';
import {
  AboutActivityEntry,
  type ActivityEntry,
  DashboardActivityEntry,
  WebsiteActivityEntry,
} from '../config/entries';
import { DashboardScreen } from './dashboard/DashboardScreen';
import {
  AboutScreen,
  prefetchLaterScreens,
  WebsiteScreen,
  whenIdleAfterFrame,
} from './lazyScreens';

/**
 * The screen of the entry's kind, built with the current version of the activity: the first
 * registry entry with this route, or the entry itself.
 */
export function buildScreen(entry: ActivityEntry, app: AppConfig): ReactElement {
  const screen = screenOfKind(entry, app);
  return entry.config.route === app.startRoute ? (
    <PrefetchWhenIdle>{screen}</PrefetchWhenIdle>
  ) : (
    screen
  );
}

/** The screens a first tap opens are fetched once this one has drawn and is idle. */
function PrefetchWhenIdle({ children }: { readonly children: ReactNode }) {
  useEffect(() => whenIdleAfterFrame(prefetchLaterScreens), []);
  return children;
}

function screenOfKind(entry: ActivityEntry, app: AppConfig): ReactElement {
  const current: ActivityConfig = (app.findActivity(entry.config.route) ?? entry).config;
  if (entry instanceof WebsiteActivityEntry) {
    return (
      <WebsiteScreen config={current instanceof WebsiteActivityConfig ? current : entry.config} />
    );
  }
  if (entry instanceof DashboardActivityEntry) {
    return (
      <DashboardScreen
        config={current instanceof DashboardActivityConfig ? current : entry.config}
      />
    );
  }
  if (entry instanceof AboutActivityEntry) {
    return <AboutScreen config={current instanceof AboutActivityConfig ? current : entry.config} />;
  }
  throw new Error(`No screen for the activity kind of ${entry.config.route}`);
}
