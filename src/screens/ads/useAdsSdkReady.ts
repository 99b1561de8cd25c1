import { useSyncExternalStore } from 'react';

import type { AdsSdkState } from '../../monetization/AdsSdkState';

/** `adsSdkReady`, re-rendering the caller when the SDK becomes ready. */
export function useAdsSdkReady(ads: AdsSdkState): boolean {
  return useSyncExternalStore(ads.subscribe, ads.isReady, ads.isReady);
}
