import {
  type ActivityConfig,
  GAME_ORIENTATIONS,
  type ItemLink,
  type WebsiteActivityConfig,
} from './activities';
import type { AppConfig } from './AppConfig';
import { type Argb, hex } from './color';
import { contrastRatio, requiredContrast, seenThrough } from './contrast';
import type { DashboardItemConfig } from './dashboardItems';
import { drawnFontFaces } from './drawnFontFaces';
import {
  fontFaceFor,
  fontFamilyProblem,
  type FontWeight,
  fontWeightProblem,
  isFetchableFontAddress,
} from './fonts';
import { type IconFontFamily, iconFontCodePoints } from './iconFonts';
import {
  drawerTheme,
  TEXT_SLOTS,
  type TextStyleSpec,
  type TextTheme,
  type ThemeSpec,
} from './theme';
import { SPLASH_HOLD_LIMIT_MS } from './splashHoldLimit';
import { themeForActivity } from './themeForActivity';

export interface ConfigurationProblem {
  readonly severity: 'error' | 'warning';
  /** The route of the record the problem is in; none for app-wide records (theme, drawer). */
  readonly route: string | undefined;
  /** The field, as a path from that record. */
  readonly field: string;
  readonly message: string;
}

// The placements that ask for each ad kind, as activities name them.
const AD_PLACEMENTS = [
  ['bannerPlacements', 'adMobBanner', 'bannerAdUnits'],
  ['interstitialPlacements', 'adMobInterstitial', 'interstitialAdUnits'],
  ['nativeAdSettings.placements', 'adMobNative', 'nativeAdUnits'],
] as const;

// What React Native draws a text in when its style names no colour or size.
const DEFAULT_TEXT_COLOR: Argb = 0xff000000;
const DEFAULT_FONT_SIZE = 14;

/** URL scheme syntax: a letter, then letters, digits, "+", "-" or ".". */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Finds what would go wrong when the app runs this configuration: errors for what cannot work
 * (a route or link that names nothing, a font family the catalogue lacks, a glyph the build lacks,
 * an ad placement with no unit, a URL without a valid scheme, a font address that is not https), warnings for what works but
 * misleads (a route defined twice, a weight or slant a family lacks, drawn in another face, text
 * that is hard to read on what is behind it). The configuration is drawn as it is either way.
 */
