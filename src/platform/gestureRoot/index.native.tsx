import { View } from 'react-native';

import type { GestureRootPort } from './types';

// The drawer follows React Native's own touch responder (screens/scaffold/SideDrawer): no gesture
// library, nor the animation library one brings along, runs before the first screen.
export const gestureRoot = {
  GestureRoot: ({ style, children }) => <View style={style}>{children}</View>,
} satisfies GestureRootPort;
