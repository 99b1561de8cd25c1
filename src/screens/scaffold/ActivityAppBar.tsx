/*
 * Draws the top bar of an activity screen: a leading button, the title, the actions and a search
 * bar laid over them. Small pure functions decide colour, shadow, status bar icons, leading button
 * and the split of the actions, and the component feeds them the current theme, scaffold and
 * navigation state. Values set by the app-bar style win over the theme's defaults. Taps leave
 * through the scaffold, for the drawer and back, or through the runtime's navigation, for actions.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRuntime } from '../../ui/RuntimeContext';
import type { ActivityConfig, AppBarAction } from '../../config/activities';
import { alphaOf, toCss } from '../../config/color';
import type { AppBarStyle, ThemeSpec } from '../../config/theme';
import { SearchBarOverlay } from '../search/SearchBarOverlay';
import { useTextStyles } from '../../ui/textStyle';
import { useTheme } from '../../ui/ThemeContext';
import { BarIconButton } from './BarIconButton';
import { OverflowMenu } from './OverflowMenu';
import { useScaffold } from './ScaffoldContext';

/**
 * Height without the top safe-area inset, which the bar adds itself. The leading button's square
 * and the search bar use it too, so they change along with it.
 */
export const TOOLBAR_HEIGHT = 56;
/** The platform's default elevation of a top bar. */
export const DEFAULT_APP_BAR_ELEVATION = 4;
export const OPEN_DRAWER_LABEL = 'Open navigation menu';
export const BACK_LABEL = 'Back';

const MENU_GLYPH = 0xe5d2;
const BACK_GLYPH = 0xe5c4;

/** The bar's colour: the app-bar style's, else the theme's primary colour. */
export function appBarColor(style: AppBarStyle | undefined, theme: ThemeSpec): number {
  // Only a missing colour falls back to the theme; a background of 0 is a real value and is kept.
  return style?.backgroundColor ?? theme.primaryColor;
}

/** A bar that is not fully opaque casts no shadow. */
export function appBarElevation(style: AppBarStyle | undefined, theme: ThemeSpec): number {
  // Even an alpha of 0xfe gives 0, since a shadow would show through a translucent bar.
  return alphaOf(appBarColor(style, theme)) === 0xff ? DEFAULT_APP_BAR_ELEVATION : 0;
}

/** Up to 3 actions are buttons; from 4 on, the first 2 are buttons and the rest sit in a menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  // The menu therefore holds at least two entries: 4 actions give 2 buttons and 2 entries, while 3
  // actions give 3 buttons and no menu.
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** Dark icons over a light bar, light over a dark one. */
export function statusBarStyle(style: AppBarStyle | undefined, theme: ThemeSpec) {
  // Brightness is read on its own and not worked out from the bar's colour, so a style that sets
  // only `backgroundColor` still gets icons chosen by the theme's `primaryBrightness`.
  return (style?.brightness ?? theme.primaryBrightness) === 'light'
    ? 'dark-content'
    : 'light-content';
}

export type LeadingButton = 'menu' | 'back' | undefined;

/** "none" has no leading button; otherwise the drawer's menu button, else back when possible. */
export function leadingButton(
  navigationStyle: string,
  hasDrawer: boolean,
  canGoBack: boolean,
): LeadingButton {
  if (navigationStyle === 'none') return undefined;
  // The drawer is tested before back, so a screen with a drawer shows the menu button even when
  // there is a screen to go back to.
  if (hasDrawer) return 'menu';
  return canGoBack ? 'back' : undefined;
}

/** Box shadow of a material surface at elevation 4. */
const ELEVATION_SHADOW =
  '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)';

/** The standard top bar of an activity screen. */
export function ActivityAppBar({ activity }: { readonly activity: ActivityConfig }) {
  const runtime = useRuntime();
  const theme = useTheme();
  const { toTextStyle } = useTextStyles();
  const scaffold = useScaffold();
  // Used only to ask whether going back is possible; pushes go through `runtime.navigation`.
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  const style = theme.appBar;
  const elevation = appBarElevation(style, theme);
  const iconStyle = style?.iconStyle ?? theme.primaryIconTheme;
  // Action icons fall back in two steps: to the bar's `iconStyle`, then to the theme's
  // `primaryIconTheme`.
  const actionsIconStyle = style?.actionsIconStyle ?? iconStyle;
  // Without an app-bar style the whole optional chain yields undefined, so the theme's own title
  // style applies.
  const titleSpec = style?.titleTextTheme.headline6 ?? theme.primaryTextTheme.headline6;
  const leading = leadingButton(
    activity.navigationStyle,
    scaffold.drawer !== undefined,
    navigation.canGoBack(),
  );
  const { buttons, overflow } = splitActions(activity.menuActions);
  // The About action and its kind: a plain named push, no interceptors.
  const run = (action: AppBarAction) => runtime.navigation.push(action.route);

  // The bar grows by the top inset and pads its content by the same amount: with an inset of 24 it
  // is 80 high, its colour runs behind the status bar and the toolbar keeps its 56. The `zIndex`
  // goes with the shadow so that content drawn after the bar does not cover it. Action keys
  // include the index because two actions may share a label. The search place comes last, which
  // puts it on top, and `box-none` lets touches it does not use itself reach the buttons beneath.
  return (
    <View
      testID="activity-app-bar"
      style={[
        styles.bar,
        {
          height: TOOLBAR_HEIGHT + insets.top,
          paddingTop: insets.top,
          backgroundColor: toCss(appBarColor(style, theme)),
        },
        elevation > 0 ? { boxShadow: ELEVATION_SHADOW, zIndex: elevation } : null,
      ]}
    >
      <StatusBar barStyle={statusBarStyle(style, theme)} />
      <View style={styles.toolbar}>
        {leading === 'menu' && (
          <View style={styles.leading}>
            <BarIconButton
              codePoint={MENU_GLYPH}
              icon={iconStyle}
              label={OPEN_DRAWER_LABEL}
              onPress={() => scaffold.drawer?.open()}
            />
          </View>
        )}
        {leading === 'back' && (
          <View style={styles.leading}>
            <BarIconButton
              codePoint={BACK_GLYPH}
              icon={iconStyle}
              label={BACK_LABEL}
              onPress={scaffold.back}
            />
          </View>
        )}
        <Text
          style={[styles.title, toTextStyle(titleSpec)]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {activity.title}
        </Text>
        <View style={styles.actions}>
          {buttons.map((action, i) => (
            <BarIconButton
              key={`${i}:${action.label}`}
              codePoint={action.materialIcon}
              icon={actionsIconStyle}
              label={action.label}
              onPress={() => run(action)}
            />
          ))}
          {overflow.length > 0 && (
            <OverflowMenu
              actions={overflow}
              icon={actionsIconStyle}
              menuColor={theme.colorScheme.background}
              textStyle={toTextStyle(theme.textTheme.subtitle1, theme.colorScheme.onSurface)}
              onSelect={run}
            />
          )}
        </View>
      </View>
      {/* The search bar lies over the toolbar, as wide as the screen. */}
      <View style={[styles.searchPlace, { top: insets.top }]} pointerEvents="box-none">
        <SearchBarOverlay search={scaffold.search} height={TOOLBAR_HEIGHT} />
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width the buttons leave, which pushes the actions to the far end
 * and, with one line allowed, cuts a long title short. `searchPlace` is positioned absolutely, so
 * it takes no room in the bar's layout.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: {
    width: TOOLBAR_HEIGHT,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginHorizontal: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', height: TOOLBAR_HEIGHT },
  searchPlace: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT },
});
