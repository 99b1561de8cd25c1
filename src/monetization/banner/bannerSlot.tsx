import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ActivityConfig } from '../../config/activities';

/**
 * The scaffold's bottom banner bar for an activity, or none when the activity shows no banner.
 * Placeholder until banners land: an empty slot.
 */
export function bannerSlot(activity: ActivityConfig): ReactElement | null {
  if (!activity.showBanner) return null;
  return <View style={{ width: 0, height: 0 }} />;
}
