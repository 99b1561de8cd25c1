import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ScreenSearch } from './searchState';
import { useSearchResultsState } from './useSearchStates';

/** The results over the content: nothing while idle. Minimal until the results list lands. */
export function SearchResultsView(props: {
  search: ScreenSearch;
  topInset?: number;
}): ReactElement {
  const state = useSearchResultsState(props.search);
  if (state.kind === 'SearchIdle') return <></>;
  return <View style={{ flex: 1, paddingTop: props.topInset ?? 0 }} />;
}
