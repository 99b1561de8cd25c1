import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRuntime } from '../../ui/RuntimeContext';
import type { ActivityConfig } from '../../config/activities';
import type { DrawerConfig, DrawerItem } from '../../config/AppConfig';
import { toCss } from '../../config/color';
import { drawerTheme, type ThemeSpec } from '../../config/theme';
import { ActivityIcon, MaterialGlyph } from '../../ui/icons';
import { toTextStyle } from '../../ui/textStyle';
import { ThemeProvider } from '../../ui/ThemeContext';

export const DRAWER_WIDTH = 304;
export const ABOUT_ROW_TITLE = 'About';
const ABOUT_GLYPH = 0xe33d;
const ABOUT_ROUTE = '/about';
const HEADER_HEIGHT = 160;
const ROW_HEIGHT = 56;

// A text that is empty still takes its line.
const lineOf = (text: string): string => (text === '' ? '\u00a0' : text);

// Rows drawn at first: a screenful and some. The list draws the rest as it scrolls.
const FIRST_ROWS = 16;

/**
 * The app's navigation drawer: header, the configured rows, and the fixed About row. The rows are
 * built only once `showRows` is set (the drawer's first opening), then drawn as a virtual list.
 */
export function AppDrawer({
  drawer,
  surrounding,
  isOpen,
  showRows,
  close,
}: {
  readonly drawer: DrawerConfig;
  /** A closed drawer stays laid out off screen; assistive technology must not reach into it. */
  readonly isOpen: boolean;
  readonly showRows: boolean;
  /** The theme of the screen the drawer belongs to. */
  readonly surrounding: ThemeSpec;
  readonly close: () => void;
}) {
  const runtime = useRuntime();
  const insets = useSafeAreaInsets();
  const theme = drawerTheme(drawer, surrounding);
  const scheme = drawer.colorScheme;
  const iconBox = { width: theme.iconTheme.size + 5 };

  const open = (activity: ActivityConfig) =>
    runtime.detach(
      runtime.activityNavigator.openActivityFromDrawer(runtime.navigation, activity, close),
    );
  const openAbout = () => {
    close();
    runtime.navigation.push(ABOUT_ROUTE);
  };

  return (
    <ThemeProvider theme={theme}>
      <View
        testID="app-drawer"
        aria-hidden={!isOpen}
        importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
        style={[styles.surface, { backgroundColor: toCss(theme.canvasColor) }]}
      >
        <View
          testID="drawer-header"
          style={[
            styles.header,
            {
              height: HEADER_HEIGHT + insets.top,
              paddingTop: 16 + insets.top,
              backgroundColor: toCss(scheme.primary),
              borderBottomColor: toCss(theme.dividerColor),
            },
          ]}
        >
          <Text style={toTextStyle(theme.primaryTextTheme.headline5)} accessibilityRole="header">
            {lineOf(drawer.headerTitle)}
          </Text>
          <Text
            testID="drawer-header-subtitle"
            style={toTextStyle(theme.primaryTextTheme.subtitle1)}
          >
            {lineOf(drawer.headerSubtitle)}
          </Text>
        </View>
        {showRows ? (
          <FlatList
            style={styles.list}
            testID="drawer-items"
            data={drawer.items}
            keyExtractor={rowKey}
            initialNumToRender={FIRST_ROWS}
            renderItem={({ item }) => (
              <DrawerRow item={item} theme={theme} iconBox={iconBox} onOpen={open} />
            )}
          />
        ) : (
          <View style={styles.list} testID="drawer-items" />
        )}
        <View style={styles.bottomDivider}>
          <View style={{ height: 0.4, backgroundColor: toCss(scheme.onBackground) }} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ABOUT_ROW_TITLE}
          onPress={openAbout}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <View style={[styles.leading, iconBox]} testID="drawer-icon-box">
            <MaterialGlyph
              codePoint={ABOUT_GLYPH}
              color={scheme.primaryVariant}
              size={theme.iconTheme.size}
            />
          </View>
          <Text style={[styles.rowTitle, toTextStyle(theme.textTheme.subtitle1)]} numberOfLines={1}>
            {ABOUT_ROW_TITLE}
          </Text>
        </Pressable>
        <View style={{ height: insets.bottom }} />
      </View>
    </ThemeProvider>
  );
}

const rowKey = (_item: DrawerItem, index: number): string => String(index);

function DrawerRow({
  item,
  theme,
  iconBox,
  onOpen,
}: {
  readonly item: DrawerItem;
  readonly theme: ThemeSpec;
  readonly iconBox: { readonly width: number };
  readonly onOpen: (activity: ActivityConfig) => void;
}) {
  switch (item.kind) {
    case 'activity': {
      const icon = theme.iconTheme;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.activity.title}
          onPress={() => onOpen(item.activity)}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <View style={[styles.leading, iconBox]} testID="drawer-icon-box">
            <ActivityIcon
              icon={item.activity.icon}
              color={icon.color}
              size={icon.size}
              opacity={icon.opacity}
            />
          </View>
          <Text style={[styles.rowTitle, toTextStyle(theme.textTheme.subtitle1)]} numberOfLines={1}>
            {item.activity.title}
          </Text>
        </Pressable>
      );
    }
    case 'divider': {
      const color = theme.dividerStyle?.color ?? theme.dividerColor;
      return (
        <View style={[styles.dividerBox, { height: item.height }]} testID="drawer-divider">
          <View
            style={{
              height: item.thickness,
              marginLeft: item.indent,
              backgroundColor: toCss(color),
            }}
          />
        </View>
      );
    }
    case 'section':
      return (
        <View style={styles.row} accessibilityRole="header">
          <Text style={[styles.sectionTitle, toTextStyle(theme.textTheme.subtitle2)]}>
            {item.label}
          </Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'stretch' },
  header: {
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  list: { flex: 1 },
  row: { minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  leading: { alignItems: 'center', justifyContent: 'center' },
  rowTitle: { flex: 1, marginLeft: 16 },
  sectionTitle: { flex: 1 },
  dividerBox: { justifyContent: 'center' },
  bottomDivider: { height: 16, justifyContent: 'center' },
});
