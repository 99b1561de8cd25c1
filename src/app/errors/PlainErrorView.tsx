import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

/**
 * A message in place of the app where nothing of it can be relied on (start-up ended early, an
 * error view failed): the platform's own text and colours, no theme, no fonts of the app. Drawn
 * from the first, small part of the app, so it is made of plain views and text only.
 */
export function PlainErrorView({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry?: (() => void) | undefined;
}) {
  return (
    <View testID="plain-error" style={styles.root}>
      <Text accessibilityRole="alert" style={styles.text}>
        {message}
      </Text>
      {onRetry !== undefined && (
        <Text
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={onRetry}
          style={styles.action}
        >
          Try again
        </Text>
      )}
    </View>
  );
}

// Plain objects, not StyleSheet.create: the view is in the first, small part of the app but drawn
// only when start-up fails, and on the web StyleSheet.create inserts its rules into the page's
// style sheet while that part is evaluated, before the splash. Plain styles cost only when drawn.
const styles: { readonly root: ViewStyle; readonly text: TextStyle; readonly action: TextStyle } = {
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  text: { color: '#1f1f1f', fontSize: 18, textAlign: 'center', marginBottom: 24 },
  action: {
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#1f1f1f',
    color: '#ffffff',
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
  },
};
