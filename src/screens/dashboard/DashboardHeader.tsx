import { NavigationContext } from '@react-navigation/native';
import { isValidElement, useContext, type ReactElement } from 'react';
import { Animated, StatusBar, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useRuntime } from '../../ui/RuntimeContext';
import type {
  AppBarAction,
  DashboardActivityConfig,
  HeaderWrapConfig,
} from '../../config/activities';
import { toCss } from '../../config/color';
import type { IconStyle } from '../../config/theme';
import {
  BACK_LABEL,
  leadingButton,
  OPEN_DRAWER_LABEL,
  statusBarStyle,
  TOOLBAR_HEIGHT,
} from '../scaffold/ActivityAppBar';
import { BarIconButton } from '../scaffold/BarIconButton';
import { useScreenBack } from '../scaffold/useBack';
import { useDrawerControl } from '../scaffold/useDrawer';
import { hasSearchableActivities } from '../search/searchActivities';
import { SearchBarOverlay } from '../search/SearchBarOverlay';
import type { ScreenSearch } from '../search/searchState';
import { useTextStyles } from '../../ui/textStyle';
import { useTheme } from '../../ui/ThemeContext';

const MENU_GLYPH = 0xe5d2;
const BACK_GLYPH = 0xe5c4;
const SEARCH_GLYPH = 0xe567;

export interface DashboardHeaderProps {
  readonly config: DashboardActivityConfig;
  readonly search: ScreenSearch;
  readonly statusBarHeight: number;
  /** status bar + max(animated header height, 56). */
  readonly height: Animated.AnimatedInterpolation<number> | Animated.AnimatedAddition<number>;
  /** How far the header has scrolled away (≤ 0). */
  readonly translateY:
    Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number>;
  /** The toolbar's opacity: the part of it still on screen. */
  readonly toolbarOpacity: Animated.AnimatedInterpolation<number>;
  readonly elevation: number;
}

/**
 * The dashboard's own top bar. It scrolls away with the content (neither pinned nor floating),
 * its toolbar fading as it goes; the search bar lies over the toolbar.
 */
export function DashboardHeader(props: DashboardHeaderProps) {
  const { config, search, statusBarHeight, elevation } = props;
  const theme = useTheme();
  const { toTextStyle } = useTextStyles();
  const appBar = theme.appBar;
  const background = appBar?.backgroundColor ?? theme.primaryColor;
  const titleStyle = toTextStyle(
    appBar?.titleTextTheme.headline6 ?? theme.primaryTextTheme.headline6,
  );
  const iconStyle = appBar?.iconStyle ?? theme.primaryIconTheme;
  const actionsStyle = appBar?.actionsIconStyle ?? theme.primaryIconTheme;

  return (
    // The scroll-driven move and the search-driven height run on different drivers, so they sit on
    // two views.
    <Animated.View
      style={[styles.header, { transform: [{ translateY: props.translateY }] }]}
      pointerEvents="box-none"
    >
      <Animated.View
        testID="dashboard-header"
        style={[
          styles.bar,
          { height: props.height, backgroundColor: toCss(background) },
          elevationStyle(elevation),
        ]}
      >
        {/* The status bar lies over this header; a screen above that sets its own gives it back when it goes. */}
        <StatusBar barStyle={statusBarStyle(appBar, theme)} />
        <HeaderWrap wrap={config.header} top={statusBarHeight + TOOLBAR_HEIGHT} />
        <Animated.View
          style={[styles.toolbar, { top: statusBarHeight, opacity: props.toolbarOpacity }]}
          accessibilityRole="toolbar"
        >
          <LeadingButton navigationStyle={config.navigationStyle} icon={iconStyle} />
          <Text
            style={[styles.title, titleStyle]}
            numberOfLines={1}
            accessibilityRole="header"
            pointerEvents="none"
          >
            {config.title}
          </Text>
          <SearchAction search={search} icon={actionsStyle} />
          {config.menuActions.map((action) => (
            <ActionButton key={action.route + action.label} action={action} icon={actionsStyle} />
          ))}
        </Animated.View>
        <View style={[styles.searchPlace, { top: statusBarHeight }]} pointerEvents="box-none">
          <SearchBarOverlay search={search} height={TOOLBAR_HEIGHT} />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return { elevation: 0 };
  return {
    elevation,
    boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.3)`,
  };
}

function LeadingButton({
  navigationStyle,
  icon,
}: {
  readonly navigationStyle: string;
  readonly icon: IconStyle;
}) {
  const drawer = useDrawerControl();
  const navigation = useContext(NavigationContext);
  const back = useScreenBack();
  const leading = leadingButton(
    navigationStyle,
    drawer !== undefined,
    navigation?.canGoBack() === true,
  );
  if (leading === 'menu' && drawer !== undefined) {
    return (
      <BarIconButton
        codePoint={MENU_GLYPH}
        icon={icon}
        label={OPEN_DRAWER_LABEL}
        onPress={drawer.open}
      />
    );
  }
  if (leading === 'back') {
    return <BarIconButton codePoint={BACK_GLYPH} icon={icon} label={BACK_LABEL} onPress={back} />;
  }
  return <View style={styles.noLeading} />;
}

/** Every action as its icon button: the dashboard header has no overflow menu. */
function ActionButton({
  action,
  icon,
}: {
  readonly action: AppBarAction;
  readonly icon: IconStyle;
}) {
  const runtime = useRuntime();
  // A plain named push: no interstitial, no drawer to close.
  return (
    <BarIconButton
      label={action.label}
      codePoint={action.materialIcon}
      icon={icon}
      onPress={() => runtime.navigation.push(action.route)}
    />
  );
}

/** The control that opens the search bar, shown only when some activity can be found. */
function SearchAction({
  search,
  icon,
}: {
  readonly search: ScreenSearch;
  readonly icon: IconStyle;
}) {
  const runtime = useRuntime();
  if (!hasSearchableActivities(runtime.config)) return null;
  return (
    <BarIconButton
      label="Open search"
      codePoint={SEARCH_GLYPH}
      icon={icon}
      onPress={() => search.bar.request('OpenSearch')}
    />
  );
}

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** The header's extra views, behind the toolbar, below the status bar and the toolbar. */
function HeaderWrap({
  wrap,
  top,
}: {
  readonly wrap: HeaderWrapConfig;
  readonly top: number;
}): ReactElement | null {
  const children = wrap.children.filter(isValidElement);
  if (children.length === 0) return null;
  return (
    <View
      style={[
        styles.wrap,
        {
          top,
          flexDirection: wrap.direction === 'horizontal' ? 'row' : 'column',
          justifyContent: JUSTIFY[wrap.alignment],
          alignContent: JUSTIFY[wrap.alignment],
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  bar: { overflow: 'hidden' },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: { flex: 1, marginHorizontal: 12 },
  noLeading: { width: 4 },
  searchPlace: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT },
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, flexWrap: 'wrap' },
});
