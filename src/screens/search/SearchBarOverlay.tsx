import { useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { toCss } from '../../config/color';
import { useTheme } from '../../ui/ThemeContext';
import { SearchField } from './SearchField';
import { useAnimatedTarget } from './useAnimatedTarget';
import type { ScreenSearch } from './searchState';
import { useQueryChanged } from './useQueryChanged';
import { useSearchBarState } from './useSearchStates';

export const SEARCH_BAR_ANIMATION_MS = 400;
export const SEARCH_BAR_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The search bar laid over a top bar: a white box as wide as the screen, anchored at the right,
 * growing from no width to full width while the bar opens and shrinking back when it closes.
 * Closed, it takes no width and no touches. Its text changes go to the screen's results.
 */
export function SearchBarOverlay(props: { search: ScreenSearch; height: number }): ReactElement {
  const { search, height } = props;
  const theme = useTheme();
  const window = useWindowDimensions();
  const [placeWidth, setPlaceWidth] = useState<number | undefined>(undefined);
  const open = useSearchBarState(search).kind === 'SearchBarOpen';
  const onQueryChanged = useQueryChanged(search);
  // Width is a layout property: the native driver cannot animate it.
  const progress = useAnimatedTarget(
    open ? 1 : 0,
    SEARCH_BAR_ANIMATION_MS,
    SEARCH_BAR_EASING,
    false,
  );

  const full = placeWidth ?? window.width;
  return (
    <View
      style={[StyleSheet.absoluteFill, { height }]}
      pointerEvents={open ? 'box-none' : 'none'}
      onLayout={(e) => setPlaceWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        testID="search-bar"
        style={[
          styles.box,
          {
            height,
            borderBottomColor: toCss(theme.colorScheme.onBackground),
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, full] }),
            // Fully closed, nothing of the box shows, not even its border.
            borderBottomWidth: progress.interpolate({
              inputRange: [0, 0.001, 1],
              outputRange: [0, 0.3, 0.3],
            }),
          },
        ]}
      >
        {/* The field stays mounted, so the bar's focus handle reaches it the moment it opens. */}
        <View
          style={[styles.content, { width: full, height }]}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          <SearchField search={search} open={open} onQueryChanged={onQueryChanged} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
  content: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
});
