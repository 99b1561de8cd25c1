import { deepFreeze } from './freeze';
import type { ThemeSpec } from './theme';

/** A glyph of the FontAwesome 5 Solid icon font. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid';
  readonly mirrorInRightToLeft: boolean;
}

/** An app-bar action; its button and its overflow-menu row both open `route`. */
export interface AppBarAction {
  readonly label: string;
  /** Material Icons code point of the button. */
  readonly materialIcon: number;
  readonly menuRowHeight: number;
  readonly route: string;
}

export const ABOUT_ACTION: AppBarAction = Object.freeze({
  label: 'About',
  materialIcon: 0xe33d,
  menuRowHeight: 48,
  route: '/about',
});

export interface NativeAdSettings {
  readonly placements: readonly string[];
}

export interface ItemLink {
  readonly ownerRoute: string;
  readonly key: string;
}

export interface HeaderWrapConfig {
  /** Extra views of the dashboard header's background area (none in generated apps so far). */
  readonly children: readonly unknown[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: 'start' | 'center' | 'end';
}

/** The fields every activity kind has. */
export interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else for the default back button. */
  readonly navigationStyle: string;
  readonly menuActions: readonly AppBarAction[];
  readonly theme?: ThemeSpec;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativeAdSettings?: NativeAdSettings;
}

/** The orientations a game may turn the screen to: portrait only, landscape only, or either. */
export type GameOrientations = 'portrait' | 'landscape' | 'any';

export const GAME_ORIENTATIONS: readonly GameOrientations[] = ['portrait', 'landscape', 'any'];

export interface WebsiteActivityConfig extends ActivityFields {
  readonly kind: 'website';
  readonly url: string;
  /** Carried by generated apps; the web view's settings do not depend on them. */
  readonly webFlags: readonly [boolean, boolean, boolean, boolean];
  /**
   * The orientations the game's page may turn the screen to while it is full screen or locks
   * the orientation. Absent: portrait, as every screen of the app.
   */
  readonly orientations?: GameOrientations;
  /** Whether the game's page may take the whole screen (the Fullscreen API). Absent: it may. */
  readonly fullScreen?: boolean;
}

/** The orientations the activity's game may take. */
export const gameOrientations = (activity: WebsiteActivityConfig): GameOrientations =>
  activity.orientations ?? 'portrait';

/** Whether the activity's game may take the whole screen. */
export const fullScreenAllowed = (activity: WebsiteActivityConfig): boolean =>
  activity.fullScreen ?? true;

export interface DashboardActivityConfig extends ActivityFields {
  readonly kind: 'dashboard';
  readonly header: HeaderWrapConfig;
  readonly headerHeight: number;
  readonly links: readonly ItemLink[];
  readonly columns: number;
}

export interface AboutActivityConfig extends ActivityFields {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  /** The paragraph under the developer button (empty in generated apps so far). */
  readonly description: string;
}

/** An activity: one screen of the app, of one of these kinds. */
export type ActivityConfig = WebsiteActivityConfig | DashboardActivityConfig | AboutActivityConfig;

export type ActivityKind = ActivityConfig['kind'];

/** A kind's fields without its `kind`: what its builder takes. */
export type FieldsOf<R extends { readonly kind: string }> = Omit<R, 'kind'>;

const ACTIVITY_KINDS = {
  website: true,
  dashboard: true,
  about: true,
} as const satisfies Record<ActivityKind, true>;

/** Whether a configuration value is an activity record. */
export function isActivityConfig(value: object): value is ActivityConfig {
  const kind = (value as { kind?: unknown }).kind;
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(ACTIVITY_KINDS, kind);
}

export const websiteActivity = (f: FieldsOf<WebsiteActivityConfig>): WebsiteActivityConfig =>
  deepFreeze({ ...f, kind: 'website' });

export const dashboardActivity = (f: FieldsOf<DashboardActivityConfig>): DashboardActivityConfig =>
  deepFreeze({ ...f, kind: 'dashboard' });

export const aboutActivity = (f: FieldsOf<AboutActivityConfig>): AboutActivityConfig =>
  deepFreeze({ ...f, kind: 'about' });
