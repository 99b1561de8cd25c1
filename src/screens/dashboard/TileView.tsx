import { useContext, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRuntime } from '../../ui/RuntimeContext';
import { toCss } from '../../config/color';
import type { TileConfig } from '../../config/dashboardItems';
import { useTextStyles } from '../../ui/textStyle';
import { useTheme } from '../../ui/ThemeContext';
import { useShown } from '../../ui/useStartupPhase';
import { useOpenActivity } from '../useOpenActivity';
import { captionLabel, TileCaptionLabel, useCaptionOnLongPress } from './TileCaptionLabel';
import { OnFirstScreenContext } from './firstScreen';

/** The caption panel is never lower than this, whatever its texts need. */
const CAPTION_MIN_HEIGHT = 67;

/**
 * A game tile: a flat card showing the tile picture, cropped to cover it, with the caption panel
 * along its bottom edge. A tap anywhere opens the target through the activity navigator.
 */
export function TileView({ config }: { readonly config: TileConfig }) {
  const runtime = useRuntime();
  const { open } = useOpenActivity();
  const caption = useCaptionOnLongPress();
  const theme = useTheme();
  const { toTextStyle } = useTextStyles();
  const picture = runtime.config.assets.get(config.image);
  const onSurface = theme.colorScheme.onSurface;
  const titleStyle =
    config.titleStyle !== undefined
      ? toTextStyle(config.titleStyle)
      : toTextStyle(theme.textTheme.headline6, onSurface);
  const subtitleStyle =
    config.subtitleStyle !== undefined
      ? toTextStyle(config.subtitleStyle)
      : toTextStyle(theme.textTheme.subtitle2, onSurface);
  const { margin, shape } = config;

  return (
    <View
      style={[
        styles.card,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          backgroundColor: toCss(config.cardColor),
          borderRadius: shape.cornerRadius,
          borderWidth: shape.borderWidth,
          borderColor: toCss(shape.borderColor),
        },
      ]}
    >
      <Pressable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel={captionLabel(config)}
        onPress={() => open(config.target)}
        onLongPress={caption.onLongPress}
        onPressOut={caption.onPressOut}
      >
        {picture !== undefined && <TilePicture picture={picture} />}
        <View style={[styles.caption, { backgroundColor: toCss(config.captionColor) }]}>
          <Text style={titleStyle} numberOfLines={1}>
            {config.title}
          </Text>
          <Text style={subtitleStyle} numberOfLines={1}>
            {config.subtitle}
          </Text>
        </View>
        {caption.shown && (
          <TileCaptionLabel config={config} titleStyle={titleStyle} subtitleStyle={subtitleStyle} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The tile's picture. Below the first screen it is asked for once the shown app has drawn its
 * first frame, so the network carries the first screen's pictures alone until then; only this
 * view is drawn again for it, not the tile.
 */
function TilePicture({ picture }: { readonly picture: ImageSourcePropType }) {
  const inSight = useContext(OnFirstScreenContext);
  const shown = useShown();
  const [mayFetch, setMayFetch] = useState(inSight);
  useEffect(() => {
    if (mayFetch || !shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setMayFetch(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [mayFetch, shown]);
  return mayFetch ? (
    <Image testID="tile-picture" source={picture} style={styles.cover} resizeMode="cover" />
  ) : null;
}

const styles = StyleSheet.create({
  // An explicit size: without one the web's image takes the picture's own size and is cropped.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Elevation 0: a flat card. Its content is clipped to the rounded shape.
  card: { flex: 1, overflow: 'hidden', elevation: 0 },
  fill: { flex: 1 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: CAPTION_MIN_HEIGHT,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
