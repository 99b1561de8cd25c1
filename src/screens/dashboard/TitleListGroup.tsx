import { Text } from 'react-native';

import type { TitleListGroupConfig } from '../../config/dashboardItems';

// Placeholder until the title list group lands.
export function TitleListGroup({ config }: { readonly config: TitleListGroupConfig }) {
  return <Text>{config.title}</Text>;
}
