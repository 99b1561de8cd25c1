import { shippedConfigOnFake } from '../testing/shippedConfig';
import {
  type ActivityFields,
  type DashboardActivityConfig,
  dashboardActivity,
  type WebsiteActivityConfig,
  websiteActivity,
} from './activities';
import { appConfig } from './AppConfig';
import { type DashboardItemConfig, titleListGroup } from './dashboardItems';
import { activityEntry } from './entries';
import { resolveFontFace } from './fonts';
import { valueEquals } from './freeze';
import { fontStyle, insetsAll } from './theme';

const { config } = shippedConfigOnFake();
const dashboard = config.startActivity()!.config as DashboardActivityConfig;

const describeItem = (i: DashboardItemConfig): string => {
  switch (i.kind) {
    case 'tile':
      return `tile ${i.target.route}`;
    case 'nativeAdCard':
      return 'native';
    case 'titleListGroup':
      return i.title;
  }
};

describe('the shipped configuration', () => {
  it('starts on a dashboard with one tile for each website, and its About action opens About', () => {
    const websites = config.activities.filter((e) => e.config.kind === 'website');
    const tiles = config.dashboardItems(dashboard).filter((i) => i.kind === 'tile');
    expect(dashboard.kind).toBe('dashboard');
    expect(tiles.map((t) => t.target)).toEqual(websites.map((e) => e.config));
    const about = dashboard.menuActions.map((a) => config.findActivity(a.route)?.config.kind);
    expect(about).toEqual(['about']);
  });

  it('resolves the dashboard items in link order, once: the same list object every time', () => {
    const items = config.dashboardItems(dashboard);
    const routes = config.activities.slice(0, 6).map((e) => `tile ${e.config.route}`);
    expect(items.map(describeItem)).toEqual([
      routes[0],
      routes[1],
      'native',
      'Popular',
      routes[2],
      routes[3],
      routes[4],
      routes[5],
    ]);
    expect(config.dashboardItems(dashboard)).toBe(items);
  });

  it('has every dashboard and drawer route in the registry', () => {
    for (const link of dashboard.links) expect(config.findActivity(link.ownerRoute)).toBeDefined();
    for (const item of config.drawer.items) {
      if (item.kind === 'activity') expect(config.findActivity(item.activity.route)).toBeDefined();
    }
  });

  it('gives About no banner slot, no interstitial and no native ads', () => {
    const about = config.findActivity('/about')!.config;
    expect([
      about.showBanner,
      about.bannerPlacements,
      about.interstitialPlacements,
      about.nativeAdSettings,
    ]).toEqual([false, [], [], undefined]);
  });

  it('is frozen all the way down, ad units excepted', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(dashboard.links[0])).toBe(true);
    expect(Object.isFrozen(config.appTheme.textTheme.headline1)).toBe(true);
    expect(() => (config.activities as unknown[]).push(1)).toThrow(TypeError);
    expect(() =>
      (config.findActivity('/about')!.items as Map<string, unknown>).set('x', 1),
    ).toThrow(TypeError);
    expect(Object.isFrozen(config.bannerAdUnits[0])).toBe(false);
    expect(config.bannerAdUnits[0]?.personalizedAds).toBe(false);
  });

  it('keeps the analytics app key out of logs and serialised text', () => {
    expect(config.analytics.appKey).toBe('00000000');
    expect(JSON.stringify(config.analytics)).not.toContain('appKey');
    expect(Object.keys(config.analytics)).not.toContain('appKey');
  });
});

describe('activity records', () => {
  const game = config.activities[0]!.config as WebsiteActivityConfig;
  const copy = (over: Partial<WebsiteActivityConfig>) => websiteActivity({ ...game, ...over });

  it('compare by value over every field', () => {
    expect(valueEquals(copy({}), game)).toBe(true);
    expect(valueEquals(copy({ url: 'https://other.example/' }), game)).toBe(false);
    expect(valueEquals(copy({ keywords: ['snow'] }), game)).toBe(false);
    expect(valueEquals(copy({}), config.activities[1]!.config)).toBe(false);
  });

  it('are frozen all the way down as their builder returns them', () => {
    const site = copy({ keywords: ['snow'] });
    expect(Object.isFrozen(site)).toBe(true);
    expect(() => (site.keywords as string[]).push('ice')).toThrow(TypeError);
    expect(() => Object.assign(site.icon, { codePoint: 1 })).toThrow(TypeError);
  });
});

describe('lookups by route', () => {
  const fields = (route: string, title: string): ActivityFields => ({
    route,
    icon: { codePoint: 0xf0ac, fontFamily: 'FontAwesome5_Solid', mirrorInRightToLeft: false },
    title,
    keywords: [],
    navigationStyle: 'backButton',
    menuActions: [],
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
  });
  const heading = (title: string) =>
    titleListGroup({ title, insets: insetsAll(0), gridCell: { columnSpan: 2 } });
  const site = (route: string, title: string, tileTitle: string) =>
    activityEntry(
      websiteActivity({
        ...fields(route, title),
        url: 'https://games.test/',
        webFlags: [false, false, true, false],
      }),
      new Map([['/home', heading(tileTitle)]]),
    );
  const home = dashboardActivity({
    ...fields('/home', 'Home'),
    header: { children: [], direction: 'horizontal', alignment: 'start' },
    headerHeight: 56,
    links: [{ ownerRoute: '/twin', key: '/home' }],
    columns: 2,
  });
  // Two activities with one route: the first is the one every lookup finds.
  const app = appConfig({
    ...config,
    activities: [
      activityEntry(home),
      site('/twin', 'First', 'First tile'),
      site('/twin', 'Second', 'Second tile'),
    ],
    startRoute: '/twin',
  });

  it('find the first of equal routes: its activity, as start activity and as a link owner', () => {
    expect(app.findActivity('/twin')?.config.title).toBe('First');
    expect(app.startActivity()?.config.title).toBe('First');
    expect(app.dashboardItems(home).map(describeItem)).toEqual(['First tile']);
  });

  it.each(['/Twin', 'twin', '/twin/', ' /twin'])(
    'find nothing for %j: routes match exactly',
    (r) => {
      expect(app.findActivity(r)).toBeUndefined();
    },
  );
});

describe('fonts', () => {
  it('raises a configuration error for a family the catalogue does not know', () => {
    expect(() => fontStyle('Comic Sans', 12, 400)).toThrow(
      "No font family by name 'Comic Sans' was found.",
    );
  });

  it.each([
    ['Lato', 700, false, 'Lato_700Bold'],
    ['Lato', 700, true, 'Lato_700Bold_Italic'],
    ['Lato', 400, false, 'Lato_400Regular'],
    ['Roboto', 300, false, 'Roboto_300Light'],
    ['PT Sans', 600, false, 'PTSans_700Bold'], // the nearest weight the family has
  ] as const)('%s %s italic=%s → %s', (family, weight, italic, face) => {
    expect(resolveFontFace(family, weight, italic)).toBe(face);
  });
});
