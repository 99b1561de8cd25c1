import type { DashboardActivityConfig } from '../../config/activities';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the dashboard screen lands.
export function DashboardScreen({ config }: { readonly config: DashboardActivityConfig }) {
  return <PlaceholderScreen activity={config} />;
}
