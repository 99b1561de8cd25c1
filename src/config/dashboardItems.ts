import type { DashboardActivityConfig, FieldsOf, WebsiteActivityConfig } from './activities';
import type { Argb } from './color';
import { deepFreeze } from './freeze';
import type { CardShape, Insets, TextStyleSpec } from './theme';

export interface GridCellSpec {
  readonly columnSpan: number;
  /** Height as a multiple of one column's width; absent: as high as the content. */
  readonly rowSpan?: number;
}

export interface TileConfig {
  readonly kind: 'tile';
  readonly target: WebsiteActivityConfig;
  readonly title: string;
  readonly subtitle: string;
  readonly image: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly captionColor: Argb;
  readonly gridCell: GridCellSpec;
}

export interface NativeAdCardConfig {
  readonly kind: 'nativeAdCard';
  readonly dashboard: DashboardActivityConfig;
  readonly cardColor: Argb;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly gridCell: GridCellSpec;
}

export interface TitleListGroupConfig {
  readonly kind: 'titleListGroup';
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  /** Carried for a second line that is not displayed. */
  readonly subtitleStyle?: TextStyleSpec;
  readonly insets: Insets;
  readonly gridCell: GridCellSpec;
}

/** An item of a dashboard grid, of one of these kinds (the screens layer maps each to its view). */
export type DashboardItemConfig = TileConfig | NativeAdCardConfig | TitleListGroupConfig;

export type DashboardItemKind = DashboardItemConfig['kind'];

export const tile = (f: FieldsOf<TileConfig>): TileConfig => deepFreeze({ ...f, kind: 'tile' });

export const nativeAdCard = (f: FieldsOf<NativeAdCardConfig>): NativeAdCardConfig =>
  deepFreeze({ ...f, kind: 'nativeAdCard' });

export const titleListGroup = (f: FieldsOf<TitleListGroupConfig>): TitleListGroupConfig =>
  deepFreeze({ ...f, kind: 'titleListGroup' });
