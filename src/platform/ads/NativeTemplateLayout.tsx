import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { toCss } from '../../config/color';
import type { NativeTemplateOptions, NativeTextStyle } from './types';

/** The texts of one native ad creative. */
export interface NativeCreative {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  readonly store: string | null;
  readonly price: string | null;
  /** 0 to 5; none when the ad carries no rating. */
  readonly starRating: number | null;
}

export type NativeAssetKind =
  'headline' | 'body' | 'callToAction' | 'advertiser' | 'store' | 'price' | 'starRating' | 'icon';

/** Wraps a view that shows one asset, so the SDK can register it (clicks, impressions). */
export type AssetWrapper = ComponentType<{
  readonly kind: NativeAssetKind;
  readonly children: ReactElement;
}>;

function textStyle(s: NativeTextStyle): TextStyle {
  const style: TextStyle = { fontSize: s.fontSize, color: toCss(s.color) };
  if (s.backgroundColor !== undefined) style.backgroundColor = toCss(s.backgroundColor);
  return style;
}

function stars(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

/**
 * The full-size native template, the same on devices and in the browser preview: icon, ad label,
 * advertiser and rating, the headline across the whole width, the media content, the body, store
 * and price, and the call-to-action button. Text styles come from the options; no typeface is set.
 */
export function NativeTemplateLayout({
  creative,
  options,
  Asset,
  media,
  icon,
}: {
  readonly creative: NativeCreative;
  readonly options: NativeTemplateOptions;
  readonly Asset: AssetWrapper;
  /** The media view; shown when the options ask for media content. */
  readonly media: ReactElement | null;
  readonly icon: ReactElement | null;
}) {
  const o = options;
  const background =
    o.backgroundColor === undefined ? undefined : { backgroundColor: toCss(o.backgroundColor) };
  return (
    <View style={[styles.root, background]}>
      <View style={styles.header}>
        {icon !== null ? <Asset kind="icon">{icon}</Asset> : null}
        <View style={styles.headerText}>
          <View style={styles.row}>
            {o.adLabel.visible ? (
              <Text
                style={[styles.adLabel, textStyle(o.adLabel)]}
                accessibilityLabel="Advertisement"
              >
                Ad
              </Text>
            ) : null}
            {o.advertiser.visible && creative.advertiser !== null ? (
              <Asset kind="advertiser">
                <Text style={[styles.flex, textStyle(o.advertiser)]} numberOfLines={1}>
                  {creative.advertiser}
                </Text>
              </Asset>
            ) : null}
          </View>
          {creative.starRating !== null ? (
            <Asset kind="starRating">
              <Text
                style={{ color: toCss(o.ratingColor), fontSize: o.advertiser.fontSize }}
                accessibilityLabel={`Rated ${creative.starRating} of 5`}
              >
                {stars(creative.starRating)}
              </Text>
            </Asset>
          ) : null}
        </View>
      </View>
      {/* The card's whole width: a headline beside the icon and label had room for two words. */}
      {o.headline.visible ? (
        <Asset kind="headline">
          <Text style={textStyle(o.headline)} numberOfLines={2}>
            {creative.headline}
          </Text>
        </Asset>
      ) : null}
      {o.showMediaContent && media !== null ? <View style={styles.media}>{media}</View> : null}
      {o.body.visible ? (
        <Asset kind="body">
          <Text style={textStyle(o.body)} numberOfLines={3}>
            {creative.body}
          </Text>
        </Asset>
      ) : null}
      <View style={styles.row}>
        {o.store.visible && creative.store !== null ? (
          <Asset kind="store">
            <Text style={[styles.flex, textStyle(o.store)]} numberOfLines={1}>
              {creative.store}
            </Text>
          </Asset>
        ) : null}
        {o.price.visible && creative.price !== null ? (
          <Asset kind="price">
            <Text style={textStyle(o.price)} numberOfLines={1}>
              {creative.price}
            </Text>
          </Asset>
        ) : null}
      </View>
      {o.callToAction.visible ? (
        <Asset kind="callToAction">
          <Text
            style={[styles.callToAction, textStyle(o.callToAction)]}
            numberOfLines={1}
            accessibilityRole="button"
          >
            {creative.callToAction}
          </Text>
        </Asset>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 8, gap: 6 },
  header: { flexDirection: 'row', gap: 6 },
  headerText: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flex: { flexShrink: 1, flexGrow: 1 },
  adLabel: { flexShrink: 0, paddingHorizontal: 4, borderRadius: 2, overflow: 'hidden' },
  media: { flex: 1, minHeight: 60, overflow: 'hidden' },
  callToAction: {
    textAlign: 'center',
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
