import { type AdsSdkStarter, BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../adUnits';
import {
  ABOUT_ACTION,
  aboutActivity,
  type ActivityFields,
  dashboardActivity,
  type IconRef,
  type WebsiteActivityConfig,
  websiteActivity,
} from '../activities';
import { analyticsConfig, type AppConfig, appConfig, type DrawerConfig } from '../AppConfig';
import type { BuildSettings } from '../buildSettings';
import { type DashboardItemConfig, nativeAdCard, tile, titleListGroup } from '../dashboardItems';
import { type ActivityEntry, activityEntry } from '../entries';
import {
  type AppBarStyle,
  buildActivityTheme,
  buildAppTheme,
  type CardShape,
  type ColorScheme,
  fontStyle,
  insetsAll,
  textThemeOf,
} from '../theme';
// The app's identity and versions, also read by app.config.ts for the native projects.
import SHIPPED_IDENTITY from './appIdentity.json';
import { SHIPPED_ASSETS } from './assetTable';
import { SHIPPED_FONT_FACES } from './shippedFontFaces';
import { SHIPPED_SPLASH } from './shippedSplash';

export interface ShippedConfigDeps {
  readonly settings: BuildSettings;
  /** Building the first banner or interstitial unit asks this to start the ads SDK. */
  readonly ads: AdsSdkStarter;
}

const DASHBOARD_ROUTE = '/dashboard_1613745335_d6448392da';
const NATIVE_CARD_KEY = 'nativeadcard_1636371038_2ccfd13cd5';
const TITLE_GROUP_KEY = 'titlelistgroup_1624816607_fe2e5ee0e7';

const GAMES = [
  {
    route: '/website_1624816161_df225a7e93',
    image: 'downloaded_assets/website_1624816161_df225a7e93/file_1625338057521.png',
  },
  {
    route: '/website_1624816010_c339761ccd',
    image: 'downloaded_assets/website_1624816010_c339761ccd/file_1625338116661.jpg',
  },
  {
    route: '/website_1624816812_fc4948ad33',
    image: 'downloaded_assets/website_1624816812_fc4948ad33/file_1625338730211.png',
  },
  {
    route: '/website_1624816859_23aa5743bf',
    image: 'downloaded_assets/website_1624816859_23aa5743bf/file_1625338795950.png',
  },
  {
    route: '/website_1624816278_9ab6771f27',
    image: 'downloaded_assets/website_1624816278_9ab6771f27/file_1625338271952.png',
  },
  {
    route: '/website_1624816351_bbc0decbec',
    image: 'downloaded_assets/website_1624816351_bbc0decbec/file_1625338628236.png',
  },
] as const;

const APP_SCHEME: ColorScheme = {
  primary: 0xffad2c6a,
  primaryVariant: 0xff851f51,
  secondary: 0xff7986cb,
  secondaryVariant: 0xff3f51b5,
  surface: 0xfff7eaf1,
  background: 0xfff7f6f4,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

const DRAWER_SCHEME: ColorScheme = {
  primary: 0x0a206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

const TYPE_SCALE = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;
const CARD_SHAPE: CardShape = { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 };
const WEBSITE_ICON: IconRef = {
  codePoint: 0xf0ac,
  fontFamily: 'FontAwesome5_Solid',
  mirrorInRightToLeft: false,
};
const DASHBOARD_ICON: IconRef = {
  codePoint: 0xf00a,
  fontFamily: 'FontAwesome5_Solid',
  mirrorInRightToLeft: false,
};
const ABOUT_ICON: IconRef = {
  codePoint: 0xf129,
  fontFamily: 'FontAwesome5_Solid',
  mirrorInRightToLeft: false,
};

function appBar(
  background: number,
  iconColor: number,
  title: ReturnType<typeof fontStyle>,
): AppBarStyle {
  const icons = { color: iconColor, size: 34, opacity: 1 };
  return {
    brightness: 'light',
    backgroundColor: background,
    iconStyle: icons,
    actionsIconStyle: icons,
    titleTextTheme: { headline6: title },
  };
}

/** Builds the one configuration of the shipped app `Frostelle`. */
export function buildShippedConfig(deps: ShippedConfigDeps): AppConfig {
  const { settings } = deps;

  const appTheme = buildAppTheme({
    scheme: APP_SCHEME,
    textStyles: textThemeOf('Roboto', 300, TYPE_SCALE),
    iconStyle: { color: 0xff000000, size: 20, opacity: 1 },
    cardShape: CARD_SHAPE,
    appBar: appBar(0x00206150, 0xffffffff, fontStyle('Lato', 20, 700, 0xffffffff)),
  });
  const websiteTheme = buildActivityTheme(appTheme, APP_SCHEME);
  const dashboardTheme = buildActivityTheme(
    appTheme,
    APP_SCHEME,
    appBar(0xfcfc240a, 0xfffcf7f7, fontStyle('Lato', 30, 400, 0xfffcf8f8)),
  );

  const common = (route: string, title: string, icon: IconRef): ActivityFields => ({
    route,
    icon,
    title,
    keywords: [],
    navigationStyle: 'backButton',
    menuActions: [ABOUT_ACTION],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  });

  // 1. The activity registry, with every activity's theme and dashboard items.
  const websites = GAMES.map((g, i) =>
    websiteActivity({
      ...common(g.route, settings.games[i]?.name ?? '', WEBSITE_ICON),
      theme: websiteTheme,
      url: settings.games[i]?.url ?? '',
      webFlags: [false, false, true, false],
    }),
  );
  const dashboard = dashboardActivity({
    ...common(DASHBOARD_ROUTE, 'Frostelle', DASHBOARD_ICON),
    navigationStyle: 'drawer',
    theme: dashboardTheme,
    nativeAdSettings: { placements: ['adMobNative'] },
    header: { children: [], direction: 'horizontal', alignment: 'start' },
    headerHeight: 56,
    links: [
      { ownerRoute: GAMES[0].route, key: DASHBOARD_ROUTE },
      { ownerRoute: GAMES[1].route, key: DASHBOARD_ROUTE },
      { ownerRoute: DASHBOARD_ROUTE, key: NATIVE_CARD_KEY },
      { ownerRoute: DASHBOARD_ROUTE, key: TITLE_GROUP_KEY },
      { ownerRoute: GAMES[2].route, key: DASHBOARD_ROUTE },
      { ownerRoute: GAMES[3].route, key: DASHBOARD_ROUTE },
      { ownerRoute: GAMES[4].route, key: DASHBOARD_ROUTE },
      { ownerRoute: GAMES[5].route, key: DASHBOARD_ROUTE },
    ],
    columns: 2,
  });
  const about = aboutActivity({
    ...common('/about', 'About', ABOUT_ICON),
    navigationStyle: 'null',
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    developerName: 'Kestrinlab',
    developerPageUrl: settings.developerPageUrl,
    description: '',
  });

  const tileStyle = fontStyle('Lato', 20, 700, 0xff000000);
  const websiteEntries = websites.map((site, i) => {
    const siteTile = tile({
      target: site,
      title: site.title,
      subtitle: '',
      image: GAMES[i]?.image ?? '',
      titleStyle: tileStyle,
      subtitleStyle: tileStyle,
      margin: insetsAll(6),
      shape: CARD_SHAPE,
      cardColor: 0xffb5daea,
      captionColor: 0xfff1f7f5,
      gridCell: { columnSpan: 1, rowSpan: 2 },
    });
    return activityEntry(site, new Map<string, DashboardItemConfig>([[DASHBOARD_ROUTE, siteTile]]));
  });
  const dashboardEntry = activityEntry(
    dashboard,
    new Map<string, DashboardItemConfig>([
      [
        NATIVE_CARD_KEY,
        nativeAdCard({
          dashboard,
          cardColor: 0xffb5daea,
          margin: insetsAll(6),
          shape: CARD_SHAPE,
          gridCell: { columnSpan: 1, rowSpan: 2 },
        }),
      ],
      [
        TITLE_GROUP_KEY,
        titleListGroup({
          title: 'Popular',
          titleStyle: fontStyle('Lato', 40, 700, 0xffff0000),
          subtitleStyle: fontStyle('Lato', 20, 700, 0xffff0000, true),
          insets: insetsAll(0),
          gridCell: { columnSpan: 2 },
        }),
      ],
    ]),
  );
  const activities: ActivityEntry[] = [...websiteEntries, dashboardEntry, activityEntry(about)];

  // 2. Ad units: the banner and interstitial records ask the ads SDK to start.
  const bannerAdUnits = [new BannerAdUnit(settings.bannerAdUnitId, deps.ads)];
  const interstitialAdUnits = [new InterstitialAdUnit(settings.interstitialAdUnitId, deps.ads)];

  const drawer: DrawerConfig = {
    headerTitle: 'Zara Voza',
    headerSubtitle: '',
    colorScheme: DRAWER_SCHEME,
    textTheme: textThemeOf('Roboto', 300, TYPE_SCALE, 0xff000000),
    iconTheme: { color: 0xff000000, size: 34, opacity: 1 },
    items: [
      { kind: 'activity', activity: dashboard },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'activity', activity: websites[0] as WebsiteActivityConfig },
      { kind: 'activity', activity: websites[1] as WebsiteActivityConfig },
      { kind: 'section', label: 'Popular' },
      { kind: 'activity', activity: websites[2] as WebsiteActivityConfig },
      { kind: 'activity', activity: websites[3] as WebsiteActivityConfig },
      { kind: 'activity', activity: websites[4] as WebsiteActivityConfig },
      { kind: 'activity', activity: websites[5] as WebsiteActivityConfig },
    ],
  };
  const nativeAdUnits = [new NativeAdUnit(settings.nativeAdUnitId)];

  const analytics = analyticsConfig({
    baseUrl: settings.analyticsBaseUrl,
    appUuid: settings.analyticsAppUuid,
    appKey: settings.analyticsAppKey,
    enabled: true,
  });

  return appConfig({
    ...SHIPPED_IDENTITY,
    activities,
    appTheme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    interstitialDelayMs: 45000,
    splash: SHIPPED_SPLASH,
    startRoute: DASHBOARD_ROUTE,
    analytics,
    analyticsUserId: '123',
    ratingPrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: SHIPPED_IDENTITY.packageId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: { appBuildId: settings.crashAppBuildId, dsn: settings.crashDsn },
    assets: SHIPPED_ASSETS,
    fontFaces: SHIPPED_FONT_FACES,
  });
}
