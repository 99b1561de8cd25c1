import type { WebsiteActivityConfig } from '../../config/activities';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the website screen lands.
export default function WebsiteScreen({ config }: { readonly config: WebsiteActivityConfig }) {
  return <PlaceholderScreen activity={config} />;
}
