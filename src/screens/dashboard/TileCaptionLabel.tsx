import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { toCss } from '../../config/color';
import type { TileConfig } from '../../config/dashboardItems';

/** What a screen reader says for a tile: its whole caption, however much of it the tile shows. */
export function captionLabel(config: Pick<TileConfig, 'title' | 'subtitle'>): string {
  return config.subtitle === '' ? config.title : `${config.title}, ${config.subtitle}`;
}

/** Whether the tile's whole caption is up: from a long press until the finger lifts. */
export function useCaptionOnLongPress() {
  const [shown, setShown] = useState(false);
  return {
    shown,
    onLongPress: () => setShown(true),
    onPressOut: () => setShown(false),
  };
}

/**
 * The tile's whole caption, over its caption panel and as high as the texts need, in the panel's
 * colours: a tile cuts each text to one line, and a long press shows the rest.
 */
export function TileCaptionLabel({
  config,
  titleStyle,
  subtitleStyle,
}: {
  readonly config: TileConfig;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
}) {
  return (
    <View
      testID="tile-caption-label"
      // The tile's own label already says it all.
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.label, { backgroundColor: toCss(config.captionColor) }]}
    >
      <Text style={titleStyle}>{config.title}</Text>
      {config.subtitle === '' ? null : <Text style={subtitleStyle}>{config.subtitle}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingVertical: 8,
    elevation: 4,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.25)',
  },
});
