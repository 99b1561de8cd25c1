import { useCallback, useContext, useRef } from 'react';

import { useRuntime } from '../../ui/RuntimeContext';
import {
  type ActivitySearch,
  createActivitySearch,
  MatcherLoaderContext,
} from './searchActivities';
import type { ScreenSearch } from './searchState';

/**
 * The screen's `onQueryChanged`: a non-empty text shows the matching activities, the empty text
 * returns to idle. The matcher loads on the first real query; a result that arrives after the
 * text has changed again is dropped.
 */
export function useQueryChanged(search: ScreenSearch): (text: string) => void {
  const runtime = useRuntime();
  const loadMatcher = useContext(MatcherLoaderContext);
  const state = useRef<{ latest: string; search: ActivitySearch | undefined }>({
    latest: '',
    search: undefined,
  });

  return useCallback(
    (text: string) => {
      const s = state.current;
      s.latest = text;
      if (text === '') {
        search.results.reset();
        return;
      }
      const show = (find: ActivitySearch): void => {
        if (s.latest === text) search.results.showResults(find(text));
      };
      if (s.search !== undefined) {
        show(s.search);
        return;
      }
      runtime.detach(
        loadMatcher().then((Fuse) => {
          s.search ??= createActivitySearch(runtime.config, Fuse);
          show(s.search);
        }),
      );
    },
    [runtime, search, loadMatcher],
  );
}
