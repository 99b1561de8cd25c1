import type FuseType from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import { createContext } from 'react';

import type { ActivityConfig } from '../../config/activities';
import type { AppConfig } from '../../config/AppConfig';

/** The approximate string matcher's constructor (Bitap), loaded on first search. */
export type Matcher = typeof FuseType;

/**
 * The matcher's settings, spelled out so that a change of fuse.js's defaults cannot change what
 * the app finds: Bitap matching over the whole key (no tokenising), case-insensitive, threshold
 * 0.6 (0 exact, 1 anything), expected location 0, distance 100, results sorted by score, best
 * first. The score is the Bitap score alone: fuse.js would otherwise weigh it by the number of
 * words in the key, so an activity with many keywords would drop below a worse match.
 */
export const MATCHER_OPTIONS: IFuseOptions<string> = Object.freeze({
  isCaseSensitive: false,
  threshold: 0.6,
  location: 0,
  distance: 100,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useTokenSearch: false,
  useExtendedSearch: false,
  shouldSort: true,
});

/** Whether any activity can be found at all: only then does a screen offer to open the search bar. */
export function hasSearchableActivities(config: Pick<AppConfig, 'activities'>): boolean {
  return config.activities.some((e) => e.config.keywords.length > 0);
}

/** Searches one configuration's activities; the key map and the matcher's index are built once. */
export type ActivitySearch = (query: string) => readonly ActivityConfig[];

/** One query being matched a slice of keys at a time. */
export interface QueryRun {
  readonly query: string;
  /**
   * Matches slices of keys while `now()` stays within `budgetMs` of the call (at least one slice);
   * returns the result once every key has been matched, else undefined.
   */
  step(now: () => number, budgetMs: number): readonly ActivityConfig[] | undefined;
}

/** A configuration's search keys, matched in slices so no single step blocks a frame. */
export interface ActivityIndex {
  start(query: string): QueryRun;
}

// Keys per slice: small enough that one slice stays well under a frame on a slow phone.
const SLICE_KEYS = 32;

/**
 * The key map of a configuration, split into slices of keys, each with its own matcher built on
 * first use. A key's Bitap score does not depend on the other keys, so the slices' matches sorted
 * by score, then by key order, are exactly what one matcher over every key finds.
 */
export function createActivityIndex(
  config: Pick<AppConfig, 'activities'>,
  Fuse: Matcher,
): ActivityIndex {
  // Key text → activities with exactly that key, in registry order; empty keyword lists are
  // never searchable.
  const byKey = new Map<string, ActivityConfig[]>();
  for (const entry of config.activities) {
    const { keywords } = entry.config;
    if (keywords.length === 0) continue;
    const key = keywords.join(' ');
    const list = byKey.get(key);
    if (list === undefined) byKey.set(key, [entry.config]);
    else list.push(entry.config);
  }
  const keys = [...byKey.keys()];
  const lists = [...byKey.values()];
  const options = { ...MATCHER_OPTIONS, includeScore: true };
  const slices: (FuseType<string> | undefined)[] = [];
  const slice = (n: number) =>
    (slices[n] ??= new Fuse(keys.slice(n * SLICE_KEYS, (n + 1) * SLICE_KEYS), options));
  const sliceCount = Math.ceil(keys.length / SLICE_KEYS);

  return {
    start(query) {
      const matches: { score: number; index: number }[] = [];
      let next = 0;
      const finish = (): readonly ActivityConfig[] => {
        matches.sort((a, b) => a.score - b.score || a.index - b.index);
        const found = new Set<ActivityConfig>();
        for (const m of matches) for (const activity of lists[m.index] ?? []) found.add(activity);
        return [...found];
      };
      return {
        query,
        step(now, budgetMs) {
          // The matcher lists every key for a pattern of spaces alone, each as an exact match.
          if (query.trim() === '' || sliceCount === 0) return [];
          const started = now();
          let longest = 0;
          do {
            const before = now();
            for (const r of slice(next).search(query)) {
              matches.push({ score: r.score ?? 0, index: next * SLICE_KEYS + r.refIndex });
            }
            next += 1;
            longest = Math.max(longest, now() - before);
          } while (next < sliceCount && now() - started + longest <= budgetMs);
          return next >= sliceCount ? finish() : undefined;
        },
      };
    },
  };
}

export function createActivitySearch(
  config: Pick<AppConfig, 'activities'>,
  Fuse: Matcher,
): ActivitySearch {
  const index = createActivityIndex(config, Fuse);
  return (query) => index.start(query).step(() => 0, Infinity) ?? [];
}

/** The activities matching `query`, best first, each once. */
export function searchActivities(
  query: string,
  config: Pick<AppConfig, 'activities'>,
  Fuse: Matcher,
): readonly ActivityConfig[] {
  return createActivitySearch(config, Fuse)(query);
}

/** Loads the matcher in a chunk of its own (the bundler keeps it once loaded). */
export function loadMatcher(): Promise<Matcher> {
  return import('fuse.js').then((m) => m.default);
}

/** Where the screens get the matcher from; tests hand in the module they imported. */
export const MatcherLoaderContext = createContext<() => Promise<Matcher>>(loadMatcher);
