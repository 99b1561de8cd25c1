export interface GridCellSpec {
  readonly columnSpan: number;
  /** Height as a multiple of one column's width; absent: as high as the content. */
  readonly rowSpan?: number;
}

/**
 * An item of a dashboard grid. Its class is its kind (the kinds are in dashboardItems.ts; the
 * screens layer maps each kind to its view); a kind's fields are declared once, in its fields
 * interface, merged into the class.
 */
export abstract class DashboardItemConfig {
  abstract readonly gridCell: GridCellSpec;
}
