import { View } from 'react-native';

import type { NativeAdCardConfig } from '../../config/dashboardItems';

// Placeholder until the native ad card lands.
export function NativeAdCard(_props: { readonly config: NativeAdCardConfig }) {
  return <View />;
}
