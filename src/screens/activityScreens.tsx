import { type ReactElement, type ReactNode, useEffect } from 'react';

import type { ActivityConfig } from '../config/activities';
import type { AppConfig } from '../config/AppConfig';
import { assertNever } from '../config/assertNever';
import type { ActivityEntry } from '../config/entries';
import { useRuntime } from '../ui/RuntimeContext';
import { useShown } from '../ui/useStartupPhase';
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

/**
 * The screens a first tap opens are fetched once this one is shown (not while it is built behind
 * the splash, where they would share the network with its pictures), has drawn and is idle.
 */
function PrefetchWhenIdle({ children }: { readonly children: ReactNode }) {
  const { webView } = useRuntime().platform;
  const shown = useShown();
  useEffect(
    () => (shown ? whenIdleAfterFrame(() => prefetchLaterScreens(webView)) : undefined),
    [shown, webView],
  );
  return children;
}

function screenOfKind(entry: ActivityEntry, app: AppConfig): ReactElement {
  const current: ActivityConfig = (app.findActivity(entry.config.route) ?? entry).config;
  const own = entry.config;
  // The entry's kind picks the screen; the current version is used when it is of the same kind.
  switch (own.kind) {
    case 'website':
      return <WebsiteScreen config={current.kind === own.kind ? current : own} />;
    case 'dashboard':
      return <DashboardScreen config={current.kind === own.kind ? current : own} />;
    case 'about':
      return <AboutScreen config={current.kind === own.kind ? current : own} />;
    default:
      return assertNever(own, `No screen for the activity kind of ${entry.config.route}`);
  }
}