export function checkConfiguration(app: AppConfig): readonly ConfigurationProblem[] {
  const problems: ConfigurationProblem[] = [];
  const report = (
    severity: ConfigurationProblem['severity'],
    route: string | undefined,
    field: string,
    message: string,
  ): void => {
    problems.push({ severity, route, field, message });
  };
  const error = report.bind(null, 'error');
  const warning = report.bind(null, 'warning');
  const names = (route: string): boolean => app.findActivity(route) !== undefined;
  const fonts: FontReports = { error, warning };

  if (!names(app.startRoute)) {
    error(app.startRoute, 'startRoute', 'The start route names no activity.');
  }

  const seen = new Set<string>();
  app.activities.forEach((entry, index) => {
    const activity = entry.config;
    const route = activity.route;
    if (seen.has(route)) {
      warning(
        route,
        `activities[${index}].route`,
        'A later activity with this route replaces the earlier one in the route table; lookups by route still find the earlier one.',
      );
    }
    seen.add(route);

    checkIcon(activity, error);
    activity.menuActions.forEach((action, i) => {
      if (!names(action.route)) {
        error(route, `menuActions[${i}].route`, `Names no activity: "${action.route}".`);
      }
      checkCodePoint(
        'MaterialIcons',
        action.materialIcon,
        route,
        `menuActions[${i}].materialIcon`,
        error,
      );
    });
    for (const [field, placement, units] of AD_PLACEMENTS) {
      const placements =
        field === 'nativeAdSettings.placements'
          ? (activity.nativeAdSettings?.placements ?? [])
          : activity[field];
      if (placements.includes(placement) && app[units].length === 0) {
        error(route, field, `The placement "${placement}" has no ad unit: ${units} is empty.`);
      }
    }
    if (activity.theme !== undefined) checkThemeFonts(activity.theme, route, 'theme', fonts);

    switch (activity.kind) {
      case 'website':
        checkUrl(activity.url, route, 'url', error);
        checkGameScreen(activity, error, warning);
        break;
      case 'about':
        checkUrl(activity.developerPageUrl, route, 'developerPageUrl', error);
        break;
      case 'dashboard':
        activity.links.forEach((link, i) => {
          const owner = app.findActivity(link.ownerRoute);
          if (owner === undefined) {
            error(route, `links[${i}].ownerRoute`, `Names no activity: "${link.ownerRoute}".`);
          } else if (!owner.items.has(link.key)) {
            error(
              route,
              `links[${i}].key`,
              `The activity "${link.ownerRoute}" holds no item "${link.key}".`,
            );
          }
        });
        break;
      default:
        error(route, 'kind', `No activity kind "${kindOf(activity)}" exists.`);
    }
    for (const [key, item] of entry.items) {
      checkItem(item, route, `items[${key}]`, names, error, fonts);
    }
  });

  app.drawer.items.forEach((item, i) => {
    switch (item.kind) {
      case 'activity':
        if (!names(item.activity.route)) {
          error(
            item.activity.route,
            `drawer.items[${i}].activity`,
            `Names no activity: "${item.activity.route}".`,
          );
        }
        break;
      case 'divider':
      case 'section':
        break;
      default:
        error(
          undefined,
          `drawer.items[${i}].kind`,
          `No drawer item kind "${kindOf(item)}" exists.`,
        );
    }
  });
  checkThemeFonts(app.appTheme, undefined, 'appTheme', fonts);
  checkTextThemeFonts(app.drawer.textTheme, undefined, 'drawer.textTheme', fonts);
  for (const face of drawnFontFaces(app)) {
    if (!app.fontFaces.has(face)) {
      warning(
        undefined,
        'fontFaces',
        `The face ${face} is drawn, but the configuration's font table has no address for it: a build that did not embed it draws the fallback font (npm run embed-fonts writes the table).`,
      );
    }
  }
  for (const [face, address] of app.fontFaces) {
    if (!isFetchableFontAddress(address)) {
      error(
        undefined,
        `fontFaces.${face}`,
        `The face ${face}'s address "${address}" is not https: a build that did not embed it never fetches it and draws the fallback font.`,
      );
    }
  }
  checkUrl(app.analytics.baseUrl, undefined, 'analytics.baseUrl', error);
  const splash = app.splash;
  if (splash !== undefined && splash.minDelayMs > splash.maxDelayMs) {
    error(
      undefined,
      'splash.minDelayMs',
      `The splash's minimum delay ${splash.minDelayMs} ms exceeds its maximum ${splash.maxDelayMs} ms: no delay can be drawn between them, so the splash waits the larger.`,
    );
  }
  if (splash !== undefined) {
    for (const field of ['minDelayMs', 'maxDelayMs'] as const) {
      if (splash[field] <= SPLASH_HOLD_LIMIT_MS) continue;
      warning(
        undefined,
        `splash.${field}`,
        `The splash's ${field === 'minDelayMs' ? 'minimum' : 'maximum'} delay ${splash[field]} ms is above the ${SPLASH_HOLD_LIMIT_MS} ms a splash is ever held: it ends at ${SPLASH_HOLD_LIMIT_MS} ms.`,
      );
    }
  }

  checkContrast(app, warning);
  return problems;
}

/** One problem as a line: severity, route, field, message. */
export function formatProblem(p: ConfigurationProblem): string {
  return `${p.severity.padEnd(7)} ${p.route ?? '(app)'} ${p.field}: ${p.message}`;
}

type Report = (route: string | undefined, field: string, message: string) => void;

/** An unknown family is an error; a face the family lacks, drawn in another, a warning. */
interface FontReports {
  readonly error: Report;
  readonly warning: Report;
}

/** The kind of a record the type system says cannot exist (one built outside it). */
const kindOf = (record: never): string => String((record as { kind?: unknown }).kind);

function checkItem(
  item: DashboardItemConfig,
  route: string,
  at: string,
  names: (route: string) => boolean,
  error: Report,
  fonts: FontReports,
): void {
  switch (item.kind) {
    case 'tile':
      if (!names(item.target.route)) {
        error(route, `${at}.target`, `Names no activity: "${item.target.route}".`);
      }
      checkFont(item.titleStyle, route, `${at}.titleStyle`, fonts);
      checkFont(item.subtitleStyle, route, `${at}.subtitleStyle`, fonts);
      return;
    case 'titleListGroup':
      checkFont(item.titleStyle, route, `${at}.titleStyle`, fonts);
      checkFont(item.subtitleStyle, route, `${at}.subtitleStyle`, fonts);
      return;
    case 'nativeAdCard':
      // Its dashboard is an activity of the registry, checked as one.
      return;
    default:
      error(route, `${at}.kind`, `No dashboard item kind "${kindOf(item)}" exists.`);
  }
}

