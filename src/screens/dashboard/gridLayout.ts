import type { GridCellSpec } from '../../config/dashboardItems';

/** Where one grid item sits: its first column, the columns it covers, and its vertical extent. */
export interface GridPlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

/**
 * A horizontal slice of the grid that no item crosses: items `[start, end)` in list order, all of
 * them inside `[top, bottom)`. The list virtualises these slices.
 */
export interface GridBand {
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly bottom: number;
}

export interface GridLayout {
  readonly placements: readonly GridPlacement[];
  readonly bands: readonly GridBand[];
  readonly height: number;
}

export interface GridMetrics {
  readonly columns: number;
  readonly columnWidth: number;
  /** The measured height of item `index` that has no `rowSpan`; undefined while not measured. */
  readonly contentHeight: (index: number) => number | undefined;
  /** Used for a content-height item until it has been measured. */
  readonly estimatedContentHeight?: number;
}

/**
 * Places the cells in list order, each at the top-most position where `columnSpan` adjacent
 * columns are free (leftmost first). A column is free from the bottom of the last item placed in
 * it; gaps left beside a taller neighbour are not filled later, so the list order reads top to
 * bottom (a 2-column item after a lone 1-column item starts below it, and the items after it
 * follow below it too). Linear in the number of cells for a fixed column count.
 */
export function placeGridItems(cells: readonly GridCellSpec[], m: GridMetrics): GridLayout {
  const columns = Math.max(1, Math.floor(m.columns));
  const bottoms = new Array<number>(columns).fill(0);
  const placements: GridPlacement[] = [];
  const bands: GridBand[] = [];
  let bandStart = 0;
  let bandTop = 0;
  let bottomMost = 0;

  cells.forEach((cell, index) => {
    // A span wider than the grid would never fit; it covers the whole width instead.
    const span = Math.min(columns, Math.max(1, Math.floor(cell.columnSpan)));
    let column = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= columns; c += 1) {
      let t = 0;
      for (let k = c; k < c + span; k += 1) t = Math.max(t, bottoms[k] ?? 0);
      if (t < top) {
        top = t;
        column = c;
      }
    }
    // Nothing placed so far reaches below this item's top, and every column it leaves uncovered
    // ends exactly there: no later item can start above it, so a band ends here.
    let cut = index > 0 && top >= bottomMost;
    for (let c = 0; cut && c < columns; c += 1) {
      if ((c < column || c >= column + span) && bottoms[c] !== top) cut = false;
    }
    if (cut) {
      bands.push({ start: bandStart, end: index, top: bandTop, bottom: top });
      bandStart = index;
      bandTop = top;
    }
    const height =
      cell.rowSpan !== undefined
        ? cell.rowSpan * m.columnWidth
        : (m.contentHeight(index) ?? m.estimatedContentHeight ?? 0);
    placements.push({ column, span, top, height });
    for (let k = column; k < column + span; k += 1) bottoms[k] = top + height;
    bottomMost = Math.max(bottomMost, top + height);
  });

  if (cells.length > 0) {
    bands.push({ start: bandStart, end: cells.length, top: bandTop, bottom: bottomMost });
  }
  return { placements, bands, height: bottomMost };
}
