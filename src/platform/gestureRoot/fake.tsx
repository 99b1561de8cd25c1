import { View } from 'react-native';

import type { GestureRootPort } from './types';

/** A plain view: tests drive gestures through the components' own handlers. */
export const fakeGestureRoot = {
  GestureRoot: ({ style, children }) => <View style={style}>{children}</View>,
} satisfies GestureRootPort;
