/*
 * Starts the Google Mobile Ads SDK and turns each adapter's state into a string.
 */
import mobileAds from 'react-native-google-mobile-ads';

import type { AdsSdk } from './types';

export const adsSdk: AdsSdk = {
  async initialize() {
    const statuses = await mobileAds().initialize();
    return statuses.map((s) => ({
      name: s.name,
      description: s.description,
      state: String(s.state),
    }));
  },
};
