import { StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig } from '../config/activities';

// Stands in for a screen until its own view lands; removed with the last of them.
export function PlaceholderScreen({ activity }: { readonly activity: ActivityConfig }) {
  return (
    <View style={styles.root} accessibilityLabel={activity.title}>
      <Text>{activity.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
