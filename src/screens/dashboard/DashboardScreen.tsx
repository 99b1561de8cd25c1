import { useCallback, useContext, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppConfig } from '../../ui/RuntimeContext';
import type { DashboardActivityConfig } from '../../config/activities';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { appBarElevation, TOOLBAR_HEIGHT } from '../scaffold/ActivityAppBar';
import { LazySearchResultsView } from '../search/LazySearchResultsView';
import type { ScreenSearch } from '../search/searchState';
import { useAnimatedTarget } from '../search/useAnimatedTarget';
import {
  useScreenSearch,
  useSearchBarState,
  useShowsSearchResults,
} from '../search/useSearchStates';
import { useTheme } from '../../ui/ThemeContext';
import { DashboardGrid } from './DashboardGrid';
import { NativeAdScope } from '../../monetization/native/NativeAdScope';
import { DashboardHeader } from './DashboardHeader';
import { type PageStorageBucket, PageStorageContext } from './pageStorage';

/** The header's height follows the search bar over this long, decelerating. */
const HEADER_ANIMATION_MS = 400;
const HEADER_EASING = Easing.out(Easing.quad);
/** The grid and the search results cross-fade over this long. */
const CROSS_FADE_MS = 200;
/** The dashboard's search result rows are exactly this high. */
const RESULT_ROW_HEIGHT = 48;

/** The app's home screen: its own scrolling header over a grid of tiles, sections and ads. */
export function DashboardScreen({ config }: { readonly config: DashboardActivityConfig }) {
  const search = useScreenSearch();
  const [storage] = useState<PageStorageBucket>(() => new Map());
  return (
    <ActivityScaffold activity={config} header={null} search={search} searchResultsOverlay={false}>
      <PageStorageContext.Provider value={storage}>
        <DashboardBody config={config} search={search} />
      </PageStorageContext.Provider>
    </ActivityScaffold>
  );
}

function DashboardBody({
  config,
  search,
}: {
  readonly config: DashboardActivityConfig;
  readonly search: ScreenSearch;
}) {
  const app = useAppConfig();
  const theme = useTheme();
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const open = useSearchBarState(search).kind === 'SearchBarOpen';
  const searching = useShowsSearchResults(search);

  // The header's animated height: the configured height while the bar is closed, the toolbar's
  // while it is open.
  const closedHeight = config.headerHeight;
  const target = open ? TOOLBAR_HEIGHT : closedHeight;
  const animated = useAnimatedTarget(target, HEADER_ANIMATION_MS, HEADER_EASING, false);
  const height = useMemo(
    () =>
      Animated.add(
        statusBar,
        // max(animated, 56)
        animated.interpolate({
          inputRange: [TOOLBAR_HEIGHT, TOOLBAR_HEIGHT + 1],
          outputRange: [TOOLBAR_HEIGHT, TOOLBAR_HEIGHT + 1],
          extrapolateLeft: 'clamp',
          extrapolateRight: 'extend',
        }),
      ),
    [animated, statusBar],
  );
  const expanded = Math.max(target, TOOLBAR_HEIGHT);
  const tallest = statusBar + Math.max(closedHeight, TOOLBAR_HEIGHT);

  // The header scrolls away with the grid; while the results show it stays.
  const [scrollY] = useState(() => new Animated.Value(0));
  const fade = useAnimatedTarget(searching ? 1 : 0, CROSS_FADE_MS, Easing.linear, true);
  const translateY = Animated.multiply(
    scrollY.interpolate({
      inputRange: [0, tallest],
      outputRange: [0, -tallest],
      extrapolate: 'clamp',
    }),
    fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  );
  const toolbarOpacity = scrollY.interpolate({
    inputRange: [expanded - TOOLBAR_HEIGHT, expanded],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  const [scrolled, setScrolled] = useState(false);
  const onOffset = useCallback((y: number) => setScrolled(y > 0), []);
  const elevation = scrolled && !searching ? appBarElevation(theme.appBar, theme) : 0;

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <Animated.View
          style={[
            styles.layer,
            { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
          pointerEvents={searching ? 'none' : 'auto'}
          accessibilityElementsHidden={searching}
          importantForAccessibility={searching ? 'no-hide-descendants' : 'auto'}
        >
          {/* Native ad cards keep their ad while the grid scrolls them out of view. */}
          <NativeAdScope>
            <DashboardGrid
              columns={config.columns}
              items={app.dashboardItems(config)}
              // The header's overlap, injected at the top so the grid starts below it.
              topInset={<Animated.View style={{ height }} />}
              scrollY={scrollY}
              onOffset={onOffset}
            />
          </NativeAdScope>
        </Animated.View>
        <Animated.View
          style={[styles.layer, { opacity: fade }]}
          pointerEvents={searching ? 'auto' : 'none'}
        >
          <LazySearchResultsView
            search={search}
            topInset={statusBar + expanded}
            rowHeight={RESULT_ROW_HEIGHT}
          />
        </Animated.View>
      </View>
      <DashboardHeader
        config={config}
        search={search}
        statusBarHeight={statusBar}
        height={height}
        translateY={translateY}
        toolbarOpacity={toolbarOpacity}
        elevation={elevation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
});
