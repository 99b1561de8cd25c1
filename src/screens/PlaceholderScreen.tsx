import { StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig } from '../config/activities';
import { ActivityScaffold } from './scaffold/ActivityScaffold';

// Stands in for a screen until its own view lands; removed with the last of them. It already
// wears the screen chrome, so the drawer and the top bar can be reached from it.
export function PlaceholderScreen({ activity }: { readonly activity: ActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <View style={styles.root} accessibilityLabel={activity.title}>
        <Text>{activity.title}</Text>
      </View>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
