import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useShown } from '../../ui/useStartupPhase';
import { useRuntime } from '../../ui/RuntimeContext';
import type { ActivityConfig } from '../../config/activities';
import { toCss } from '../../config/color';
import { themeForActivity } from '../../config/themeForActivity';
import { bannerSlot } from '../ads/bannerSlot';
import { searchBackInterceptor } from '../search/searchBack';
import type { ScreenSearch } from '../search/searchState';
import { LazySearchResultsView } from '../search/LazySearchResultsView';
import { useAnimatedTarget } from '../search/useAnimatedTarget';
import {
  useScreenSearch,
  useSearchBarState,
  useShowsSearchResults,
} from '../search/useSearchStates';
import { ThemeProvider } from '../../ui/ThemeContext';
import { ActivityAppBar } from './ActivityAppBar';
import { AppDrawer, DRAWER_WIDTH } from './AppDrawer';
import { SideDrawer } from './SideDrawer';
import {
  type BackInterceptor,
  type DrawerControl,
  ScaffoldContext,
  type ScaffoldValue,
} from './ScaffoldContext';
import { useBackHandling } from './useBack';
import { useEscapeCloses } from './useEscapeCloses';

export type { BackInterceptor };

export interface ActivityScaffoldProps {
  readonly activity: ActivityConfig;
  /** The content area (fills the space between the top bar and the banner bar). */
  readonly children: ReactNode;
  /** Replaces the standard ActivityAppBar: the dashboard draws its own header (and scroll body) in children and passes `header={null}`. */
  readonly header?: ReactNode | null;
  /** The screen's search states; the scaffold creates its own (useScreenSearch) when absent. */
  readonly search?: ScreenSearch;
  /** Asked in order, in front of the search bar's interceptor (the website's web-history back). */
  readonly backInterceptors?: readonly BackInterceptor[];
  /**
   * True while one of `backInterceptors` would keep the screen on a back action; without it, a
   * screen with interceptors is taken to keep it always.
   */
  readonly backInterceptorsKeep?: boolean;
  /** True while the content takes the whole screen (a full-screen game): no top bar, no banner bar. */
  readonly immersive?: boolean;
  /** Default true: the scaffold cross-fades the search results over `children`; the dashboard passes false and places the results itself. */
  readonly searchResultsOverlay?: boolean;
}

/** Only this exact text gives a screen the drawer. */
export const DRAWER_STYLE = 'drawer';
const RESULTS_FADE_MS = 200;
// Animated.timing's own curve.
const RESULTS_EASING = Easing.inOut(Easing.ease);

/** The chrome around every activity screen: theme, background, drawer, top bar, banner bar. */
export function ActivityScaffold(props: ActivityScaffoldProps): ReactElement {
  const { activity, children, header, backInterceptors, searchResultsOverlay = true } = props;
  const immersive = props.immersive === true;
  const { backInterceptorsKeep = (backInterceptors?.length ?? 0) > 0 } = props;
  const runtime = useRuntime();
  const config = runtime.config;
  const ownSearch = useScreenSearch();
  const search = props.search ?? ownSearch;
  const theme = themeForActivity(activity, config);
  const hasDrawer = activity.navigationStyle === DRAWER_STYLE;

  // The rating prompt decides after every frame of the screen whether it is due; a screen built
  // behind the splash is not seen yet.
  const shown = useShown();
  useEffect(() => {
    if (shown) runtime.ratingPrompt.maybeShow();
  });

  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's rows are built when it first starts to open, so a screen mounts without them.
  const [drawerRows, setDrawerRows] = useState(false);
  const showDrawerRows = () => setDrawerRows(true);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawerOpening = useEscapeCloses(
    search,
    hasDrawer ? { isOpen: drawerOpen, close: closeDrawer } : undefined,
  );
  const drawer = useMemo<DrawerControl | undefined>(
    () =>
      hasDrawer
        ? {
            open: () => {
              drawerOpening();
              setDrawerRows(true);
              setDrawerOpen(true);
            },
            close: closeDrawer,
          }
        : undefined,
    [hasDrawer, drawerOpening, closeDrawer],
  );

  const interceptors = useMemo(
    () => [...(backInterceptors ?? []), searchBackInterceptor(search)],
    [backInterceptors, search],
  );
  const searchOpen = useSearchBarState(search).kind === 'SearchBarOpen';
  const handleBack = useBackHandling(
    interceptors,
    drawer === undefined ? undefined : { isOpen: drawerOpen, close: drawer.close },
    // What back would keep the screen for: the drawer, the search bar, the screen's own.
    backInterceptorsKeep || searchOpen || (drawer !== undefined && drawerOpen),
  );

  const value = useMemo<ScaffoldValue>(
    () => ({ search, drawer, back: () => handleBack() }),
    [search, drawer, handleBack],
  );

  const banner = bannerSlot(activity);
  const body = (
    <View style={styles.fill}>
      {!immersive && (header === undefined ? <ActivityAppBar activity={activity} /> : header)}
      <View style={styles.fill} testID="activity-content">
        {children}
        {searchResultsOverlay && <ResultsOverlay search={search} />}
      </View>
      {banner !== null && !immersive && <View testID="banner-bar">{banner}</View>}
    </View>
  );

  return (
    <ThemeProvider theme={theme}>
      <ScaffoldContext.Provider value={value}>
        <View
          testID="activity-scaffold"
          style={[styles.fill, { backgroundColor: toCss(theme.screenBackgroundColor) }]}
        >
          {drawer === undefined ? (
            body
          ) : (
            <SideDrawer
              open={drawerOpen}
              onOpen={drawer.open}
              onClose={drawer.close}
              onGestureStart={showDrawerRows}
              onTransitionStart={(closing) => {
                if (!closing) showDrawerRows();
              }}
              width={DRAWER_WIDTH}
              backgroundColor="transparent"
              renderDrawerContent={() => (
                <AppDrawer
                  drawer={config.drawer}
                  surrounding={theme}
                  isOpen={drawerOpen}
                  showRows={drawerRows}
                  close={drawer.close}
                />
              )}
            >
              {body}
            </SideDrawer>
          )}
        </View>
      </ScaffoldContext.Provider>
    </ThemeProvider>
  );
}

/** The search results over the content, faded in and out. */
function ResultsOverlay({ search }: { readonly search: ScreenSearch }) {
  const active = useShowsSearchResults(search);
  // Fades only when the state changes: a screen that opens idle runs no animation.
  const opacity = useAnimatedTarget(active ? 1 : 0, RESULTS_FADE_MS, RESULTS_EASING, false);

  // Idle results draw nothing, so the layer stays in place and only lets touches through.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.results, { opacity }]}
      pointerEvents={active ? 'auto' : 'none'}
    >
      <LazySearchResultsView search={search} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  results: { justifyContent: 'flex-start' },
});
