import { type IconRef, isActivityConfig } from './activities';
import type { AppConfig } from './AppConfig';
import { themeForActivity } from './themeForActivity';

/** The bundled icon fonts. */
export type IconFontFamily = IconRef['fontFamily'] | 'MaterialIcons';

/** The faces a screen draws: text faces by face name, and icon fonts. */
export interface ScreenFaces {
  readonly textFaces: readonly string[];
  readonly iconFonts: readonly IconFontFamily[];
}

const ICON_FONTS: ReadonlySet<string> = new Set<IconFontFamily>([
  'FontAwesome5_Solid',
  'MaterialIcons',
]);

// Every text style's resolved face and every icon's font found in a configuration value.
function collect(
  value: unknown,
  faces: Set<string>,
  icons: Set<IconFontFamily>,
  seen: Set<object>,
) {
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  // An activity an item links to draws its icon and title elsewhere (drawer, search), not here.
  if (isActivityConfig(value)) return;
  seen.add(value);
  const values = value instanceof Map ? [...value.values()] : Object.values(value);
  const record = value as { fontFace?: unknown; fontFamily?: unknown; codePoint?: unknown };
  if (typeof record.fontFace === 'string') faces.add(record.fontFace);
  if (typeof record.codePoint === 'number' && typeof record.fontFamily === 'string') {
    if (ICON_FONTS.has(record.fontFamily)) icons.add(record.fontFamily as IconFontFamily);
  }
  for (const v of values) collect(v, faces, icons, seen);
}

/**
 * What the start activity's first frame draws: for a dashboard, the faces of its app bar's title
 * and of the texts of its items (those `drawsItem` keeps, by index: the first screen's), else
 * every text style of its theme; Material Icons where it has a top bar with buttons, and the icon
 * fonts of its items.
 */
export function startActivityFaces(
  config: AppConfig,
  drawsItem: (index: number) => boolean = () => true,
): ScreenFaces {
  const start = config.startActivity();
  if (start === undefined) return { textFaces: [], iconFonts: [] };
  const activity = start.config;
  const faces = new Set<string>();
  const icons = new Set<IconFontFamily>();
  const seen = new Set<object>();
  const theme = themeForActivity(activity, config);
  if (activity.kind === 'dashboard') {
    // A dashboard draws its app bar's title and its items' texts in these styles (DashboardHeader,
    // TileView, TitleListGroup); an empty text draws nothing, so its face is not needed.
    const drawn = (text: string, style: unknown) => {
      if (text !== '') collect(style, faces, icons, seen);
    };
    drawn(
      activity.title,
      theme.appBar?.titleTextTheme.headline6 ?? theme.primaryTextTheme.headline6,
    );
    for (const [index, item] of config.dashboardItems(activity).entries()) {
      if (!drawsItem(index)) continue;
      if (item.kind === 'tile') {
        drawn(item.title, item.titleStyle ?? theme.textTheme.headline6);
        drawn(item.subtitle, item.subtitleStyle ?? theme.textTheme.subtitle2);
      } else if (item.kind === 'titleListGroup') {
        drawn(item.title, item.titleStyle ?? theme.textTheme.subtitle1);
        collect({ ...item, titleStyle: undefined }, faces, icons, seen);
      } else collect(item, faces, icons, seen);
    }
  } else {
    collect(theme, faces, icons, seen);
    for (const entry of config.activities) {
      collect(entry.items.get(activity.route), faces, icons, seen);
    }
  }
  // The top bar's menu, back and action buttons are Material glyphs.
  if (activity.navigationStyle !== 'none' || activity.menuActions.length > 0) {
    icons.add('MaterialIcons');
  }
  return { textFaces: [...faces], iconFonts: [...icons] };
}

/** The pictures of the start activity's tiles (all of them, on screen or not), as the asset table holds them. */
export function startActivityPictures(config: AppConfig): number[] {
  const activity = config.startActivity()?.config;
  if (activity?.kind !== 'dashboard') return [];
  const pictures: number[] = [];
  for (const item of config.dashboardItems(activity)) {
    const picture = item.kind === 'tile' ? config.assets.get(item.image) : undefined;
    if (picture !== undefined) pictures.push(picture);
  }
  return pictures;
}
