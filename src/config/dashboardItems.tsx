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

/**
 * An item of a dashboard grid. Each kind builds its own view; its fields are declared once, in
 * its fields interface, merged into the class.
 */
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

export interface TileConfig extends TileFields {}

export class TileConfig extends DashboardItemConfig {
  constructor(f: TileFields) {
    super();
    Object.assign(this, f);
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

export interface NativeAdCardConfig extends NativeAdCardFields {}

export class NativeAdCardConfig extends DashboardItemConfig {
  constructor(f: NativeAdCardFields) {
    super();
    Object.assign(this, f);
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

export interface TitleListGroupConfig extends TitleListGroupFields {}

export class TitleListGroupConfig extends DashboardItemConfig {
  constructor(f: TitleListGroupFields) {
    super();
    Object.assign(this, f);
  }
  buildView(): ReactElement {
    return <TitleListGroup config={this} />;
  }
}