function checkIcon(activity: ActivityConfig, error: Report): void {
  const family = activity.icon.fontFamily as string;
  if (family !== 'FontAwesome5_Solid') {
    error(activity.route, 'icon.fontFamily', `No icon font by name '${family}' is bundled.`);
    return;
  }
  checkCodePoint(family, activity.icon.codePoint, activity.route, 'icon.codePoint', error);
}

function checkCodePoint(
  family: IconFontFamily,
  codePoint: number,
  route: string,
  field: string,
  error: Report,
): void {
  if (iconFontCodePoints().get(family)?.has(codePoint) !== true) {
    error(route, field, `The ${family} font has no glyph at ${codePointText(codePoint)}.`);
  }
}

function codePointText(codePoint: number): string {
  return '0x' + codePoint.toString(16).toUpperCase();
}

function checkUrl(url: string, route: string | undefined, field: string, error: Report): void {
  const colon = url.indexOf(':');
  const scheme = colon < 0 ? '' : url.slice(0, colon);
  if (!SCHEME.test(scheme)) {
    error(route, field, `"${url}" does not start with a valid URL scheme.`);
  }
}

/** The game's orientations and full screen: values a build knows, and a landscape that fits. */
function checkGameScreen(activity: WebsiteActivityConfig, error: Report, warning: Report): void {
  const { route, orientations, fullScreen } = activity;
  const known = orientations === undefined || GAME_ORIENTATIONS.includes(orientations);
  if (!known) {
    error(
      route,
      'orientations',
      `${JSON.stringify(orientations)} is no orientation a game may take: one of ${GAME_ORIENTATIONS.map((o) => `"${o}"`).join(', ')}.`,
    );
  }
  if (fullScreen !== undefined && typeof fullScreen !== 'boolean') {
    error(
      route,
      'fullScreen',
      `Full screen is allowed (true) or not (false), not ${JSON.stringify(fullScreen)}.`,
    );
  }
  if (known && fullScreen === false && orientations !== undefined && orientations !== 'portrait') {
    warning(
      route,
      'orientations',
      `The game may turn the screen to landscape but not take the whole screen: in landscape the app bar and the banner stay and take about a third of a phone's height.`,
    );
  }
}

function faceText(weight: FontWeight, italic: boolean): string {
  return `weight ${weight}, ${italic ? 'italic' : 'upright'}`;
}

function checkFont(
  style: TextStyleSpec | undefined,
  route: string | undefined,
  field: string,
  { error, warning }: FontReports,
): void {
  const family = style?.fontFamily;
  if (style === undefined || family === undefined) return;
  const familyProblem = fontFamilyProblem(family);
  if (familyProblem !== undefined) {
    error(route, `${field}.fontFamily`, familyProblem);
    return;
  }
  const weight = style.fontWeight ?? 400;
  const weightProblem = fontWeightProblem(weight);
  if (weightProblem !== undefined) {
    error(route, `${field}.fontWeight`, weightProblem);
    return;
  }
  const drawn = fontFaceFor(family, weight, style.italic);
  if (drawn.weight !== weight || drawn.italic !== style.italic) {
    warning(
      route,
      `${field}.fontWeight`,
      `The family '${family}' has no face at ${faceText(weight, style.italic)}: ${drawn.name} (${faceText(drawn.weight, drawn.italic)}) is drawn instead.`,
    );
  }
}

function checkTextThemeFonts(
  theme: TextTheme,
  route: string | undefined,
  field: string,
  fonts: FontReports,
): void {
  for (const slot of TEXT_SLOTS) checkFont(theme[slot], route, `${field}.${slot}`, fonts);
}

function checkThemeFonts(
  theme: ThemeSpec,
  route: string | undefined,
  field: string,
  fonts: FontReports,
): void {
  checkTextThemeFonts(theme.textTheme, route, `${field}.textTheme`, fonts);
  checkTextThemeFonts(theme.primaryTextTheme, route, `${field}.primaryTextTheme`, fonts);
  checkTextThemeFonts(theme.accentTextTheme, route, `${field}.accentTextTheme`, fonts);
  if (theme.appBar !== undefined) {
    checkTextThemeFonts(
      theme.appBar.titleTextTheme,
      route,
      `${field}.appBar.titleTextTheme`,
      fonts,
    );
  }
}

/**
 * Text against what is actually behind it, layer by layer: a bar or caption that is not opaque
 * shows the screen's background through it.
 */
