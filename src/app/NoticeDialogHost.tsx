import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toCss } from '../config/color';
import { useTextStyles } from '../ui/textStyle';
import { useRuntime } from '../ui/RuntimeContext';

/**
 * Draws the shell's one-time dialog over the navigator. Tapping outside does not close it; the
 * platform's back action closes it without accepting.
 */
export function NoticeDialogHost() {
  const runtime = useRuntime();
  const { toTextStyle } = useTextStyles();
  const { notices, config } = runtime;
  const pending = useSyncExternalStore(notices.subscribe, notices.current, notices.current);
  if (pending === undefined) return null;

  const theme = config.appTheme;
  const scheme = theme.colorScheme;
  const { notice } = pending;
  const accept = () => {
    notices.close();
    pending.onAccept?.();
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => notices.close()}>
      <View style={styles.barrier}>
        <View
          style={[styles.dialog, { backgroundColor: toCss(theme.dialogColor) }]}
          accessibilityViewIsModal
          accessibilityRole="alert"
        >
          <Text
            style={[styles.title, toTextStyle(theme.textTheme.headline6, scheme.onSurface)]}
            accessibilityRole="header"
          >
            {notice.title}
          </Text>
          <ScrollView style={styles.body}>
            <Text style={toTextStyle(theme.textTheme.subtitle1, scheme.onSurface)}>
              {notice.body}
            </Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              onPress={accept}
              accessibilityRole="button"
              accessibilityLabel={notice.acceptLabel}
              style={styles.button}
            >
              <Text style={toTextStyle(theme.textTheme.button, scheme.primary)}>
                {notice.acceptLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 4,
    paddingTop: 24,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
  title: { paddingHorizontal: 24, paddingBottom: 20 },
  body: { paddingHorizontal: 24, flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minHeight: 36, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center' },
});
