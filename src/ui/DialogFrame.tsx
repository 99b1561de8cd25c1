import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
          <View style={styles.actions}>
            {actions.map(({ label, onPress }) => (
              <Pressable
                key={label}
                onPress={onPress}
                accessibilityRole="button"
                accessibilityLabel={label}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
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
    paddingHorizontal: 8,
    paddingTop: 12,
    paddingBottom: 8,
  },
  button: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    justifyContent: 'center',
    margin: 4,
  },
  pressed: { opacity: 0.6 },
  buttonText: { letterSpacing: 1.25, textAlign: 'center' },
});
