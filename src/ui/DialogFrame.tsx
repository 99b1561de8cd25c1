import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { toCss } from '../config/color';
import type { ThemeSpec } from '../config/theme';
import { useTextStyles } from './textStyle';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface DialogFrameProps {
  readonly theme: ThemeSpec;
  readonly title: string;
  readonly message: string;
  /** Text buttons, drawn in this order at the end of the card. */
  readonly actions: readonly DialogAction[];
  /** The platform's back action (and a screen reader's escape) closes the dialog this way. */
  readonly onDismiss: () => void;
  /** Whether a tap on the dimmed backdrop dismisses too; otherwise only an action or back does. */
  readonly dismissOnBackdrop?: boolean;
  /** Screen readers announce the card as soon as it opens. */
  readonly alert?: boolean;
  /** Names the dialog and, with "-backdrop", its backdrop. */
  readonly testID?: string;
}

/**
 * The app's dialog: a card over a dimmed backdrop with a title, a message that scrolls when it is
 * long, and text buttons, in the app theme's dialog colour and text styles.
 */
export function DialogFrame({
  theme,
  title,
  message,
  actions,
  onDismiss,
  dismissOnBackdrop = false,
  alert = false,
  testID,
}: DialogFrameProps) {
  const scheme = theme.colorScheme;
  const text = theme.textTheme;
  const { toTextStyle, scaledFontSize } = useTextStyles();
  // Sizes for a theme that gives none (the material dialog's), at the user's font size.
  const size = (px: number) => ({ fontSize: scaledFontSize(px) });
  const { stacked, onRowLayout, onLabelLayout } = useStackedButtons(actions.length);
  return (
    <Modal
      testID={testID}
      // The preview draws the modal as the dialog element itself, so it carries the name.
      aria-label={title}
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.root}>
        {dismissOnBackdrop ? (
          <Pressable
            testID={testID === undefined ? undefined : `${testID}-backdrop`}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        )}
        <View
          style={[styles.card, { backgroundColor: toCss(theme.dialogColor) }]}
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
          {...(alert ? { accessibilityRole: 'alert' as const } : {})}
        >
          <Text
            accessibilityRole="header"
            style={[styles.title, size(20), toTextStyle(text.headline6, scheme.onSurface)]}
          >
            {title}
          </Text>
          <ScrollView style={styles.body}>
            <Text
              style={[
                { ...size(16), lineHeight: scaledFontSize(24) },
                toTextStyle(text.subtitle1, scheme.onSurface),
              ]}
            >
              {message}
            </Text>
          </ScrollView>
          <View style={[styles.actions, stacked && styles.stacked]} onLayout={onRowLayout}>
            {actions.map(({ label, onPress }, i) => (
              <Pressable
                key={label}
                onPress={onPress}
                accessibilityRole="button"
                accessibilityLabel={label}
                style={({ pressed }) => [
                  styles.button,
                  stacked && styles.stackedButton,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  onLayout={(e) => onLabelLayout(i, e)}
                  style={[styles.buttonText, size(14), toTextStyle(text.button, scheme.primary)]}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** A text button's least width, and the space around it (margins) and in it (padding). */
const BUTTON_MIN_WIDTH = 64;
const BUTTON_MARGIN = 4;
const BUTTON_PADDING = 8;
const ACTIONS_PADDING = 8;

/**
 * Whether text buttons of these label widths fit side by side in a row this wide; where they do
 * not, the dialog stacks them in one column, as the platform's dialogs do, rather than wrapping
 * one alone onto a second row.
 */
export function buttonsFitInRow(rowWidth: number, labelWidths: readonly number[]): boolean {
  const needed = labelWidths.reduce(
    (sum, w) => sum + Math.max(BUTTON_MIN_WIDTH, w + 2 * BUTTON_PADDING) + 2 * BUTTON_MARGIN,
    0,
  );
  return needed <= rowWidth - 2 * ACTIONS_PADDING;
}

/** Stacked until every label and the row have been measured: a column never overflows. */
function useStackedButtons(count: number) {
  const [rowWidth, setRowWidth] = useState<number | undefined>(undefined);
  const [labels, setLabels] = useState<readonly (number | undefined)[]>([]);
  const measured = labels.slice(0, count).filter((w): w is number => w !== undefined);
  const stacked =
    rowWidth === undefined || measured.length < count || !buttonsFitInRow(rowWidth, measured);
  return {
    stacked,
    onRowLayout: (e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width),
    onLabelLayout: (index: number, e: LayoutChangeEvent) => {
      const width = e.nativeEvent.layout.width;
      setLabels((now) => {
        if (now[index] === width) return now;
        const next = [...now];
        next[index] = width;
        return next;
      });
    },
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 4,
    paddingTop: 24,
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
  title: { paddingHorizontal: 24, paddingBottom: 16 },
  body: { paddingHorizontal: 24, flexGrow: 0 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: ACTIONS_PADDING,
    paddingTop: 12,
    paddingBottom: 8,
  },
  button: {
    minHeight: 36,
    minWidth: BUTTON_MIN_WIDTH,
    paddingHorizontal: BUTTON_PADDING,
    justifyContent: 'center',
    alignItems: 'center',
    margin: BUTTON_MARGIN,
  },
  stacked: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'stretch' },
  // Each as wide as the card, its label at the end at its own width (measured in either layout).
  stackedButton: { alignItems: 'flex-end' },
  pressed: { opacity: 0.6 },
  buttonText: { letterSpacing: 1.25, textAlign: 'center' },
});
