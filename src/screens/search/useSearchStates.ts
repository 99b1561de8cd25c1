import { useState, useSyncExternalStore } from 'react';

import {
  createScreenSearch,
  type ScreenSearch,
  type SearchBarState,
  type SearchResultsState,
} from './searchState';

/** Creates the screen's search states once, for the life of the screen. */
export function useScreenSearch(): ScreenSearch {
  const [search] = useState(createScreenSearch);
  return search;
}

export function useSearchBarState(search: ScreenSearch): SearchBarState {
  return useSyncExternalStore(search.bar.subscribe, search.bar.get, search.bar.get);
}

export function useSearchResultsState(search: ScreenSearch): SearchResultsState {
  return useSyncExternalStore(search.results.subscribe, search.results.get, search.results.get);
}

/**
 * Whether the screen shows search results: the caller is drawn again when that changes, not
 * with each keystroke's new list of results.
 */
export function useShowsSearchResults(search: ScreenSearch): boolean {
  const shows = (): boolean => search.results.get().kind === 'SearchResults';
  return useSyncExternalStore(search.results.subscribe, shows, shows);
}
