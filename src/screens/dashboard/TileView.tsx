import { Text } from 'react-native';

import type { TileConfig } from '../../config/dashboardItems';

// Placeholder until the dashboard tile lands.
export function TileView({ config }: { readonly config: TileConfig }) {
  return <Text>{config.title}</Text>;
}