function checkContrast(app: AppConfig, warning: Report): void {
  const check: ContrastCheck = (route, field, style, color, layers) => {
    const text = color ?? style?.color ?? DEFAULT_TEXT_COLOR;
    const behind = seenThrough(layers);
    const seen = seenThrough([text, behind]);
    const ratio = contrastRatio(seen, behind);
    const needed = requiredContrast(style?.fontSize ?? DEFAULT_FONT_SIZE, style?.fontWeight ?? 400);
    if (ratio < needed) {
      warning(
        route,
        field,
        `Text ${hex(text)} over ${layers.map(hex).join(' over ')} has contrast ${ratio.toFixed(2)}:1, below the ${needed}:1 of WCAG AA.`,
      );
    }
  };

  const drawn = new Set<string>();
  for (const entry of app.activities) {
    const activity = entry.config;
    // A route's screen shows the first activity with that route.
    if (drawn.has(activity.route)) continue;
    drawn.add(activity.route);
    const route = activity.route;
    const theme = themeForActivity(activity, app);
    const themeField = activity.theme !== undefined ? 'theme' : 'appTheme';
    const screen = theme.screenBackgroundColor;

    // The app bar's title (the dashboard header draws the same one).
    const bar = theme.appBar;
    const title = bar?.titleTextTheme.headline6 ?? theme.primaryTextTheme.headline6;
    check(
      route,
      bar !== undefined
        ? `${themeField}.appBar.titleTextTheme.headline6.color`
        : `${themeField}.primaryTextTheme.headline6.color`,
      title,
      undefined,
      [bar?.backgroundColor ?? theme.primaryColor, screen],
    );

    switch (activity.kind) {
      case 'website':
        // The page draws its own text.
        break;
      case 'about':
        // Every text of the About page is drawn in the scheme's onSurface colour.
        check(
          route,
          `${themeField}.colorScheme.onSurface`,
          theme.textTheme.overline,
          theme.colorScheme.onSurface,
          [screen],
        );
        break;
      case 'dashboard':
        for (const link of activity.links) {
          const item = app.findActivity(link.ownerRoute)?.items.get(link.key);
          // A dangling link is reported as an error above.
          if (item !== undefined) checkItemContrast(item, link, theme, screen, check);
        }
        break;
      default:
        // Reported as an error above.
        activity satisfies never;
    }
  }

  // The drawer, in the theme of the screen that carries it (the start activity's).
  const start = app.startActivity()?.config;
  if (start !== undefined) {
    const drawer = app.drawer;
    const theme = drawerTheme(drawer, themeForActivity(start, app));
    const canvas = theme.canvasColor;
    check(
      undefined,
      'drawer.textTheme.headline5.color',
      theme.primaryTextTheme.headline5,
      undefined,
      [drawer.colorScheme.primary, canvas],
    );
    if (drawer.headerSubtitle !== '') {
      check(
        undefined,
        'drawer.textTheme.subtitle1.color',
        theme.primaryTextTheme.subtitle1,
        undefined,
        [drawer.colorScheme.primary, canvas],
      );
    }
    check(undefined, 'drawer.textTheme.subtitle1.color', theme.textTheme.subtitle1, undefined, [
      canvas,
    ]);
    check(undefined, 'drawer.textTheme.subtitle2.color', theme.textTheme.subtitle2, undefined, [
      canvas,
    ]);
  }
}

type ContrastCheck = (
  route: string | undefined,
  field: string,
  style: TextStyleSpec | undefined,
  color: Argb | undefined,
  layers: readonly Argb[],
) => void;

/** The texts of one dashboard item against its card and the screen behind it. */
function checkItemContrast(
  item: DashboardItemConfig,
  link: ItemLink,
  theme: ThemeSpec,
  screen: Argb,
  check: ContrastCheck,
): void {
  const at = `items[${link.key}]`;
  const onSurface = theme.colorScheme.onSurface;
  switch (item.kind) {
    case 'tile': {
      const caption = [item.captionColor, item.cardColor, screen];
      const titleStyle = item.titleStyle ?? theme.textTheme.headline6;
      check(
        link.ownerRoute,
        `${at}.titleStyle.color`,
        titleStyle,
        item.titleStyle === undefined ? onSurface : undefined,
        caption,
      );
      if (item.subtitle !== '') {
        check(
          link.ownerRoute,
          `${at}.subtitleStyle.color`,
          item.subtitleStyle ?? theme.textTheme.subtitle2,
          item.subtitleStyle === undefined ? onSurface : undefined,
          caption,
        );
      }
      return;
    }
    case 'titleListGroup':
      check(
        link.ownerRoute,
        `${at}.titleStyle.color`,
        item.titleStyle ?? theme.textTheme.subtitle1,
        undefined,
        [screen],
      );
      return;
    case 'nativeAdCard':
      // The ad's own template draws its texts.
      return;
    default:
      // Reported as an error where the item's owner is checked.
      item satisfies never;
  }
}
