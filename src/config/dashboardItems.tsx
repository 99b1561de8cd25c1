import type { ReactElement } from 'react';

import { NativeAdCard } from '../screens/dashboard/NativeAdCard';
import { TileView } from '../screens/dashboard/TileView';
import { TitleListGroup } from '../screens/dashboard/TitleListGroup';
import type { DashboardActivityConfig, WebsiteActivityConfig } from './activities';
import type { Argb } from './color';
import type { CardShape, Insets, TextStyleSpec } from './theme';

export interface GridCellSpec {
  readonly columnSpan: number;
  /** Height as a multiple of one column's width; absent: as high as the content. */
  readonly rowSpan?: number;
}

/** An item of a dashboard grid. Each kind builds its own view. */
export abstract class DashboardItemConfig {
  abstract readonly gridCell: GridCellSpec;
  abstract buildView(): ReactElement;
}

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

export class TileConfig extends DashboardItemConfig implements TileFields {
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
  constructor(f: TileFields) {
    super();
    this.target = f.target;
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.image = f.image;
    if (f.titleStyle !== undefined) this.titleStyle = f.titleStyle;
    if (f.subtitleStyle !== undefined) this.subtitleStyle = f.subtitleStyle;
    this.margin = f.margin;
    this.shape = f.shape;
    this.cardColor = f.cardColor;
    this.captionColor = f.captionColor;
    this.gridCell = f.gridCell;
  }
  buildView(): ReactElement {
    return <TileView config={this} />;
  }
}

export interface NativeAdCardFields {
  readonly dashboard: DashboardActivityConfig;
  readonly cardColor: Argb;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly gridCell: GridCellSpec;
}

export class NativeAdCardConfig extends DashboardItemConfig implements NativeAdCardFields {
  readonly dashboard: DashboardActivityConfig;
  readonly cardColor: Argb;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly gridCell: GridCellSpec;
  constructor(f: NativeAdCardFields) {
    super();
    this.dashboard = f.dashboard;
    this.cardColor = f.cardColor;
    this.margin = f.margin;
    this.shape = f.shape;
    this.gridCell = f.gridCell;
  }
  buildView(): ReactElement {
    return <NativeAdCard config={this} />;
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

export class TitleListGroupConfig extends DashboardItemConfig implements TitleListGroupFields {
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly insets: Insets;
  readonly gridCell: GridCellSpec;
  constructor(f: TitleListGroupFields) {
    super();
    this.title = f.title;
    if (f.titleStyle !== undefined) this.titleStyle = f.titleStyle;
    if (f.subtitleStyle !== undefined) this.subtitleStyle = f.subtitleStyle;
    this.insets = f.insets;
    this.gridCell = f.gridCell;
  }
  buildView(): ReactElement {
    return <TitleListGroup config={this} />;
  }
}
