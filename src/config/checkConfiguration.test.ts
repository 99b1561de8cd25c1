import { shippedConfigOnFake } from '../testing/shippedConfig';
import {
  type AboutActivityConfig,
  aboutActivity,
  type ActivityConfig,
  type DashboardActivityConfig,
  dashboardActivity,
  type WebsiteActivityConfig,
  websiteActivity,
} from './activities';
import { type AppConfig, appConfig, type AppConfigFields } from './AppConfig';
import { type ConfigurationProblem, checkConfiguration } from './checkConfiguration';
import { contrastRatio, seenThrough } from './contrast';
import { type DashboardItemConfig, tile, type TileConfig } from './dashboardItems';
import { activityEntry } from './entries';
import { fontStyle, type TextStyleSpec, withOverrides } from './theme';

const base = shippedConfigOnFake().config;
const DASHBOARD = base.startRoute;
const GAME = base.activities[0]!.config as WebsiteActivityConfig;
const GAME_TILE = base.activities[0]!.items.get(DASHBOARD) as TileConfig;
const ABOUT = base.findActivity('/about')!.config as AboutActivityConfig;

/** The shipped app with some fields replaced. */
function appWith(changes: Partial<AppConfigFields>): AppConfig {
  return appConfig({ ...base, ...changes });
}

/** The shipped app with the entry of `route` given another activity record and, optionally, items. */
function withEntry(
  route: string,
  config: ActivityConfig,
  items?: ReadonlyMap<string, DashboardItemConfig>,
): AppConfig {
  const activities = base.activities.map((e) =>
    e.config.route === route ? activityEntry(config, items ?? e.items) : e,
  );
  return appWith({ activities });
}

const gone = websiteActivity({ ...GAME, route: '/gone' });

/** The shipped app with the first game tile's title style changed, past what its type allows. */
function withTitleStyle(change: Record<string, unknown>): AppConfig {
  const titleStyle = { ...GAME_TILE.titleStyle!, ...change } as TextStyleSpec;
  return withEntry(GAME.route, GAME, new Map([[DASHBOARD, tile({ ...GAME_TILE, titleStyle })]]));
}

const problemsOf = (app: AppConfig, severity: ConfigurationProblem['severity']) =>
  checkConfiguration(app).filter((p) => p.severity === severity);

