import { FlatList, Pressable, Text, View } from 'react-native';

import type { ActivityConfig } from '../../config/activities';
import type { DrawerItem } from '../../config/AppConfig';
import { assertNever } from '../../config/assertNever';
import { toCss } from '../../config/color';
import type { ThemeSpec } from '../../config/theme';
import { ActivityIcon } from '../../ui/icons';
import { useTextStyles } from '../../ui/textStyle';
import { rowStyles } from './drawerRowStyles';

// Rows drawn at first: a screenful and some. The list draws the rest as it scrolls.
const FIRST_ROWS = 16;

/** The drawer's configured rows as a virtual list; loaded, in a chunk of its own, on first opening. */
export default function DrawerRows({
  items,
  theme,
  iconBox,
  focusable,
  onOpen,
}: {
  readonly items: readonly DrawerItem[];
  readonly theme: ThemeSpec;
  readonly iconBox: { readonly width: number };
  /** Off the tab order while the drawer is closed. */
  readonly focusable: boolean;
  readonly onOpen: (activity: ActivityConfig) => void;
}) {
  return (
    <FlatList
      style={rowStyles.list}
      testID="drawer-items"
      data={items}
      keyExtractor={rowKey}
      initialNumToRender={FIRST_ROWS}
      extraData={focusable}
      // The browser would make a scrolling list with no tab stops in it one itself.
      tabIndex={focusable ? undefined : -1}
      renderItem={({ item }) => (
        <DrawerRow
          item={item}
          theme={theme}
          iconBox={iconBox}
          focusable={focusable}
          onOpen={onOpen}
        />
      )}
    />
  );
}

const rowKey = (_item: DrawerItem, index: number): string => String(index);

function DrawerRow({
  item,
  theme,
  iconBox,
  focusable,
  onOpen,
}: {
  readonly item: DrawerItem;
  readonly theme: ThemeSpec;
  readonly iconBox: { readonly width: number };
  readonly focusable: boolean;
  readonly onOpen: (activity: ActivityConfig) => void;
}) {
  const { toTextStyle } = useTextStyles();
  switch (item.kind) {
    case 'activity': {
      const icon = theme.iconTheme;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.activity.title}
          tabIndex={focusable ? 0 : -1}
          onPress={() => onOpen(item.activity)}
          style={({ pressed }) => [rowStyles.row, pressed ? rowStyles.pressed : null]}
        >
          <View style={[rowStyles.leading, iconBox]} testID="drawer-icon-box">
            <ActivityIcon
              icon={item.activity.icon}
              color={icon.color}
              size={icon.size}
              opacity={icon.opacity}
            />
          </View>
          <Text
            style={[rowStyles.rowTitle, toTextStyle(theme.textTheme.subtitle1)]}
            numberOfLines={1}
          >
            {item.activity.title}
          </Text>
        </Pressable>
      );
    }
    case 'divider': {
      const color = theme.dividerStyle?.color ?? theme.dividerColor;
      return (
        <View style={[rowStyles.dividerBox, { height: item.height }]} testID="drawer-divider">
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
        <View style={rowStyles.row} accessibilityRole="header">
          <Text style={[rowStyles.sectionTitle, toTextStyle(theme.textTheme.subtitle2)]}>
            {item.label}
          </Text>
        </View>
      );
    default:
      return assertNever(item, 'No row for this drawer item kind');
  }
}
