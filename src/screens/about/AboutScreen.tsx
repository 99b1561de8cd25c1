import type { AboutActivityConfig } from '../../config/activities';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the About screen lands.
export default function AboutScreen({ config }: { readonly config: AboutActivityConfig }) {
  return <PlaceholderScreen activity={config} />;
}
