import type { DashboardItemConfig } from './DashboardItemConfig';
import { valueEquals } from './freeze';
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

// The record's fields are declared once, in its fields interface, and merged into the class.
export interface ActivityConfig extends ActivityFields {}

export abstract class ActivityConfig {
  abstract readonly kind: 'website' | 'dashboard' | 'about';

  // Every kind's fields are copied here, in the base: a subclass that declared them again would
  // reset them after this constructor ran.
  protected constructor(f: ActivityFields) {
    Object.assign(this, f);
  }

  /** Value equality over every field. */
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export interface WebsiteFields extends ActivityFields {
  readonly url: string;
  /** Carried by generated apps; the web view's settings do not depend on them. */
  readonly webFlags: readonly [boolean, boolean, boolean, boolean];
}

export interface WebsiteActivityConfig extends WebsiteFields {}

export class WebsiteActivityConfig extends ActivityConfig {
  readonly kind = 'website' as const;
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, typed by this kind's fields
  constructor(f: WebsiteFields) {
    super(f);
  }
}

export interface DashboardFields extends ActivityFields {
  readonly header: HeaderWrapConfig;
  readonly headerHeight: number;
  readonly links: readonly ItemLink[];
  readonly columns: number;
}

export interface DashboardActivityConfig extends DashboardFields {}

/** How a dashboard finds the owners of its links: the registry's lookup (`AppConfig.findActivity`). */
export interface ActivityLookup {
  findActivity(
    route: string,
  ): { readonly items: ReadonlyMap<string, DashboardItemConfig> } | undefined;
}

export class DashboardActivityConfig extends ActivityConfig {
  readonly kind = 'dashboard' as const;
  // Resolved once per process. The holder is set before the record is frozen and stays writable;
  // a private slot takes no part in value equality.
  readonly #cache: { items?: readonly DashboardItemConfig[] } = {};

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, typed by this kind's fields
  constructor(f: DashboardFields) {
    super(f);
  }

  /** The dashboard's items in link order, resolved on first use and kept: the same list every call. */
  items(app: ActivityLookup): readonly DashboardItemConfig[] {
    const cached = this.#cache.items;
    if (cached !== undefined) return cached;
    const resolved: DashboardItemConfig[] = [];
    for (const link of this.links) {
      const item = app.findActivity(link.ownerRoute)?.items.get(link.key);
      // Every link names an existing owner and key in generated apps; a dangling one is skipped.
      if (item !== undefined) resolved.push(item);
    }
    const items = Object.freeze(resolved);
    this.#cache.items = items;
    return items;
  }
}

export interface AboutFields extends ActivityFields {
  readonly developerName: string;
  readonly developerPageUrl: string;
  /** The paragraph under the developer button (empty in generated apps so far). */
  readonly description: string;
}

export interface AboutActivityConfig extends AboutFields {}

export class AboutActivityConfig extends ActivityConfig {
  readonly kind = 'about' as const;
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, typed by this kind's fields
  constructor(f: AboutFields) {
    super(f);
  }
}
