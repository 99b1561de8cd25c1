import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ScreenSearch } from './searchState';
import { useSearchBarState } from './useSearchStates';

/** The search bar over the top bar: nothing while closed. Minimal until the search field lands. */
export function SearchBarOverlay(props: { search: ScreenSearch; height: number }): ReactElement {
  const state = useSearchBarState(props.search);
  if (state.kind === 'SearchBarClosed') return <></>;
  return <View style={{ height: props.height }} />;
}
