/*
 * Times grid placement and activity search at growing item counts and writes the figures to
 * standard output. Each case hands a closure to the timing helper, which returns a median, and the
 * resulting rows go to a printer that adds the cost per item. Growth is read from that last
 * column: linear work keeps it roughly level while the size rises tenfold.
 */
import Fuse from 'fuse.js';

import type { GridCellSpec } from '../../config/dashboardItems';
import { createActivitySearch } from '../search/searchActivities';
import { keyedSites } from '../search/testActivities';
import { placeGridItems } from './gridLayout';

const SIZES = [100, 1_000, 10_000] as const;

/** Median wall time of `run` over `rounds` rounds, in milliseconds. */
function median(rounds: number, run: () => void): number {
  // This run is not recorded, which keeps one-off costs such as first compilation out of the
  // samples.
  run(); // warm-up
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  // With the odd round counts used here, 21 and 11, this is the exact middle sample, index 10 or
  // 5.
  return times[Math.floor(times.length / 2)] ?? 0;
}

function report(title: string, rows: readonly [number, number][]): void {
  const lines = rows.map(([n, ms]) => {
    const perItem = (ms * 1000) / n;
    return `${String(n).padStart(7)} items  ${ms.toFixed(3).padStart(9)} ms  ${perItem.toFixed(3).padStart(7)} µs/item`;
  });
  process.stdout.write(`\n${title}\n${lines.join('\n')}\n`);
}

/** A generated dashboard: tiles with a heading every seventh item and some content-height cards. */
function cells(n: number): GridCellSpec[] {
  return Array.from({ length: n }, (_, i) =>
    i % 7 === 3
      ? { columnSpan: 2 }
      : i % 11 === 5
        ? { columnSpan: 1 }
        : { columnSpan: 1, rowSpan: 2 },
  );
}

it('grid placement grows linearly with the number of items', () => {
  report(
    'placeGridItems (2 columns)',
    SIZES.map((n) => {
      // Built outside the timed closure, so only the placement is measured.
      const c = cells(n);
      return [
        n,
        median(21, () =>
          placeGridItems(c, { columns: 2, columnWidth: 180, contentHeight: () => 58 }),
        ),
      ];
    }),
  );
});

it('searchActivities grows linearly with the number of activities', () => {
  report(
    'searchActivities: key map and matcher index, then one query',
    SIZES.map((n) => {
      const config = keyedSites(n);
      return [n, median(11, () => createActivitySearch(config, Fuse)('frost level4'))];
    }),
  );
  report(
    'searchActivities: one more query on a built index',
    SIZES.map((n) => {
      // The index is built once here, untimed, whereas the report above rebuilds it in every
      // round.
      const search = createActivitySearch(keyedSites(n), Fuse);
      return [n, median(11, () => search('glacier'))];
    }),
  );
});
