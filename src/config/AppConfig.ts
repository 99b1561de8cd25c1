import type { ActivityConfig, DashboardActivityConfig } from './activities';
import type { Argb } from './color';
import type { DashboardItemConfig } from './dashboardItems';
import type { ActivityEntry } from './entries';
import type { FontFaceTable } from './fonts';
import { deepFreeze } from './freeze';
import type { ColorScheme, IconStyle, TextTheme, ThemeSpec } from './theme';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';

/** The app's pictures by the asset path the configuration names (a bundler asset reference each). */
export type AssetTable = ReadonlyMap<string, number>;

export type DrawerItem =
  | { readonly kind: 'activity'; readonly activity: ActivityConfig }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    }
  | { readonly kind: 'section'; readonly label: string };

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconStyle;
}

export interface RatingPromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly appBuildId: string;
  readonly dsn: string;
}

/** A one-time dialog: a licence agreement or a launch notice. */
export interface TextNoticeConfig {
  readonly title: string;
  readonly body: string;
  /** The button that closes the dialog (and, for a licence agreement, accepts it). */
  readonly acceptLabel: string;
}

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: string;
  readonly centerImage: string;
  readonly progressColor: Argb;
  readonly progressSize: number;
  readonly progressAnchorX: number;
  readonly progressAnchorY: number;
  readonly sourceWidth: number;
  readonly sourceHeight: number;
}

/** Endpoint and identity at the builder's analytics service. */
export interface AnalyticsConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly enabled: boolean;
  /** Not enumerable: neither logging nor serialising the record shows it. */
  readonly appKey: string;
}

export function analyticsConfig(f: {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly appKey: string;
  readonly enabled: boolean;
}): AnalyticsConfig {
  const record = { baseUrl: f.baseUrl, appUuid: f.appUuid, enabled: f.enabled };
  Object.defineProperty(record, 'appKey', { value: f.appKey, enumerable: false });
  return Object.freeze(record as AnalyticsConfig);
}

export interface AppConfigFields {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly appTheme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelayMs: number;
  readonly splash?: SplashConfig;
  readonly startRoute: string;
  readonly analytics: AnalyticsConfig;
  readonly analyticsUserId?: string;
  readonly ratingPrompt: RatingPromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly licenseAgreement?: TextNoticeConfig;
  readonly launchNotice?: TextNoticeConfig;
  readonly assets: AssetTable;
  /** Every face the configuration's text styles draw, with the address of its file. */
  readonly fontFaces: FontFaceTable;
}

/** The root of the app's configuration: built once at start-up, never changed. */
export interface AppConfig extends AppConfigFields {
  /** The first activity entry whose route is exactly `route`. */
  readonly findActivity: (route: string) => ActivityEntry | undefined;
  /** The entry of the start route (the first real activity after the splash). */
  readonly startActivity: () => ActivityEntry | undefined;
  /**
   * A dashboard's items in link order, each link resolved through `findActivity`; resolved on
   * first use and kept: the same list every call.
   */
  readonly dashboardItems: (dashboard: DashboardActivityConfig) => readonly DashboardItemConfig[];
}

/** The configuration of these fields, deeply frozen, with its lookups. */
export function appConfig(fields: AppConfigFields): AppConfig {
  // Route lookups stay linear to build and constant to answer, however many activities an app has.
  const byRoute = new Map<string, ActivityEntry>();
  for (const entry of fields.activities) {
    // The first entry with a route wins.
    if (!byRoute.has(entry.config.route)) byRoute.set(entry.config.route, entry);
  }
  const findActivity = (route: string): ActivityEntry | undefined => byRoute.get(route);
  // Resolved once per dashboard; a later change to a grid works on a copy of the list.
  const resolvedItems = new Map<DashboardActivityConfig, readonly DashboardItemConfig[]>();
  const dashboardItems = (dashboard: DashboardActivityConfig): readonly DashboardItemConfig[] => {
    const cached = resolvedItems.get(dashboard);
    if (cached !== undefined) return cached;
    const resolved: DashboardItemConfig[] = [];
    for (const link of dashboard.links) {
      const item = findActivity(link.ownerRoute)?.items.get(link.key);
      // Every link names an existing owner and key in generated apps; a dangling one is skipped.
      if (item !== undefined) resolved.push(item);
    }
    const items = Object.freeze(resolved);
    resolvedItems.set(dashboard, items);
    return items;
  };
  return deepFreeze({
    ...fields,
    findActivity,
    startActivity: () => findActivity(fields.startRoute),
    dashboardItems,
  });
}
