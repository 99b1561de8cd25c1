/*
 * Draws one glyph as a pressable button whose look comes from the bar's icon style, while the
 * caller supplies its label and action.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { IconStyle } from '../../config/theme';
import { MaterialGlyph } from '../../ui/icons';

/** A Material Icons glyph as a top-bar button, in the bar's icon style. */
export function BarIconButton({
  codePoint,
  icon,
  label,
  onPress,
}: {
  readonly codePoint: number;
  readonly icon: IconStyle;
  readonly label: string;
  readonly onPress: () => void;
}) {
  // The minimum width is the icon plus 8 of padding on each side, so 24 gives 40. Pressing dims
  // the icon's own opacity: 0.5 becomes 0.3.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        { minWidth: icon.size + 16, opacity: icon.opacity * (pressed ? 0.6 : 1) },
      ]}
    >
      <MaterialGlyph codePoint={codePoint} color={icon.color} size={icon.size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { height: 56, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
