import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { I18nManager } from 'react-native';

import { type Argb, toCss } from '../config/color';
import type { IconRef } from '../config/activities';
import { MATERIAL_GLYPHS } from '../config/materialGlyphs';
import { FontAwesome5Solid } from '../platform/fonts/fontAwesome5Solid';

type FaName = ComponentProps<typeof FontAwesome5Solid>['name'];
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

let faByCodePoint: Map<number, FaName> | undefined;

function faName(codePoint: number): FaName | undefined {
  if (faByCodePoint === undefined) {
    // Built once, on first use: the icon set names glyphs; the configuration gives code points.
    faByCodePoint = new Map();
    for (const [name, cp] of Object.entries(
      FontAwesome5Solid.getRawGlyphMap() as Record<string, number>,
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
    <FontAwesome5Solid
      name={name}
      size={size}
      color={toCss(color)}
      style={{ opacity, ...(mirror ? { transform: [{ scaleX: -1 }] } : {}) }}
    />
  );
}

// The material glyphs by the code points the configuration and screens name them with.
function materialName(codePoint: number): MaterialName {
  const name = MATERIAL_GLYPHS.get(codePoint);
  return name !== undefined && Object.hasOwn(MaterialIcons.glyphMap, name)
    ? (name as MaterialName)
    : 'help-outline';
}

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
      name={materialName(codePoint)}
      size={size}
      color={toCss(color)}
      style={mirror ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}
