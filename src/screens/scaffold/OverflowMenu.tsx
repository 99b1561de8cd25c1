import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import type { AppBarAction } from '../../config/activities';
import { toCss } from '../../config/color';
import type { IconStyle } from '../../config/theme';
import { BarIconButton } from './BarIconButton';

export const OVERFLOW_LABEL = 'More options';
/** Where the menu opens, from its button's top edge. */
export const MENU_OFFSET = { x: 0, y: 50 } as const;
const MORE_GLYPH = 0xe5d4;

interface Anchor {
  readonly top: number;
  readonly right: number;
}

/** The top bar's overflow button and its menu of the remaining actions. */
export function OverflowMenu({
  actions,
  icon,
  menuColor,
  textStyle,
  onSelect,
}: {
  readonly actions: readonly AppBarAction[];
  readonly icon: IconStyle;
  readonly menuColor: number;
  readonly textStyle: TextStyle;
  readonly onSelect: (action: AppBarAction) => void;
}) {
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);

  const open = () => {
    // Shown at once below the bar; placed exactly once the button's position is known.
    setAnchor({ top: MENU_OFFSET.y, right: 8 });
    button.current?.measureInWindow((x, y, width) => {
      setAnchor({
        top: y + MENU_OFFSET.y,
        right: Math.max(8, window.width - (x + MENU_OFFSET.x + width)),
      });
    });
  };
  const close = () => setAnchor(undefined);

  return (
    <View ref={button} collapsable={false}>
      <BarIconButton codePoint={MORE_GLYPH} icon={icon} label={OVERFLOW_LABEL} onPress={open} />
      <Modal transparent visible={anchor !== undefined} onRequestClose={close} animationType="none">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close menu"
          accessibilityRole="button"
        />
        {anchor !== undefined && (
          <View
            accessibilityRole="menu"
            style={[
              styles.menu,
              { top: anchor.top, right: anchor.right, backgroundColor: toCss(menuColor) },
            ]}
          >
            {actions.map((action, i) => (
              <Pressable
                key={`${i}:${action.label}`}
                accessibilityRole="menuitem"
                accessibilityLabel={action.label}
                style={({ pressed }) => [
                  styles.row,
                  { height: action.menuRowHeight },
                  pressed ? styles.pressed : null,
                ]}
                onPress={() => {
                  close();
                  onSelect(action);
                }}
              >
                <Text style={textStyle} numberOfLines={1}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: 280,
    paddingVertical: 8,
    borderRadius: 4,
    boxShadow:
      '0px 5px 5px -3px rgba(0, 0, 0, 0.2), 0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)',
  },
  row: { paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
