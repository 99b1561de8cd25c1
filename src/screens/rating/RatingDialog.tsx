import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { toCss } from '../../config/color';
import type { ThemeSpec } from '../../config/theme';
import { useTextStyles } from '../../ui/textStyle';
import type { RateDialog, RateDialogChoice } from '../../monetization/rating/RateApp';

/** The rating dialog: a card over a dimmed backdrop; a tap on the backdrop or back dismisses it. */
export function RatingDialog({
  dialog,
  theme,
}: {
  readonly dialog: RateDialog;
  readonly theme: ThemeSpec;
}) {
  const scheme = theme.colorScheme;
  const text = theme.textTheme;
  const { toTextStyle, scaledFontSize } = useTextStyles();
  const titleStyle = toTextStyle(text.headline6, scheme.onSurface);
  const messageStyle = toTextStyle(text.subtitle1, scheme.onSurface);
  const buttonStyle = toTextStyle(text.button, scheme.primary);
  const buttons: readonly (readonly [RateDialogChoice, string])[] = [
    ['rate', dialog.rateButton],
    ['later', dialog.laterButton],
    ['noThanks', dialog.noThanksButton],
  ];

  return (
    <Modal
      testID="rating-dialog"
      // The preview draws the modal as the dialog element itself, so it carries the name.
      aria-label={dialog.title}
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dialog.dismiss}
    >
      <View style={styles.root}>
        <Pressable
          testID="rating-dialog-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dialog.dismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          style={[styles.card, { backgroundColor: toCss(theme.dialogColor) }]}
          accessibilityViewIsModal
          onAccessibilityEscape={dialog.dismiss}
        >
          <Text
            accessibilityRole="header"
            style={[styles.title, { fontSize: scaledFontSize(20) }, titleStyle]}
          >
            {dialog.title}
          </Text>
          <Text
            style={[
              styles.message,
              { fontSize: scaledFontSize(16), lineHeight: scaledFontSize(24) },
              messageStyle,
            ]}
          >
            {dialog.message}
          </Text>
          <View style={styles.buttons}>
            {buttons.map(([choice, label]) => (
              <Pressable
                key={choice}
                onPress={() => dialog.choose(choice)}
                accessibilityRole="button"
                accessibilityLabel={label}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, { fontSize: scaledFontSize(14) }, buttonStyle]}>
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
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { marginBottom: 16 },
  message: { marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginRight: -16 },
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