describe('checkConfiguration', () => {
  it('passes the shipped configuration, warning of the white titles on its transparent app bars', () => {
    expect(problemsOf(base, 'error')).toEqual([]);
    const warnings = problemsOf(base, 'warning');
    expect(warnings.map((w) => [w.route, w.field])).toEqual([
      ...base.activities
        .slice(0, 6)
        .map((e) => [e.config.route, 'theme.appBar.titleTextTheme.headline6.color']),
      ['/about', 'appTheme.appBar.titleTextTheme.headline6.color'],
    ]);
    expect(warnings[0]?.message).toBe(
      'Text 0xFFFFFFFF over 0x00206150 over 0xFFF7F6F4 has contrast 1.08:1, below the 3:1 of WCAG AA.',
    );
  });

  it.each<[string, () => AppConfig, Partial<ConfigurationProblem>]>([
    [
      'a start route that names no activity',
      () => appWith({ startRoute: '/nowhere' }),
      { route: '/nowhere', field: 'startRoute' },
    ],
    [
      'a drawer link that names no activity',
      () => appWith({ drawer: { ...base.drawer, items: [{ kind: 'activity', activity: gone }] } }),
      { route: '/gone', field: 'drawer.items[0].activity' },
    ],
    [
      'a dashboard link that names no activity',
      () =>
        withEntry(
          DASHBOARD,
          dashboardActivity({
            ...(base.startActivity()!.config as DashboardActivityConfig),
            links: [{ ownerRoute: '/gone', key: DASHBOARD }],
          }),
        ),
      { route: DASHBOARD, field: 'links[0].ownerRoute', message: 'Names no activity: "/gone".' },
    ],
    [
      'a tile whose target names no activity',
      () =>
        withEntry(GAME.route, GAME, new Map([[DASHBOARD, tile({ ...GAME_TILE, target: gone })]])),
      { route: GAME.route, field: `items[${DASHBOARD}].target` },
    ],
    [
      'a font family the catalogue does not know',
      () =>
        withEntry(
          GAME.route,
          GAME,
          new Map([
            [
              DASHBOARD,
              tile({
                ...GAME_TILE,
                titleStyle: { ...GAME_TILE.titleStyle!, fontFamily: 'Comic Sans' },
              }),
            ],
          ]),
        ),
      {
        route: GAME.route,
        field: `items[${DASHBOARD}].titleStyle.fontFamily`,
        message: "No font family by name 'Comic Sans' was found.",
      },
    ],
    [
      'a 1 MB font family name, quoted shortened',
      () => withTitleStyle({ fontFamily: 'Lato'.repeat(1 << 18) }),
      {
        route: GAME.route,
        field: `items[${DASHBOARD}].titleStyle.fontFamily`,
        message:
          "No font family by name 'LatoLatoLatoLatoLatoLatoLatoLatoLatoLato…' was found: the name has 1048576 characters, more than the 100 a family name may have.",
      },
    ],
    [
      'a font weight of NaN',
      () => withTitleStyle({ fontWeight: NaN }),
      {
        route: GAME.route,
        field: `items[${DASHBOARD}].titleStyle.fontWeight`,
        message: 'A font weight is one of the numbers 100, 200, …, 900, not NaN.',
      },
    ],
    [
      'a font weight written as text',
      () => withTitleStyle({ fontWeight: '400' }),
      {
        route: GAME.route,
        field: `items[${DASHBOARD}].titleStyle.fontWeight`,
        message: "A font weight is one of the numbers 100, 200, …, 900, not the text '400'.",
      },
    ],
    [
      'an icon code point its font lacks',
      () =>
        withEntry(
          GAME.route,
          websiteActivity({ ...GAME, icon: { ...GAME.icon, codePoint: 0xf0ab0 } }),
        ),
      {
        route: GAME.route,
        field: 'icon.codePoint',
        message: 'The FontAwesome5_Solid font has no glyph at 0xF0AB0.',
      },
    ],
    [
      'an ad placement with no unit',
      () => appWith({ nativeAdUnits: [] }),
      {
        route: DASHBOARD,
        field: 'nativeAdSettings.placements',
        message: 'The placement "adMobNative" has no ad unit: nativeAdUnits is empty.',
      },
    ],
    [
      'a page address without a valid URL scheme',
      () => withEntry(GAME.route, websiteActivity({ ...GAME, url: '//games.example/1' })),
      { route: GAME.route, field: 'url' },
    ],
    [
      'a font address that is not https',
      () =>
        appWith({
          fontFaces: new Map([...base.fontFaces, ['Lato_700Bold', 'http://fonts.example/b.ttf']]),
        }),
      {
        route: undefined,
        field: 'fontFaces.Lato_700Bold',
        message: expect.stringContaining('address "http://fonts.example/b.ttf" is not https'),
      },
    ],
    [
      'an activity of a kind no build knows (a record made outside the type system)',
      () => withEntry(GAME.route, { ...GAME, kind: 'quiz' } as unknown as ActivityConfig),
      { route: GAME.route, field: 'kind', message: 'No activity kind "quiz" exists.' },
    ],
    [
      'a splash whose minimum delay exceeds its maximum',
      () => appWith({ splash: { ...base.splash!, minDelayMs: 6000, maxDelayMs: 5000 } }),
      {
        route: undefined,
        field: 'splash.minDelayMs',
        message: expect.stringContaining('minimum delay 6000 ms exceeds its maximum 5000 ms'),
      },
    ],
  ])('reports %s as an error', (_, app, expected) => {
    expect(problemsOf(app(), 'error')).toEqual([expect.objectContaining(expected)]);
  });

  it.each([
    ['a maximum above the hold limit', 20_000, 45_000, ['splash.maxDelayMs']],
    ['both bounds above it', 31_000, 40_000, ['splash.minDelayMs', 'splash.maxDelayMs']],
    ['a maximum at the limit', 3000, 30_000, []],
  ])('warns of a splash delay bound above the 30 s a splash is held: %s', (_, min, max, fields) => {
    const app = appWith({ splash: { ...base.splash!, minDelayMs: min, maxDelayMs: max } });
    const splashWarnings = problemsOf(app, 'warning').filter((p) => p.field.startsWith('splash.'));
    expect(splashWarnings.map((p) => p.field)).toEqual(fields);
    for (const p of splashWarnings) expect(p.message).toContain('it ends at 30000 ms');
    expect(problemsOf(app, 'error')).toEqual([]);
  });

  it('warns when a later activity takes a route an earlier one has', () => {
    const app = appWith({ activities: [...base.activities, base.findActivity('/about')!] });
    expect(problemsOf(app, 'warning')).toContainEqual(
      expect.objectContaining({ route: '/about', field: 'activities[8].route' }),
    );
  });

  it('warns of a weight a family lacks, naming the face drawn, and of a face without an address', () => {
    const titleStyle = fontStyle('PT Sans', 20, 600, 0xff000000);
    const app = withEntry(
      GAME.route,
      GAME,
      new Map([[DASHBOARD, tile({ ...GAME_TILE, titleStyle })]]),
    );
    expect(problemsOf(app, 'warning')).toEqual(
      expect.arrayContaining([
        {
          severity: 'warning',
          route: GAME.route,
          field: `items[${DASHBOARD}].titleStyle.fontWeight`,
          message:
            "The family 'PT Sans' has no face at weight 600, upright: PTSans_700Bold (weight 700, upright) is drawn instead.",
        },
        expect.objectContaining({
          route: undefined,
          field: 'fontFaces',
          message: expect.stringContaining('The face PTSans_700Bold is drawn, but'),
        }),
      ]),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<ConfigurationProblem>[], string[]]>([
    [
      'an orientation no build knows',
      { orientations: 'sideways' },
      [
        {
          field: 'orientations',
          message:
            '"sideways" is no orientation a game may take: one of "portrait", "landscape", "any".',
        },
      ],
      [],
    ],
    [
      'full screen written as text',
      { fullScreen: 'yes' },
      [
        {
          field: 'fullScreen',
          message: 'Full screen is allowed (true) or not (false), not "yes".',
        },
      ],
      [],
    ],
    [
      'landscape without full screen',
      { orientations: 'landscape', fullScreen: false },
      [],
      ['orientations'],
    ],
  ])("checks a game's orientations and full screen: %s", (_, fields, errors, warnings) => {
    const app = withEntry(GAME.route, { ...GAME, ...fields } as WebsiteActivityConfig);
    expect(problemsOf(app, 'error')).toEqual(
      errors.map((e) => expect.objectContaining({ route: GAME.route, ...e })),
    );
    const gameWarnings = problemsOf(app, 'warning').filter(
      (p) => p.route === GAME.route && !p.field.startsWith('theme.'),
    );
    expect(gameWarnings.map((w) => w.field)).toEqual(warnings);
  });

  it('judges text against what shows through a transparent bar', () => {
    const dark = aboutActivity({
      ...ABOUT,
      theme: withOverrides(base.appTheme, {
        screenBackgroundColor: 0xff102030,
        colorScheme: { ...base.appTheme.colorScheme, onSurface: 0xffffffff },
      }),
    });
    const routes = problemsOf(withEntry('/about', dark), 'warning').map((w) => w.route);
    expect(routes).not.toContain('/about');
  });
});

describe('contrast', () => {
  it.each([
    ['black on white', 0xff000000, [0xffffffff], 21],
    ['white on white', 0xffffffff, [0xffffffff], 1],
    ['#767676 on white, the least grey AA allows', 0xff767676, [0xffffffff], 4.54],
    ['white over a clear bar over black', 0xffffffff, [0x00ffffff, 0xff000000], 21],
  ])('%s', (_, text, layers, ratio) => {
    expect(contrastRatio(text, seenThrough(layers))).toBeCloseTo(ratio, 2);
  });
});
