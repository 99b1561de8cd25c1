import { type ComponentProps, lazy, Suspense } from 'react';

import type { SearchResultsView } from './SearchResultsView';
import { useSearchResultsState } from './useSearchStates';

// The results view's code loads, in a chunk of its own, with the screen's first results.
const Results = lazy(() =>
  import('./SearchResultsView').then((m) => ({ default: m.SearchResultsView })),
);

/** The search results over a screen's content; nothing, and no code, until there are results. */
export function LazySearchResultsView(props: ComponentProps<typeof SearchResultsView>) {
  const searching = useSearchResultsState(props.search).kind === 'SearchResults';
  if (!searching) return null;
  return (
    <Suspense fallback={null}>
      <Results {...props} />
    </Suspense>
  );
}
