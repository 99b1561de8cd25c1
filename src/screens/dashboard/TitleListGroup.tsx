import { StyleSheet, Text, View } from 'react-native';

import type { TitleListGroupConfig } from '../../config/dashboardItems';
import { useTextStyles } from '../../ui/textStyle';
import { useTheme } from '../../ui/ThemeContext';

/**
 * A heading across the dashboard grid: the title alone, at the start, as low as it can be.
 * The configured subtitle style belongs to a second line that is not shown.
 */
export function TitleListGroup({ config }: { readonly config: TitleListGroupConfig }) {
  const theme = useTheme();
  const { toTextStyle } = useTextStyles();
  const { insets } = config;
  return (
    <View
      style={[
        styles.column,
        {
          paddingLeft: insets.left,
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={toTextStyle(config.titleStyle ?? theme.textTheme.subtitle1)}
      >
        {config.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
