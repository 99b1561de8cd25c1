import { shippedConfigOnFake } from '../testing/shippedConfig';
import { WebsiteActivityConfig, DashboardActivityConfig } from './activities';
import { NativeAdCardConfig, TileConfig, TitleListGroupConfig } from './dashboardItems';
import { resolveFontFace } from './fonts';
import { fontStyle } from './theme';

const { config } = shippedConfigOnFake();
const dashboard = config.startActivity()!.config as DashboardActivityConfig;

describe('the shipped configuration', () => {
  it('registers the eight activities in order', () => {
    expect(config.activities.map((e) => [e.config.kind, e.config.route])).toEqual([
      ['website', '/website_1624816161_df225a7e93'],
      ['website', '/website_1624816010_c339761ccd'],
      ['website', '/website_1624816812_fc4948ad33'],
      ['website', '/website_1624816859_23aa5743bf'],
      ['website', '/website_1624816278_9ab6771f27'],
      ['website', '/website_1624816351_bbc0decbec'],
      ['dashboard', '/dashboard_1613745335_d6448392da'],
      ['about', '/about'],
    ]);
  });

  it('resolves the dashboard items in link order, once: the same list object every time', () => {
    const items = dashboard.items(config);
    const describe = items.map((i) =>
      i instanceof TileConfig
        ? `tile ${i.target.route}`
        : i instanceof NativeAdCardConfig
          ? 'native'
          : (i as TitleListGroupConfig).title,
    );
    const routes = config.activities.slice(0, 6).map((e) => `tile ${e.config.route}`);
    expect(describe).toEqual([
      routes[0],
      routes[1],
      'native',
      'Popular',
      routes[2],
      routes[3],
      routes[4],
      routes[5],
    ]);
    expect(dashboard.items(config)).toBe(items);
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
  const copy = (over: Partial<ConstructorParameters<typeof WebsiteActivityConfig>[0]>) =>
    new WebsiteActivityConfig({ ...game, ...over });

  it('compare by value over every field', () => {
    expect(copy({}).equals(game)).toBe(true);
    expect(copy({ url: 'https://other.example/' }).equals(game)).toBe(false);
    expect(copy({ keywords: ['snow'] }).equals(game)).toBe(false);
    expect(copy({}).equals(config.activities[1]!.config)).toBe(false);
  });

  it('ignore the dashboard item cache', () => {
    const fresh = new DashboardActivityConfig({ ...dashboard });
    expect(fresh.equals(dashboard)).toBe(true);
    fresh.items(config);
    expect(fresh.equals(dashboard)).toBe(true);
  });

  it('find an activity by exact route; the first of equal routes wins', () => {
    expect(config.findActivity('/about')?.config.title).toBe('About');
    expect(config.findActivity('/About')).toBeUndefined();
    expect(config.findActivity('about')).toBeUndefined();
  });
});

describe('fonts', () => {
  it('raises a configuration error for a family the build does not bundle', () => {
    expect(() => fontStyle('Comic Sans', 12, 400)).toThrow(
      "No font family by name 'Comic Sans' was found.",
    );
  });

  it.each([
    ['Lato', 700, false, 'Lato_700Bold'],
    ['Lato', 700, true, 'Lato_700Bold_Italic'],
    ['Lato', 400, false, 'Lato_400Regular'],
    ['Roboto', 300, false, 'Roboto_300Light'],
    ['Lato', 900, false, 'Lato_700Bold'], // nearest bundled weight
  ] as const)('%s %s italic=%s → %s', (family, weight, italic, face) => {
    expect(resolveFontFace(family, weight, italic)).toBe(face);
  });
});
