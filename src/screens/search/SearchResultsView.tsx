import { type ComponentType, memo, type ReactElement, useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import type { ActivityConfig } from '../../config/activities';
import { useTextStyles } from '../../ui/textStyle';
import { useTheme } from '../../ui/ThemeContext';
import { useOpenActivity } from '../useOpenActivity';
import type { ScreenSearch } from './searchState';
import { useSearchResultsState } from './useSearchStates';

/** A one-line list row's height where the screen does not ask for another. */
const DEFAULT_ROW_HEIGHT = 56;

/** What a results row is drawn from: the same values for the same activity, keystroke after keystroke. */
export interface SearchResultRowProps {
  readonly activity: ActivityConfig;
  readonly height: number;
  readonly titleStyle: TextStyle;
  readonly onOpen: (activity: ActivityConfig) => void;
}

/** One result: the activity's title on one line; a tap opens it. */
export function SearchResultRow(props: SearchResultRowProps) {
  const { activity, height, titleStyle, onOpen } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={activity.title}
      style={[styles.row, { height }]}
      onPress={() => onOpen(activity)}
    >
      <Text style={titleStyle} numberOfLines={1}>
        {activity.title}
      </Text>
    </Pressable>
  );
}

/** The rows drawn around those seen, in screens: the one seen and two on either side. */
const WINDOW_SCREENS = 5;

const activityKey = (activity: ActivityConfig) => activity.route;

/**
 * The matching activities over a screen's content, or "No matches found". Tapping anywhere but a
 * row takes the focus from the search field, which closes the on-screen keyboard. Nothing shows
 * while the search is idle. A keystroke draws again only the rows whose activity is new to the
 * results: rows are keyed by activity and drawn from values that stay the same between results.
 */
export function SearchResultsView(props: {
  search: ScreenSearch;
  topInset?: number;
  /** The dashboard's rows are 48 high. */
  rowHeight?: number;
  /** The row drawn for each activity. */
  Row?: ComponentType<SearchResultRowProps>;
}): ReactElement {
  const { search, topInset = 0, rowHeight = DEFAULT_ROW_HEIGHT, Row = SearchResultRow } = props;
  const { open } = useOpenActivity();
  const theme = useTheme();
  const { toTextStyle } = useTextStyles();
  const state = useSearchResultsState(search);
  const blur = useCallback((): void => search.bar.focus.blur(), [search]);
  const titleStyle = useMemo(
    () => toTextStyle(theme.textTheme.subtitle1),
    [toTextStyle, theme.textTheme.subtitle1],
  );
  // A row is drawn again only when its own values change, not with every new list of results.
  const SameRow = useMemo(() => memo(Row), [Row]);
  const renderItem = useCallback<ListRenderItem<ActivityConfig>>(
    ({ item }) => (
      <SameRow activity={item} height={rowHeight} titleStyle={titleStyle} onOpen={open} />
    ),
    [SameRow, rowHeight, titleStyle, open],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<ActivityConfig> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: topInset + rowHeight * index,
      index,
    }),
    [rowHeight, topInset],
  );
  const contentStyle = useMemo(() => [styles.grow, { paddingTop: topInset }], [topInset]);
  // The list's free area below the rows takes the focus away too.
  const footer = useMemo(
    () => <Pressable style={styles.grow} onPress={blur} accessible={false} />,
    [blur],
  );

  if (state.kind === 'SearchIdle') return <></>;
  return (
    <View style={styles.fill} testID="search-results">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={blur}
        accessible={false}
        testID="search-results-backdrop"
      />
      {state.activities.length === 0 ? (
        <View style={[styles.empty, { paddingTop: topInset }]} pointerEvents="none">
          <Text style={toTextStyle(theme.textTheme.subtitle2)}>No matches found</Text>
        </View>
      ) : (
        <FlatList<ActivityConfig>
          data={state.activities}
          keyExtractor={activityKey}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={contentStyle}
          getItemLayout={getItemLayout}
          // A keystroke's new list draws the rows of this window at once: two screens on either
          // side of the one seen, not ten, so typing stays within a frame or two.
          windowSize={WINDOW_SCREENS}
          renderItem={renderItem}
          ListFooterComponent={footer}
          ListFooterComponentStyle={styles.grow}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
});
