import Fuse from 'fuse.js';

import { LatestQueryMatcher } from './LatestQueryMatcher';
import { createActivityIndex } from './searchActivities';
import { keyedSites } from './testActivities';
import { SEARCH_SLICE_MS } from './useQueryChanged';

const TYPED = 'glacier level4';

/** Node's fine clock: the test environment's `performance.now` counts whole milliseconds. */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

interface Typing {
  /** Main-thread time of each keystroke, its handler and every matching task it caused. */
  readonly perKey: number[];
  readonly handlers: number[];
  readonly longestTask: number;
  /** Every handler and task time. */
  readonly tasks: number[];
}

/**
 * Types TYPED one letter at a time into the screen's matcher, with `tasksBetweenKeys` matching
 * tasks run between two keystrokes (Infinity: every text is matched before the next key).
 */
async function type(n: number, tasksBetweenKeys: number): Promise<Typing> {
  const config = keyedSites(n);
  const tasks: (() => void)[] = [];
  const matcher = new LatestQueryMatcher({
    load: async () => createActivityIndex(config, Fuse),
    schedule: (task) => tasks.push(task),
    now,
    budgetMs: SEARCH_SLICE_MS,
    show: () => undefined,
    detach: () => undefined,
  });
  // Loading the index (a chunk of its own in the app) is not a keystroke's work.
  matcher.query('x');
  await new Promise((resolve) => setTimeout(resolve, 0));
  while (tasks.length > 0) tasks.shift()?.();
  const perKey: number[] = [];
  const handlers: number[] = [];
  let longestTask = 0;
  const all: number[] = [];
  const runTask = (): number => {
    const start = now();
    tasks.shift()?.();
    const took = now() - start;
    longestTask = Math.max(longestTask, took);
    all.push(took);
    return took;
  };
  for (let i = 1; i <= TYPED.length; i += 1) {
    const start = now();
    matcher.query(TYPED.slice(0, i));
    const handler = now() - start;
    handlers.push(handler);
    all.push(handler);
    longestTask = Math.max(longestTask, handler);
    let work = handler;
    for (let t = 0; t < tasksBetweenKeys && tasks.length > 0; t += 1) work += runTask();
    perKey.push(work);
  }
  // What is still queued after the last key is the last text's matching.
  while (tasks.length > 0) perKey[perKey.length - 1]! += runTask();
  return { perKey, handlers, longestTask, tasks: all };
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const percentile95 = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
const medianOf = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

it('search while typing: main-thread work per keystroke on 100 to 10,000 activities', async () => {
  const lines = [
    `typing "${TYPED}" (${TYPED.length} keys), ${SEARCH_SLICE_MS} ms slices: ms of main-thread work, medians of 5 typings`,
    '  activities  handler/key  task p95  longest task  per key, every text matched  per key, 2 tasks between keys',
  ];
  for (const n of [100, 1_000, 10_000]) {
    await type(n, Infinity); // warm-up
    const all: Typing[] = [];
    const ahead: Typing[] = [];
    for (let round = 0; round < 5; round += 1) {
      all.push(await type(n, Infinity));
      ahead.push(await type(n, 2));
    }
    const cells = [
      medianOf(all.map((t) => mean(t.handlers))),
      percentile95([...all, ...ahead].flatMap((t) => t.tasks)),
      medianOf([...all, ...ahead].map((t) => t.longestTask)),
      medianOf(all.map((t) => mean(t.perKey))),
      medianOf(ahead.map((t) => mean(t.perKey))),
    ];
    const widths = [11, 8, 12, 27, 30];
    lines.push(
      `  ${String(n).padStart(10)}  ${cells.map((c, i) => c.toFixed(3).padStart(widths[i] ?? 0)).join('  ')}`,
    );
  }
  process.stdout.write(`\n${lines.join('\n')}\n`);
});
