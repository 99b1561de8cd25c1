import { TestIds } from 'react-native-google-mobile-ads';

import type { AdFormat } from '../../config/settingsForDevice';

/** The library's test units for this platform, which serve test ads only. */
export const testUnitIds: Readonly<Record<AdFormat, string>> | null = {
  banner: TestIds.BANNER,
  interstitial: TestIds.INTERSTITIAL,
  native: TestIds.NATIVE,
};
