import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { I18nManager } from 'react-native';

import { type Argb, toCss } from '../config/color';
import type { IconRef } from '../config/activities';

type FaName = ComponentProps<typeof FontAwesome5>['name'];
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

let faByCodePoint: Map<number, FaName> | undefined;

function faName(codePoint: number): FaName | undefined {
  if (faByCodePoint === undefined) {
    // Built once, on first use: the icon set names glyphs; the configuration gives code points.
    faByCodePoint = new Map();
    for (const [name, cp] of Object.entries(
      FontAwesome5.getRawGlyphMap() as Record<string, number>,
    )) {
      if (!faByCodePoint.has(cp)) faByCodePoint.set(cp, name as FaName);
    }
  }
  return faByCodePoint.get(codePoint);
}

/** A FontAwesome 5 Solid glyph named by its code point. */
export function ActivityIcon({
  icon,
  color,
  size,
  opacity = 1,
}: {
  readonly icon: IconRef;
  readonly color: Argb;
  readonly size: number;
  readonly opacity?: number;
}) {
  const name = faName(icon.codePoint) ?? 'question';
  const mirror = icon.mirrorInRightToLeft && I18nManager.isRTL;
  return (
    <FontAwesome5
      name={name}
      solid
      size={size}
      color={toCss(color)}
      style={{ opacity, ...(mirror ? { transform: [{ scaleX: -1 }] } : {}) }}
    />
  );
}

// The material glyphs the run time draws, by the code points its configuration and screens name.
const MATERIAL: Readonly<Record<number, MaterialName>> = {
  0xe33d: 'info-outline', // the About action
  0xe093: 'arrow-back-ios', // search field: clear and close
  0xe567: 'search', // search field: search
  0xe139: 'error-outline', // native ad failure notice
  0xe5d4: 'more-vert', // overflow menu
  0xe5d2: 'menu', // drawer button
  0xe5c4: 'arrow-back', // back button
};

export function MaterialGlyph({
  codePoint,
  color,
  size,
  mirrorInRightToLeft = false,
}: {
  readonly codePoint: number;
  readonly color: Argb;
  readonly size: number;
  readonly mirrorInRightToLeft?: boolean;
}) {
  const mirror = mirrorInRightToLeft && I18nManager.isRTL;
  return (
    <MaterialIcons
      name={MATERIAL[codePoint] ?? 'help-outline'}
      size={size}
      color={toCss(color)}
      style={mirror ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}
