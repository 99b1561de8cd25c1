/*
 * Pins down where `placeGridItems` puts items and where it cuts the list into bands. Two helpers
 * run it with fixed metrics, a column width of 100 and a measured height of 50, so expected
 * positions can be worked out by hand. The sizing tests call it directly because they vary the
 * width, the measured heights or the estimate.
 */
import type { GridCellSpec } from '../../config/dashboardItems';
import { placeGridItems } from './gridLayout';

/**
 * In `layout` a `rowSpan` of 2 is 200 high and one of 1 is 100 high; `heading` has no `rowSpan`,
 * so it takes the measured 50.
 */
const tile: GridCellSpec = { columnSpan: 1, rowSpan: 2 };
const card: GridCellSpec = { columnSpan: 1, rowSpan: 2 };
const heading: GridCellSpec = { columnSpan: 2 };
const short: GridCellSpec = { columnSpan: 1, rowSpan: 1 };

/** Column width 100, every content-height item measured at 50. */
function layout(cells: readonly GridCellSpec[], columns = 2) {
  return placeGridItems(cells, { columns, columnWidth: 100, contentHeight: () => 50 });
}

/** [column, top] per item. */
function spots(cells: readonly GridCellSpec[], columns = 2): [number, number][] {
  return layout(cells, columns).placements.map((p) => [p.column, p.top]);
}

describe('grid placement', () => {
  // Each row gives a label, the cells, the column count and the expected [column, top] pairs. In
  // the top-most column row, the tile fills column 0 down to 200 and the first two short items
  // stack in column 1 to 200; the last one then finds both columns level and goes left, to [0,
  // 200].
  it.each<[string, GridCellSpec[], number, [number, number][]]>([
    [
      'shipped order: the card left of band 2, the heading below it across both columns',
      [tile, tile, card, heading, tile, tile, tile, tile],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 200],
        [0, 400],
        [0, 450],
        [1, 450],
        [0, 650],
        [1, 650],
      ],
    ],
    [
      'shipped order without the card: the heading moves up under the first two tiles',
      [tile, tile, heading, tile, tile, tile, tile],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 200],
        [0, 250],
        [1, 250],
        [0, 450],
        [1, 450],
      ],
    ],
    [
      'a 2-column item after a lone 1-column item starts below it',
      [tile, heading],
      2,
      [
        [0, 0],
        [0, 200],
      ],
    ],
    [
      'a 1-column item goes to the top-most free column, not the next one in reading order',
      [tile, short, short, short],
      2,
      [
        [0, 0],
        [1, 0],
        [1, 100],
        [0, 200],
      ],
    ],
    [
      'ties go to the leftmost position',
      [short, tile, short, { columnSpan: 2, rowSpan: 1 }],
      3,
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 200],
      ],
    ],
    [
      'a wider span covers the whole grid instead of never fitting',
      [{ columnSpan: 5, rowSpan: 1 }, short],
      2,
      [
        [0, 0],
        [0, 100],
      ],
    ],
    ['no items', [], 2, []],
  ])('%s', (_label, cells, columns, expected) => {
    expect(spots(cells, columns)).toEqual(expected);
  });

  it('sizes rowSpan items from the column width and the others from their measured height', () => {
    const result = placeGridItems([tile, heading, short], {
      columns: 2,
      columnWidth: 180,
      // Only index 1, the heading, lacks a `rowSpan`, so the undefined for the other indexes is
      // never used.
      contentHeight: (i) => (i === 1 ? 58 : undefined),
    });
    expect(result.placements.map((p) => [p.span, p.height])).toEqual([
      [1, 360],
      [2, 58],
      [1, 180],
    ]);
    // The heading spans both columns, so the items stack: the tile ends at 360, the heading at 418
    // and the short item at 598.
    expect(result.height).toBe(360 + 58 + 180);
  });

  it('uses the estimate for a content-height item not measured yet', () => {
    const result = placeGridItems([heading, short], {
      columns: 2,
      columnWidth: 100,
      contentHeight: () => undefined,
      estimatedContentHeight: 40,
    });
    expect(result.placements.map((p) => p.top)).toEqual([0, 40]);
  });

  it.each<[string, GridCellSpec[], [number, number, number, number][]]>([
    [
      'shipped order: one band per row, the card alone, then the heading alone',
      [tile, tile, card, heading, tile, tile],
      [
        [0, 2, 0, 200],
        [2, 3, 200, 400],
        [3, 4, 400, 450],
        [4, 6, 450, 650],
      ],
    ],
    ['items that interleave share a band', [tile, short, tile, short], [[0, 4, 0, 300]]],
  ])('cuts bands no item crosses: %s', (_label, cells, expected) => {
    // In the interleaved row the second tile runs from 100 to 300 in column 1, past the last short
    // item's top of 200, so no cut is possible and all four items share one band.
    expect(layout(cells).bands.map((b) => [b.start, b.end, b.top, b.bottom])).toEqual(expected);
  });

  it('bands follow each other and cover every item once', () => {
    // The remainder is 0, 1 or 2, so the lookup succeeds each time; the fallback only satisfies
    // the type checker.
    const cells = Array.from({ length: 1000 }, (_, i) => [tile, short, heading][i % 3] ?? tile);
    const result = layout(cells, 3);
    const starts = result.bands.map((b) => b.start);
    const ends = result.bands.map((b) => b.end);
    expect(starts[0]).toBe(0);
    // Each band must start at the index where the previous one ended, which rules out both gaps
    // and overlaps.
    expect(starts.slice(1)).toEqual(ends.slice(0, -1));
    expect(ends.at(-1)).toBe(1000);
  });
});
