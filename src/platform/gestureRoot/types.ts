import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The view at the root of the app under which touch gestures (the drawer's edge swipe) work. */
export interface GestureRootPort {
  readonly GestureRoot: ComponentType<{
    readonly style?: StyleProp<ViewStyle>;
    readonly children?: ReactNode;
  }>;
}
