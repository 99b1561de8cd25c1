import type { ActivityConfig } from './activities';
import type { AppConfig } from './AppConfig';
import type { ThemeSpec } from './theme';

/** The theme an activity's screen is drawn in: its own, or the app theme. */
export function themeForActivity(activity: ActivityConfig, app: AppConfig): ThemeSpec {
  return activity.theme ?? app.appTheme;
}
