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

export function createActivitySearch(
  config: Pick<AppConfig, 'activities'>,
  Fuse: Matcher,
): ActivitySearch {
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
  const fuse = keys.length === 0 ? undefined : new Fuse(keys, MATCHER_OPTIONS);

  return (query) => {
    if (query === '' || fuse === undefined) return [];
    const found = new Set<ActivityConfig>();
    for (const result of fuse.search(query)) {
      for (const activity of lists[result.refIndex] ?? []) found.add(activity);
    }
    return [...found];
  };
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
