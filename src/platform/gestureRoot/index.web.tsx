import { View } from 'react-native';

import type { GestureRootPort } from './types';

// In the browser the drawer follows plain pointer events: the page needs no gesture library,
// nor the animation library that one brings along.
export const gestureRoot = {
  GestureRoot: ({ style, children }) => <View style={style}>{children}</View>,
} satisfies GestureRootPort;
