import type { ActivityConfig } from './activities';
import type { Argb } from './color';
import type { ActivityEntry } from './entries';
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

/** Endpoint and identity at the builder's analytics service. The app key never leaves this object. */
export class AnalyticsConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly enabled: boolean;
  // A private slot: not enumerable, so neither logging nor serialising the record shows it.
  readonly #appKey: string;
  constructor(f: { baseUrl: string; appUuid: string; appKey: string; enabled: boolean }) {
    this.baseUrl = f.baseUrl;
    this.appUuid = f.appUuid;
    this.enabled = f.enabled;
    this.#appKey = f.appKey;
  }
  get appKey(): string {
    return this.#appKey;
  }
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
}

// The record's fields are declared once, in AppConfigFields, merged into the class.
export interface AppConfig extends AppConfigFields {}

/** The root of the app's configuration: built once at start-up, never changed. */
export class AppConfig {
  // Route lookups stay linear to build and constant to answer, however many activities an app has.
  readonly #byRoute: ReadonlyMap<string, ActivityEntry>;

  constructor(f: AppConfigFields) {
    Object.assign(this, f);
    const byRoute = new Map<string, ActivityEntry>();
    for (const entry of f.activities) {
      // The first entry with a route wins.
      if (!byRoute.has(entry.config.route)) byRoute.set(entry.config.route, entry);
    }
    this.#byRoute = byRoute;
  }

  /** The first activity entry whose route is exactly `route`. */
  findActivity(route: string): ActivityEntry | undefined {
    return this.#byRoute.get(route);
  }

  /** The entry of the start route (the first real activity after the splash). */
  startActivity(): ActivityEntry | undefined {
    return this.findActivity(this.startRoute);
  }
}
