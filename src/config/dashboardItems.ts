import type { DashboardActivityConfig, WebsiteActivityConfig } from './activities';
import { DashboardItemConfig, type GridCellSpec } from './DashboardItemConfig';
import type { Argb } from './color';
import type { CardShape, Insets, TextStyleSpec } from './theme';

export interface TileFields {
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

export interface TileConfig extends TileFields {}

export class TileConfig extends DashboardItemConfig {
  constructor(f: TileFields) {
    super();
    Object.assign(this, f);
  }
}

export interface NativeAdCardFields {
  readonly dashboard: DashboardActivityConfig;
  readonly cardColor: Argb;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly gridCell: GridCellSpec;
}

export interface NativeAdCardConfig extends NativeAdCardFields {}

export class NativeAdCardConfig extends DashboardItemConfig {
  constructor(f: NativeAdCardFields) {
    super();
    Object.assign(this, f);
  }
}

export interface TitleListGroupFields {
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  /** Carried for a second line that is not displayed. */
  readonly subtitleStyle?: TextStyleSpec;
  readonly insets: Insets;
  readonly gridCell: GridCellSpec;
}

export interface TitleListGroupConfig extends TitleListGroupFields {}

export class TitleListGroupConfig extends DashboardItemConfig {
  constructor(f: TitleListGroupFields) {
    super();
    Object.assign(this, f);
  }
}
